import type { Theme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

import { kivoFontFamily } from './font_family';
import {
  fixedColors,
  schemeColorRoles,
  schemePalettes,
  type AppColorScheme,
  type SchemeColorRole,
} from './kivo_palette';
import { followsColorScheme, schemeColors } from './scheme_colors';

export type { AppColorScheme } from './kivo_palette';

/**
 * The one palette of the app; every screen and component takes its colours from here. The fixed
 * colours are plain values; the scheme colours are values each platform resolves to the light
 * or dark scheme in force (`scheme_colors` and its twins), so styles made once follow it.
 */
export const KivoColors = { ...fixedColors, ...schemeColors };

// Keyed by value: a scheme colour may be an object on Android.
const textVariants = new Map<unknown, string>([
  [KivoColors.mutedGrey, KivoColors.mutedText],
  [KivoColors.brandOrange, KivoColors.brandText],
  [KivoColors.deepOrange, KivoColors.brandText],
  // The filled-button primary: 4.76:1 on white but 4.45:1 on the page background.
  [KivoColors.burntOrange, KivoColors.brandText],
  [KivoColors.successGreen, KivoColors.successText],
  [KivoColors.dangerRed, KivoColors.dangerText],
]);

/**
 * The colour to draw text in where a component is given a palette accent: the accent's text
 * variant, or the colour itself when it already reads well (ink, navy, white, the text variants).
 */
export function textColorFor(color: string): string {
  const upperCase = typeof color === 'string' ? color.toUpperCase() : color;
  return textVariants.get(color) ?? textVariants.get(upperCase) ?? color;
}

/**
 * `color`, a #RRGGBB value (a fixed colour: the scheme colours are no plain values), with an
 * alpha factor, as an rgba() colour.
 */
export function withOpacity(color: string, alpha: number): string {
  if (typeof color !== 'string' || !/^#[0-9a-f]{6}$/i.test(color)) {
    throw new Error(`withOpacity takes a fixed #RRGGBB colour, not ${String(color)}`);
  }
  const value = parseInt(color.slice(1, 7), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const roleOfSchemeColor = new Map<unknown, SchemeColorRole>(
  schemeColorRoles.map((role) => [schemeColors[role], role]),
);

/**
 * The plain value of a palette colour in `scheme`, for what cannot take a scheme colour (a
 * native gradient, a map's style, the browser's theme colour, svg attributes).
 */
export function resolvedColor(color: string, scheme: AppColorScheme): string {
  const role = followsColorScheme ? roleOfSchemeColor.get(color) : undefined;
  return role ? schemePalettes[scheme][role] : color;
}

export { kivoFontFamily };

export type KivoTextRole =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyMedium'
  | 'bodySmall';

/** The six text roles; every other text style is given where it is used. */
export const kivoTextRoles: Readonly<Record<KivoTextRole, TextStyle>> = {
  headlineLarge: {
    fontFamily: kivoFontFamily,
    color: KivoColors.ink,
    fontSize: 34,
    fontWeight: '900',
    lineHeight: 34 * 1.15,
  },
  headlineMedium: {
    fontFamily: kivoFontFamily,
    color: KivoColors.ink,
    fontSize: 24,
    fontWeight: '900',
  },
  titleLarge: {
    fontFamily: kivoFontFamily,
    color: KivoColors.ink,
    fontSize: 20,
    fontWeight: '900',
  },
  titleMedium: {
    fontFamily: kivoFontFamily,
    color: KivoColors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  bodyMedium: { fontFamily: kivoFontFamily, color: KivoColors.mutedText, fontSize: 14 },
  bodySmall: { fontFamily: kivoFontFamily, color: KivoColors.mutedText, fontSize: 12 },
};

/** The colour scheme derived from the brand orange seed, with a white surface. */
export interface KivoColorScheme {
  primary: string;
  onPrimary: string;
  surface: string;
}

/** The application theme: a React Navigation theme plus the kit's own settings. */
export interface KivoAppTheme extends Theme {
  scheme: KivoColorScheme;
  fontFamily: string;
  textRoles: Readonly<Record<KivoTextRole, TextStyle>>;
  filledButton: { borderRadius: number; backgroundColor: string; labelColor: string };
}

// The primary tone is a darker shade of the seed so white labels on filled buttons stay readable.
const lightScheme: KivoColorScheme = {
  primary: KivoColors.burntOrange,
  onPrimary: KivoColors.white,
  surface: KivoColors.surface,
};

// Navigation gets plain values: it may read them as numbers, and the root rebuilds it per scheme.
function buildTheme(scheme: AppColorScheme): KivoAppTheme {
  const palette = schemePalettes[scheme];
  const font = (fontWeight: Theme['fonts']['regular']['fontWeight']) => ({
    fontFamily: kivoFontFamily,
    fontWeight,
  });
  return {
    dark: scheme === 'dark',
    colors: {
      // Navigation draws tab labels and header links in `primary`, so it takes the text variant.
      primary: palette.brandText,
      background: palette.pageBackground,
      card: palette.surface,
      text: palette.ink,
      border: palette.hairlineGrey,
      notification: KivoColors.brandOrange,
    },
    fonts: { regular: font('400'), medium: font('500'), bold: font('800'), heavy: font('900') },
    scheme: lightScheme,
    fontFamily: kivoFontFamily,
    textRoles: kivoTextRoles,
    filledButton: {
      borderRadius: 16,
      backgroundColor: lightScheme.primary,
      labelColor: lightScheme.onPrimary,
    },
  };
}

export const KivoTheme = {
  /** The light theme; language changes do not affect it. */
  get light(): KivoAppTheme {
    return buildTheme('light');
  },
  /** The same theme over the dark palette. */
  get dark(): KivoAppTheme {
    return buildTheme('dark');
  },
};

/** White rounded panel with a hairline border and a soft navy shadow. */
export function kivoPanel(radius: number): ViewStyle {
  return {
    backgroundColor: KivoColors.surface,
    borderWidth: 1,
    borderColor: KivoColors.hairlineGrey,
    borderRadius: radius,
    boxShadow: `0px 8px 18px 0px ${withOpacity(KivoColors.navy, 0.06)}`,
  };
}

/** A linear gradient surface to paint with `KivoGradient`. */
export interface GradientDecoration {
  colors: readonly [string, string, ...string[]];
  locations: readonly [number, number, ...number[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
  borderRadius: number;
}

// Physical corners: the gradients keep their direction in right-to-left layouts.
const topRight = { x: 1, y: 0 };
const bottomLeft = { x: 0, y: 1 };

export function kivoGoldGradient(radius: number): GradientDecoration {
  return {
    colors: [KivoColors.brandOrange, KivoColors.deepOrange, KivoColors.burntOrange],
    locations: [0, 0.5, 1],
    start: topRight,
    end: bottomLeft,
    borderRadius: radius,
  };
}

export function kivoNavyGradient(): GradientDecoration {
  return {
    colors: [KivoColors.navyLight, KivoColors.navy],
    locations: [0, 1],
    start: topRight,
    end: bottomLeft,
    borderRadius: 20,
  };
}
