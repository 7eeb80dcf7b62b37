/*
 * Draws two small rounded labels: a panel pill with a leading icon, and a chip tinted by a colour
 * the caller picks. Neither holds state or reacts to presses.
 */
import { StyleSheet, View } from 'react-native';

import { KivoColors, kivoPanel, textColorFor, withOpacity } from '../theme/kivo_theme';
import { KivoIcon, type MaterialIconName } from './kivo_icon';
import { KivoText } from './kivo_text';

export interface InfoPillProps {
  icon: MaterialIconName;
  label: string;
}

export function InfoPill({ icon, label }: InfoPillProps) {
  return (
    <View style={styles.pill}>
      <KivoIcon name={icon} size={18} color={KivoColors.brandOrange} />
      <KivoText style={styles.pillLabel}>{label}</KivoText>
    </View>
  );
}

export interface StatusChipProps {
  label: string;
  /** A palette accent for the fill and border; the label takes its text variant. */
  color: string;
}

/**
 * One accent gives three colours: the fill at 0.16 opacity, a stronger border at 0.35, and the
 * text through textColorFor.
 */
export function StatusChip({ label, color }: StatusChipProps) {
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: withOpacity(color, 0.16), borderColor: withOpacity(color, 0.35) },
      ]}
    >
      <KivoText style={[styles.chipLabel, { color: textColorFor(color) }]}>{label}</KivoText>
    </View>
  );
}

/**
 * With flex-start both shapes stay as wide as their content instead of stretching across a column.
 * The pill label may shrink, so a long one wraps beside the icon rather than running past the
 * edge.
 */
const styles = StyleSheet.create({
  pill: {
    ...kivoPanel(999),
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  pillLabel: { fontWeight: '900', flexShrink: 1 },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipLabel: { fontSize: 11, fontWeight: '900' },
});
