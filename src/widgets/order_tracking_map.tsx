import Constants from 'expo-constants';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { useAppColorScheme } from '../hooks/use_appearance';
import { useL10n } from '../hooks/use_locale';
import type { MapController } from '../platform/map_view';
import { MapFrame } from './map_frame';
import { pinColor, pinLabel, type MappableOrder } from '../models/map_places';
import { darkMapStyle } from './dark_map_style';
import { SchematicMap } from './schematic_map';
import { useOrderMap } from '../hooks/use_order_map';

// A Google map without its key crashes the app, so builds without one draw our schematic map.
function googleMapsConfigured(): boolean {
  return Constants.expoConfig?.extra?.mapsEnabled === true;
}

/** The store, the delivery address and the driver of one order on a Google map. */
export function OrderTrackingMap({ order }: { order: MappableOrder }) {
  const l10n = useL10n();
  const { markers, initialCamera, onMapCreated } = useOrderMap(order);
  const mapRef = useRef<MapView>(null);
  const scheme = useAppColorScheme();

  const controller: MapController = {
    animateToBounds: async ({ southwest, northeast }, inset) => {
      mapRef.current?.fitToCoordinates([southwest, northeast], {
        edgePadding: { top: inset, right: inset, bottom: inset, left: inset },
        animated: true,
      });
    },
    animateToCamera: async ({ target, zoom }) => {
      mapRef.current?.animateCamera({ center: target, zoom });
    },
  };

  if (!googleMapsConfigured()) {
    return (
      <MapFrame>
        <SchematicMap initialCamera={initialCamera} markers={markers} onMapCreated={onMapCreated} />
      </MapFrame>
    );
  }

  return (
    <MapFrame>
      {/* Every option not given here is left at the library's default, which is already the
          display this card wants: normal map, compass, toolbar, every gesture, buildings; no
          location layer, traffic or lite mode; pins anchored at their bottom centre, opaque and
          fixed, their taps left to the map. */}
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        // The default on iOS would be Apple Maps; the key and these options are Google's.
        provider={PROVIDER_GOOGLE}
        initialCamera={{
          center: initialCamera.target,
          zoom: initialCamera.zoom,
          // North up and seen from above; the camera type has no defaults for them.
          heading: 0,
          pitch: 0,
        }}
        onMapReady={() => onMapCreated(controller)}
        // Zoom buttons would crowd the 220-high card; pinching zooms.
        zoomControlEnabled={false}
        // Floor plans and their level picker say nothing about a delivery.
        showsIndoors={false}
        customMapStyle={scheme === 'dark' ? darkMapStyle : undefined}
      >
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            testID={`map-pin-${marker.id}`}
            accessibilityLabel={pinLabel(l10n, marker)}
            coordinate={marker.position}
            pinColor={pinColor(marker.hue)}
            title={marker.title || undefined}
          />
        ))}
      </MapView>
    </MapFrame>
  );
}
