import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { KivoColors, withOpacity } from '../theme/kivo_theme';
import { KivoIcon, type MaterialIconName } from './kivo_icon';

interface IconTileLook {
  icon: MaterialIconName;
  highlighted: boolean;
  onDark: boolean;
  size: number;
  /** Flip the glyph in right-to-left layouts (arrows, chevrons). */
  mirrored?: boolean;
  /** Shown dimmed and takes no taps; its label should say why. */
  disabled?: boolean;
  testID?: string;
}

/** A tappable tile must say what it does; a plain tile is decoration. */
export type IconTileProps = IconTileLook &
  (
    | { onTap: () => void; accessibilityLabel: string }
    | { onTap?: undefined; accessibilityLabel?: undefined }
  );

const radius = 16;
const minTarget = 44;

function tileColors(highlighted: boolean, onDark: boolean) {
  if (highlighted) {
    return {
      fill: KivoColors.brandOrange,
      icon: KivoColors.white,
      border: onDark ? undefined : KivoColors.hairlineGrey,
    };
  }
  if (onDark) return { fill: withOpacity(KivoColors.white, 0.14), icon: KivoColors.white };
  return { fill: KivoColors.surface, icon: KivoColors.tileIcon, border: KivoColors.hairlineGrey };
}

export function IconTile({
  icon,
  highlighted,
  onDark,
  size,
  mirrored,
  disabled = false,
  onTap,
  accessibilityLabel,
  testID,
}: IconTileProps) {
  const colors = tileColors(highlighted, onDark);
  const look: ViewStyle = {
    width: size,
    height: size,
    backgroundColor: colors.fill,
    borderWidth: colors.border ? 1 : 0,
    borderColor: colors.border,
  };
  const glyph = <KivoIcon name={icon} size={size * 0.46} color={colors.icon} mirrored={mirrored} />;
  if (!onTap) {
    return (
      <View style={[styles.tile, look]} testID={testID}>
        {glyph}
      </View>
    );
  }
  const slop = Math.max(0, (minTarget - size) / 2);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onTap}
      hitSlop={slop}
      testID={testID}
      android_ripple={{ color: withOpacity(KivoColors.navy, 0.12) }}
      style={({ pressed }) => [
        styles.tile,
        look,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        disabled && styles.disabled,
      ]}
    >
      {glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: radius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
});
