import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { GradientDecoration } from '../theme/kivo_theme';

export interface KivoGradientProps {
  decoration: GradientDecoration;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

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
