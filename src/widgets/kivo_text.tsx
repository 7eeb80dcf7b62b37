import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { kivoTextRoles, type KivoTextRole } from '../theme/kivo_theme';
import { useIsRtl } from './use_is_rtl';

export type KivoTextAlign = 'start' | 'center' | 'end';

export interface KivoTextProps extends TextProps {
  /** One of the six text roles; the style may refine it at the point of use. */
  variant?: KivoTextRole;
  /** Ink, white or a palette text variant (`mutedText`, `brandText`, ...); accents fail contrast. */
  color?: string;
  align?: KivoTextAlign;
}

/**
 * Text in one of the theme's roles that follows the live layout direction. Native text
 * already treats "left" as the start edge of a right-to-left layout; the web does not.
 */
export function textDirectionStyle(rtl: boolean, align: KivoTextAlign = 'start'): TextStyle {
  const writingDirection = rtl ? 'rtl' : 'ltr';
  if (align === 'center') return { writingDirection, textAlign: 'center' };
  const towardsStart = align === 'start';
  if (Platform.OS !== 'web')
    return { writingDirection, textAlign: towardsStart ? 'left' : 'right' };
  const left = towardsStart !== rtl;
  return { writingDirection, textAlign: left ? 'left' : 'right' };
}

export function KivoText({ variant = 'bodyMedium', color, align, style, ...rest }: KivoTextProps) {
  const rtl = useIsRtl();
  return (
    <Text
      {...rest}
      style={[
        kivoTextRoles[variant],
        textDirectionStyle(rtl, align),
        color ? { color } : null,
        style,
      ]}
    />
  );
}
