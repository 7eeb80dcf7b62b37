/*
 * Draws a section's title with an optional link at the opposite end of the row. The link depends
 * on the handler alone: a label without one shows nothing.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '../hooks/use_locale';
import { KivoColors, withOpacity } from '../theme/kivo_theme';
import { KivoText } from './kivo_text';

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}

export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  const l10n = useL10n();
  // Only a missing label falls back to the localized default; an empty string is kept, since ??
  // replaces just null and undefined.
  const label = actionLabel ?? l10n.viewAll;
  return (
    <View style={styles.row}>
      <KivoText variant="titleLarge" accessibilityRole="header" style={styles.title}>
        {title}
      </KivoText>
      {onAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onAction}
          hitSlop={{ top: 8, bottom: 8 }}
          android_ripple={{ color: withOpacity(KivoColors.brandOrange, 0.16), borderless: false }}
          style={({ pressed }) => [
            styles.link,
            pressed && Platform.OS !== 'android' ? styles.pressed : null,
          ]}
        >
          <KivoText style={styles.linkText}>{label}</KivoText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A long title shrinks to leave room for the link. Hidden overflow clips the Android ripple to the
 * rounded corners. The link is at least 32 high, and its hitSlop asks for 8 more above and below,
 * 48 in total.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  title: { flexShrink: 1 },
  link: {
    paddingHorizontal: 8,
    paddingVertical: 6,
    minWidth: 44,
    minHeight: 32,
    borderRadius: 999,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  linkText: { color: KivoColors.brandText, fontSize: 13, fontWeight: '800' },
  pressed: { backgroundColor: withOpacity(KivoColors.brandOrange, 0.12) },
});
