import type { TextStyle } from 'react-native';

/**
 * On the web, numeric font sizes and line heights become rem (the react-native-web patch in
 * patches/), so they follow the browser's text size; a string is left as it is. React Native's
 * types only allow numbers, hence the casts.
 */

const cssLength = (value: string) => value as unknown as number;

/** A font size that never grows with the text setting (icon glyphs sized to their tiles). */
export function fixedFontSize(px: number): number {
  return cssLength(`${px}px`);
}

const capped = (px: number, maxMultiplier: number) =>
  cssLength(`min(${px / 16}rem, ${px * maxMultiplier}px)`);

/** The sizes of `style` limited to `maxMultiplier` times their own, as `maxFontSizeMultiplier` does on native. */
export function cappedTextSizes(style: TextStyle, maxMultiplier: number): TextStyle | null {
  const { fontSize = 14, lineHeight } = style;
  return {
    fontSize: capped(fontSize, maxMultiplier),
    lineHeight: typeof lineHeight === 'number' ? capped(lineHeight, maxMultiplier) : lineHeight,
  };
}

/** How much the browser's text size enlarges the app's text (its root font size over 16 px). */
export function rootTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
