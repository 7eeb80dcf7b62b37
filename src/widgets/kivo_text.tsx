import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { kivoTextRoles, type KivoTextRole } from '../theme/kivo_theme';
import { cappedTextSizes } from '../theme/text_size';
import { useIsRtl } from '../hooks/use_is_rtl';

export type KivoTextAlign = 'start' | 'center' | 'end';

export interface KivoTextProps extends TextProps {
  /** One of the six text roles; the style may refine it at the point of use. */
  variant?: KivoTextRole;
  /** Ink, white or a palette text variant (`mutedText`, `brandText`, ...); accents fail contrast. */
  color?: string;
  align?: KivoTextAlign;
}

function directionStyle(rtl: boolean, align: KivoTextAlign): TextStyle {
  const writingDirection = rtl ? 'rtl' : 'ltr';
  if (align === 'center') return { writingDirection, textAlign: 'center' };
  const towardsStart = align === 'start';
  if (Platform.OS !== 'web')
    return { writingDirection, textAlign: towardsStart ? 'left' : 'right' };
  const left = towardsStart !== rtl;
  return { writingDirection, textAlign: left ? 'left' : 'right' };
}

const aligns: readonly KivoTextAlign[] = ['start', 'center', 'end'];
const directionKey = (rtl: boolean, align: KivoTextAlign) => `${rtl ? 'rtl' : 'ltr'}-${align}`;

// Registered once: on the web a style object that is not in a style sheet is compiled again on
// every render of every text.
const roleStyles = StyleSheet.create({ ...kivoTextRoles });
const directionStyles: Record<string, TextStyle> = StyleSheet.create(
  Object.fromEntries(
    [false, true].flatMap((rtl) =>
      aligns.map((align) => [directionKey(rtl, align), directionStyle(rtl, align)]),
    ),
  ),
);

/**
 * The alignment and writing direction of text that follows the live layout direction. Native
 * text already treats "left" as the start edge of a right-to-left layout; the web does not.
 */
export function textDirectionStyle(rtl: boolean, align: KivoTextAlign = 'start'): TextStyle {
  return directionStyles[directionKey(rtl, align)];
}

/**
 * Text in one of the theme's roles that follows the live layout direction. It grows with the
 * system's (or the browser's) text size; `maxFontSizeMultiplier` caps that where a size is fixed.
 */
export function KivoText({
  variant = 'bodyMedium',
  color,
  align,
  style,
  maxFontSizeMultiplier,
  ...rest
}: KivoTextProps) {
  const rtl = useIsRtl();
  const cap = maxFontSizeMultiplier
    ? cappedTextSizes(StyleSheet.flatten([roleStyles[variant], style]), maxFontSizeMultiplier)
    : null;
  return (
    <Text
      {...rest}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[
        roleStyles[variant],
        textDirectionStyle(rtl, align),
        color ? { color } : null,
        style,
        cap,
      ]}
    />
  );
}
