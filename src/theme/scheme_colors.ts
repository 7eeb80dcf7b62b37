import { schemePalettes, type AppColorScheme, type SchemeColorRole } from './kivo_palette';
import type { AppearanceChoice } from './appearance_choice';

/** iOS and the component tests keep the light look: plain light values. */
export const schemeColors: Readonly<Record<SchemeColorRole, string>> = schemePalettes.light;

/** Whether this platform draws the dark scheme at all. */
export const followsColorScheme = false;

/** Tells the platform which scheme the user chose. */
export function applyAppearance(_choice: AppearanceChoice): void {}

/** Shows the scheme in what lies outside the app's views (the browser's page colours). */
export function showSchemeAroundApp(_scheme: AppColorScheme): void {}
