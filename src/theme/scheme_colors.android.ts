import { Appearance, PlatformColor } from 'react-native';

import {
  colorResourceOf,
  schemeColorRoles,
  type AppColorScheme,
  type SchemeColorRole,
} from './kivo_palette';
import type { AppearanceChoice } from './appearance_choice';

/**
 * Colour resources with a night variant (native/with_scheme_colors writes them): Android picks the value of the scheme in force when a
 * view is drawn, so the styles made once at start serve both. React Native's types want a
 * string where a style takes a colour, hence the cast.
 */
export const schemeColors = Object.fromEntries(
  schemeColorRoles.map((role) => [
    role,
    PlatformColor(`@color/${colorResourceOf(role)}`) as unknown as string,
  ]),
) as Record<SchemeColorRole, string>;

export const followsColorScheme = true;

/** A forced choice sets the app's night mode, which picks the resources (and the map style). */
export function applyAppearance(choice: AppearanceChoice): void {
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
}

export function showSchemeAroundApp(_scheme: AppColorScheme): void {}
