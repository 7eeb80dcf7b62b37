import type { StyleProp, TextStyle } from 'react-native';

import { KivoColors } from '../theme/kivo_theme';
import type { MaterialIconName } from './material_glyphs';
import { MaterialIcon } from './material_icon';
import { useIsRtl } from '../hooks/use_is_rtl';

export type { MaterialIconName } from './material_glyphs';

export interface KivoIconProps {
  name: MaterialIconName;
  size?: number;
  color?: string;
  /** Directional glyphs (back arrows, chevrons) flip in right-to-left layouts. */
  mirrored?: boolean;
  /** Only for icons that carry meaning on their own; others are hidden from screen readers. */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
}

export function KivoIcon({
  name,
  size = 24,
  color = KivoColors.ink,
  mirrored = false,
  accessibilityLabel,
  style,
}: KivoIconProps) {
  const rtl = useIsRtl();
  const flip = mirrored && rtl ? { transform: [{ scaleX: -1 }] } : null;
  const a11y = accessibilityLabel
    ? { accessibilityRole: 'image' as const, accessibilityLabel }
    : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const };
  // Glyphs keep their size when the system text grows, so they never overflow their tiles.
  return (
    <MaterialIcon
      name={name}
      size={size}
      color={color}
      allowFontScaling={false}
      style={[flip, style]}
      {...a11y}
    />
  );
}
