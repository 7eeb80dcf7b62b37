import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { KivoTheme, textColorFor } from '../theme/kivo_theme';
import { KivoIcon, type MaterialIconName } from './kivo_icon';
import { KivoText } from './kivo_text';

export type KivoButtonVariant = 'filled' | 'outlined' | 'text';

export interface KivoButtonProps {
  label: string;
  onPress: () => void;
  variant?: KivoButtonVariant;
  /** Accent of outlined and text buttons (for example danger red); the theme's primary by default. */
  color?: string;
  icon?: MaterialIconName;
  /** While busy the label gives way to a small spinner and the button cannot be pressed. */
  busy?: boolean;
  disabled?: boolean;
  /** Minimum height; the button grows with larger system text. */
  height?: number;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const filled = KivoTheme.light.filledButton;
const primary = KivoTheme.light.scheme.primary;

export function KivoButton({
  label,
  onPress,
  variant = 'filled',
  color = primary,
  icon,
  busy = false,
  disabled = false,
  height = 48,
  accessibilityLabel,
  testID,
  style,
}: KivoButtonProps) {
  const inactive = busy || disabled;
  const contentColor = variant === 'filled' ? filled.labelColor : color;
  // The accent stays on the border and icon; the label takes its readable text variant.
  const labelColor = variant === 'filled' ? filled.labelColor : textColorFor(color);
  const surface: ViewStyle =
    variant === 'filled'
      ? { backgroundColor: filled.backgroundColor, borderRadius: filled.borderRadius }
      : variant === 'outlined'
        ? { borderWidth: 1, borderColor: color, borderRadius: filled.borderRadius }
        : { borderRadius: filled.borderRadius };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      // ARIA props reach both the native accessibility state and the web's DOM.
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      style={({ pressed }) => [
        styles.base,
        { minHeight: Math.max(height, 44) },
        surface,
        disabled && !busy ? styles.disabled : null,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={contentColor} />
      ) : (
        <View style={styles.content}>
          {icon ? <KivoIcon name={icon} size={20} color={contentColor} /> : null}
          <KivoText
            variant="titleMedium"
            color={labelColor}
            align="center"
            style={styles.label}
            numberOfLines={2}
          >
            {label}
          </KivoText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 15 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
