import type { TextStyle } from 'react-native';

/**
 * Native text follows the system font scale by itself (and `maxFontSizeMultiplier` caps it), so
 * sizes stay plain numbers here. The web twin turns them into CSS lengths.
 */

/** A font size that never grows with the text setting (icon glyphs sized to their tiles). */
export function fixedFontSize(px: number): number {
  return px;
}

/** The sizes of `style` limited to `maxMultiplier` times their own; native caps through the prop. */
export function cappedTextSizes(_style: TextStyle, _maxMultiplier: number): TextStyle | null {
  return null;
}

/** How much larger the app's text is than its sizes say, beyond the system font scale. */
export function rootTextScale(): number {
  return 1;
}
