import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { GradientDecoration } from '../theme/kivo_theme';
import { cssLinearGradient, type KivoGradientProps } from './gradient_css';

export type { KivoGradientProps } from './gradient_css';

/**
 * Paints one of the theme's gradient decorations behind its children. On the web the browser
 * draws it from CSS alone: nothing to measure, no second render once the size is known.
 */
export function KivoGradient({ decoration, style, children }: KivoGradientProps) {
  return <View style={[paintOf(decoration), style]}>{children}</View>;
}

// Decorations are long-lived constants: each one's style is compiled once, not on every render.
const paints = new WeakMap<GradientDecoration, ViewStyle>();

function paintOf(decoration: GradientDecoration): ViewStyle {
  let paint = paints.get(decoration);
  if (!paint) {
    paint = StyleSheet.create({
      paint: {
        borderRadius: decoration.borderRadius,
        overflow: 'hidden',
        backgroundImage: cssLinearGradient(decoration),
      } as ViewStyle,
    }).paint;
    paints.set(decoration, paint);
  }
  return paint;
}
