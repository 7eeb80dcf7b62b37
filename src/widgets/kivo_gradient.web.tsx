import { View, type ViewStyle } from 'react-native';

import { cssLinearGradient, type KivoGradientProps } from './gradient_css';

export type { KivoGradientProps } from './gradient_css';

/**
 * Paints one of the theme's gradient decorations behind its children. On the web the browser
 * draws it from CSS alone: nothing to measure, no second render once the size is known.
 */
export function KivoGradient({ decoration, style, children }: KivoGradientProps) {
  const paint = {
    borderRadius: decoration.borderRadius,
    overflow: 'hidden',
    backgroundImage: cssLinearGradient(decoration),
  } as ViewStyle;
  return <View style={[paint, style]}>{children}</View>;
}
