import {
  schemeColorRoles,
  schemePalettes,
  snakeCaseOf,
  type AppColorScheme,
  type SchemeColorRole,
} from './kivo_palette';

/** The attribute on <html> that holds a forced choice; absent, the system's setting rules. */
export const appearanceAttribute = 'data-kivo-appearance';

/** The CSS custom property of a role (`mutedText` → `--kivo-muted-text`). */
export function cssVariableOf(role: SchemeColorRole): string {
  return `--kivo-${snakeCaseOf(role).replace(/_/g, '-')}`;
}

function declarations(scheme: AppColorScheme): string {
  const palette = schemePalettes[scheme];
  const values = schemeColorRoles.map((role) => `${cssVariableOf(role)}:${palette[role]}`);
  return `${values.join(';')};color-scheme:${scheme}`;
}

/**
 * The page's scheme colours: the light ones on :root, the dark ones when the system asks for
 * them (unless the user chose Light) or when the user chose Dark. The page itself takes the
 * page background, so nothing light shows around or behind the app.
 */
export const schemeCssRules = [
  `:root{${declarations('light')}}`,
  `@media (prefers-color-scheme: dark){:root:not([${appearanceAttribute}="light"]){${declarations('dark')}}}`,
  `:root[${appearanceAttribute}="dark"]{${declarations('dark')}}`,
  `html,body{background-color:var(${cssVariableOf('pageBackground')})}`,
].join('');
