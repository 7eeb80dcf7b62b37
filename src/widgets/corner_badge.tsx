import { StyleSheet, Text, View } from 'react-native';

import { badgeText } from '../models/badge_count';
import { KivoColors, kivoFontFamily } from '../theme/kivo_theme';

/**
 * A small mark on the top end corner of an icon: a count ("3", "9+"), nothing for a count of 0,
 * or a plain dot without a count. The icon's own label says what it means; the mark is not read.
 */
export function CornerBadge({ count, testID }: { count?: number; testID?: string }) {
  const text = count === undefined ? undefined : badgeText(count);
  if (count !== undefined && text === undefined) return null;
  return (
    <View
      style={[styles.badge, text === undefined ? styles.dot : styles.count]}
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      {text !== undefined ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -3,
    end: -3,
    // White on this orange reads at 4.76:1.
    backgroundColor: KivoColors.burntOrange,
    borderWidth: 2,
    borderColor: KivoColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  count: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 4 },
  text: {
    fontFamily: kivoFontFamily,
    color: KivoColors.white,
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '800',
  },
});
