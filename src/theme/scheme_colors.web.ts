import {
  schemeColorRoles,
  schemePalettes,
  type AppColorScheme,
  type SchemeColorRole,
} from './kivo_palette';
import type { AppearanceChoice } from './appearance_choice';
import { appearanceAttribute, cssVariableOf, schemeCssRules } from './scheme_css';

/**
 * CSS variables: react-native-web passes a colour that starts with `var(` through as it is, so
 * the styles compiled once at start follow the scheme in the browser, with no re-render.
 */
export const schemeColors = Object.fromEntries(
  schemeColorRoles.map((role) => [role, `var(${cssVariableOf(role)})`]),
) as Record<SchemeColorRole, string>;

export const followsColorScheme = true;

const styleId = 'kivo-scheme-colors';

// The exported page carries the rules in its head (first paint); other pages get them here.
if (typeof document !== 'undefined' && !document.getElementById(styleId)) {
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = schemeCssRules;
  document.head.appendChild(style);
}

export function applyAppearance(choice: AppearanceChoice): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (choice === 'system') root.removeAttribute(appearanceAttribute);
  else root.setAttribute(appearanceAttribute, choice);
}

/** The browser's own bar takes the page background (theme-color reads no CSS variable). */
export function showSchemeAroundApp(scheme: AppColorScheme): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = schemePalettes[scheme].pageBackground;
}
