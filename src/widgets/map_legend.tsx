/*
 * Turns an order into a row of colour swatches with labels, one for each marker `mapMarkersOf`
 * returns. Entries and colours come from the shared marker data and not from a list kept here, so
 * a place without a marker gets no entry.
 */
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../hooks/use_locale';
import type { AppLocalizations } from '../l10n/app_localizations';
import { mapMarkersOf, pinColor, type MapPlaceId, type MappableOrder } from '../models/map_places';
import { KivoText } from './kivo_text';

/**
 * Typed as a `Record` over the place ids, so a new id fails to compile until it has a label here.
 */
const legendLabels: Record<MapPlaceId, (l10n: AppLocalizations) => string> = {
  restaurant: (l10n) => l10n.mapLegendStore,
  address: (l10n) => l10n.mapLegendYou,
  driver: (l10n) => l10n.mapLegendDriver,
};

/** What each pin on the order's map stands for, for the pins it shows, in their colours. */
export function MapLegend({ order }: { order: MappableOrder }) {
  const l10n = useL10n();
  return (
    <View style={styles.legend} role="list" aria-label={l10n.mapLegendLabel} testID="map-legend">
      {mapMarkersOf(order).map((marker) => (
        <View key={marker.id} style={styles.entry} role="listitem">
          <View style={[styles.swatch, { backgroundColor: pinColor(marker.hue) }]} />
          <KivoText variant="bodySmall">{legendLabels[marker.id](l10n)}</KivoText>
        </View>
      ))}
    </View>
  );
}

/**
 * Entries wrap onto further lines when the width runs out.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 10 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 12, borderRadius: 6 },
});
