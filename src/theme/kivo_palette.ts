import palettes from './scheme_palettes.json';

/** The two looks of the app. */
export type AppColorScheme = 'light' | 'dark';

/**
 * Colours that read the same in both schemes: the accents, the navy of the header bar and snack
 * bars, and white as the colour of text and icons on navy and orange. Being plain values
 * everywhere, they also serve where a colour must be a number (gradients, ripples, shadows).
 */
export const fixedColors = {
  brandOrange: '#FF7A1A',
  deepOrange: '#F2600A',
  burntOrange: '#C94800',
  navy: '#15213D',
  navyLight: '#223257',
  dangerRed: '#E5484D',
  successGreen: '#16A34A',
  white: '#FFFFFF',
  white70: 'rgba(255, 255, 255, 0.7)',
} as const;

export type SchemeColorRole =
  | 'ink'
  | 'mutedGrey'
  | 'hairlineGrey'
  | 'pageBackground'
  | 'stepperGrey'
  | 'surface'
  | 'tileIcon'
  | 'mutedText'
  | 'brandText'
  | 'successText'
  | 'dangerText';

/**
 * Colours that follow the scheme (in scheme_palettes.json, which the Android config plugin reads
 * too). `surface` is the white of panels, sheets and the tab bar and `tileIcon` the navy of plain
 * icon tiles: in the light scheme they are white and navy as before, in the dark one they part
 * from the white and navy of the header bar. The text variants of the accents (`mutedText`,
 * `brandText`, `successText`, `dangerText`; fills, icons and borders keep the accents) are the
 * same hues, darkened (light) or lightened (dark) until text reads at 4.5:1 or more on the
 * surfaces, the page background, the stepper grey and the tints the kit lays under them.
 */
export const schemePalettes: Readonly<
  Record<AppColorScheme, Readonly<Record<SchemeColorRole, string>>>
> = palettes;

export const schemeColorRoles = Object.keys(schemePalettes.light) as SchemeColorRole[];

/** A role's name in CSS and Android resources (`mutedText` → `muted_text`). */
export function snakeCaseOf(role: SchemeColorRole): string {
  return role.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

/** The Android colour resource of a role, with a night variant (`mutedText` → `kivo_muted_text`). */
export function colorResourceOf(role: SchemeColorRole): string {
  return `kivo_${snakeCaseOf(role)}`;
}
