import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../hooks/use_locale';
import { mapCornerRadius, mapHeight } from '../models/map_places';

/** The full-width, rounded 220-high box every variant of the order map is drawn in. */
export function MapFrame({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  return (
    <View
      style={styles.frame}
      role="group"
      accessibilityLabel={l10n.orderMapLabel}
      testID="order-tracking-map"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    height: mapHeight,
    borderRadius: mapCornerRadius,
    overflow: 'hidden',
  },
});
