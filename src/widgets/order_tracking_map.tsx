import Constants from 'expo-constants';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { useL10n } from '../hooks/use_locale';
import type { MapController } from '../platform/map_view';
import { MapFrame } from './map_frame';
import { pinColor, pinLabel, type MappableOrder } from './map_places';
import { SchematicMap } from './schematic_map';
import { useOrderMap } from './use_order_map';

// A Google map without its key crashes the app, so builds without one draw our schematic map.
function googleMapsConfigured(): boolean {
  return Constants.expoConfig?.extra?.mapsEnabled === true;
}

/** The store, the delivery address and the driver of one order on a Google map. */
export function OrderTrackingMap({ order }: { order: MappableOrder }) {
  const l10n = useL10n();
  const { markers, initialCamera, onMapCreated } = useOrderMap(order);
  const mapRef = useRef<MapView>(null);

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
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        initialCamera={{
          center: initialCamera.target,
          zoom: initialCamera.zoom,
          heading: 0,
          pitch: 0,
        }}
        onMapReady={() => onMapCreated(controller)}
        mapType="standard"
        showsCompass
        toolbarEnabled
        zoomControlEnabled={false}
        showsUserLocation={false}
        showsMyLocationButton={false}
        rotateEnabled
        scrollEnabled
        zoomEnabled
        pitchEnabled
        showsBuildings
        showsTraffic={false}
        showsIndoors={false}
        liteMode={false}
      >
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            identifier={marker.id}
            testID={`map-pin-${marker.id}`}
            accessibilityLabel={pinLabel(l10n, marker)}
            coordinate={marker.position}
            pinColor={pinColor(marker.hue)}
            anchor={{ x: 0.5, y: 1 }}
            calloutAnchor={{ x: 0.5, y: 0 }}
            title={marker.title || undefined}
            opacity={1}
            draggable={false}
            flat={false}
            rotation={0}
            zIndex={0}
            stopPropagation={false}
          />
        ))}
      </MapView>
    </MapFrame>
  );
}
