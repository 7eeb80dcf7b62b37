/*
 * Draws the decoration with expo-linear-gradient and clips the children to its rounded corners;
 * `style` comes last in the array, so a caller can override both the radius and the clipping.
 */
import { LinearGradient } from 'expo-linear-gradient';

import type { KivoGradientProps } from './gradient_css';

export type { KivoGradientProps } from './gradient_css';

/** Paints one of the theme's gradient decorations behind its children. */
export function KivoGradient({ decoration, style, children }: KivoGradientProps) {
  return (
    <LinearGradient
      colors={decoration.colors}
      locations={decoration.locations}
      start={decoration.start}
      end={decoration.end}
      style={[{ borderRadius: decoration.borderRadius, overflow: 'hidden' }, style]}
    >
      {children}
    </LinearGradient>
  );
}
