import { LinearGradient } from 'expo-linear-gradient';

import { useResolvedColors } from '../hooks/use_appearance';
import type { KivoGradientProps } from './gradient_css';

export type { KivoGradientProps } from './gradient_css';

/** Paints one of the theme's gradient decorations behind its children. */
export function KivoGradient({ decoration, style, children }: KivoGradientProps) {
  // The native gradient takes numbers only, not the colour resources of the scheme colours.
  const colors = useResolvedColors(decoration.colors);
  return (
    <LinearGradient
      colors={colors}
      locations={decoration.locations}
      start={decoration.start}
      end={decoration.end}
      style={[{ borderRadius: decoration.borderRadius, overflow: 'hidden' }, style]}
    >
      {children}
    </LinearGradient>
  );
}
