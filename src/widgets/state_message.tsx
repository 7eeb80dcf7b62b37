/*
 * Draws a centred panel with an icon, a title and an optional button, and leaves what a press does
 * to the caller's handler.
 */
import { StyleSheet, View } from 'react-native';

import { KivoColors, kivoPanel } from '../theme/kivo_theme';
import { KivoButton } from './kivo_button';
import { KivoIcon, type MaterialIconName } from './kivo_icon';
import { KivoText } from './kivo_text';

export interface StateMessageProps {
  icon: MaterialIconName;
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** An empty or informative state; the button appears only with both a label and a handler. */
export function StateMessage({ icon, title, actionLabel, onAction }: StateMessageProps) {
  // The label is compared with undefined, so an empty string still counts as a label and draws the
  // button.
  return (
    <View style={styles.panel}>
      <KivoIcon name={icon} size={40} color={KivoColors.mutedGrey} />
      <KivoText variant="titleMedium" align="center" style={styles.title}>
        {title}
      </KivoText>
      {actionLabel !== undefined && onAction ? (
        <KivoButton label={actionLabel} onPress={onAction} style={styles.action} />
      ) : null}
    </View>
  );
}

/**
 * The spacing sits in the top margins of the title and the button, so a panel without a button
 * keeps no empty gap below its title.
 */
const styles = StyleSheet.create({
  panel: {
    ...kivoPanel(24),
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 32,
  },
  title: { marginTop: 12 },
  action: { marginTop: 16 },
});
