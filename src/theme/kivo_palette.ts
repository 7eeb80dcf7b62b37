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
 * Colours that follow the scheme. `surface` is the white of panels, sheets and the tab bar and
 * `tileIcon` the navy of plain icon tiles: in the light scheme they are white and navy as
 * before, in the dark one they part from the white and navy of the header bar.
 */
export const schemePalettes: Readonly<
  Record<AppColorScheme, Readonly<Record<SchemeColorRole, string>>>
> = {
  light: {
    ink: '#16213D',
    mutedGrey: '#7C8290',
    hairlineGrey: '#E7E9F0',
    pageBackground: '#F6F7FB',
    stepperGrey: '#F1F2F6',
    surface: '#FFFFFF',
    tileIcon: '#15213D',
    // Text variants of the accents (fills, icons and borders keep the accents): the same hues,
    // darkened until text reads at 4.5:1 or more on white, the page background, the stepper grey
    // and the tints the kit lays under them (chips, the hero card).
    mutedText: '#626774',
    brandText: '#AD4800',
    successText: '#107535',
    dangerText: '#C31C21',
  },
  dark: {
    ink: '#EEF1F8',
    mutedGrey: '#8D94A5',
    hairlineGrey: '#2C3652',
    pageBackground: '#0C1120',
    stepperGrey: '#222B43',
    surface: '#161E33',
    tileIcon: '#EEF1F8',
    // Lightened instead, until they read at 4.5:1 or more on the dark surfaces and tints.
    mutedText: '#AAB1C0',
    brandText: '#FF9F5C',
    successText: '#4CD586',
    dangerText: '#FF8A8D',
  },
};

export const schemeColorRoles = Object.keys(schemePalettes.light) as SchemeColorRole[];

/** A role's name in CSS and Android resources (`mutedText` → `muted_text`). */
export function snakeCaseOf(role: SchemeColorRole): string {
  return role.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

/** The Android colour resource of a role, with a night variant (`mutedText` → `kivo_muted_text`). */
export function colorResourceOf(role: SchemeColorRole): string {
  return `kivo_${snakeCaseOf(role)}`;
}
