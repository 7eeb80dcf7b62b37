/*
 * Lays out the page header as a row with a back tile or the logo at the start, the titles in the
 * space left over and the actions at the end, with an optional footer below. It keeps no state:
 * the page passes in what to show, and the back label comes from the current localizations. A
 * press on the back tile calls the navigation's `pop` directly, so the page gets no callback for
 * it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../hooks/use_locale';
import { pop } from '../navigation/navigation';
import { KivoColors } from '../theme/kivo_theme';
import { IconTile } from './icon_tile';
import { KivoLogo } from './kivo_logo';
import { KivoText } from './kivo_text';

export interface KivoTopBarProps {
  /** The page decides whether it offers a way back; the bar never guesses. */
  showBack: boolean;
  /**
   * Held to one line and cut with an ellipsis; it is also what screen readers announce as the
   * header.
   */
  title: string;
  /**
   * Stands above the title, with no line limit set here. Only `undefined` leaves it out; an empty
   * string still renders its text element.
   */
  subtitle?: string;
  /**
   * Wrapped in views keyed by position, so an action with state of its own may hand that state to
   * a neighbour if the list is reordered between renders.
   */
  actions?: readonly ReactNode[];
  /** A row of its own under the title, such as a language switch. */
  footer?: ReactNode;
}

/** The navy header bar at the top of every page. */
export function KivoTopBar({ showBack, title, subtitle, actions = [], footer }: KivoTopBarProps) {
  const l10n = useL10n();
  return (
    <View style={styles.bar} testID="kivo-top-bar">
      <View style={styles.row}>
        {showBack ? (
          <IconTile
            icon="arrow-back"
            mirrored
            onDark
            highlighted={false}
            size={46}
            onTap={pop}
            accessibilityLabel={l10n.backLabel}
          />
        ) : (
          <KivoLogo size={40} light />
        )}
        <View style={styles.titles}>
          {subtitle !== undefined ? <KivoText style={styles.subtitle}>{subtitle}</KivoText> : null}
          <KivoText
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.title}
          >
            {title}
          </KivoText>
        </View>
        {actions.map((action, index) => (
          <View key={index} style={styles.action}>
            {action}
          </View>
        ))}
      </View>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </View>
  );
}

/**
 * The row's minimum height equals the back tile's 46, so it does not get lower when the logo of
 * size 40 takes that place. The titles column aligns its texts to the start, and the title alone
 * stretches across it.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: KivoColors.navy,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 20,
    borderBottomStartRadius: 28,
    borderBottomEndRadius: 28,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 46 },
  titles: { flex: 1, marginStart: 12, alignItems: 'flex-start', justifyContent: 'center' },
  subtitle: { color: KivoColors.white70, fontSize: 12 },
  title: { color: KivoColors.white, fontSize: 16, fontWeight: '900', alignSelf: 'stretch' },
  action: { flexShrink: 0, marginEnd: 10 },
  footer: { marginTop: 14 },
});
