import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColorScheme } from '../hooks/use_appearance';
import type { MapCamera, MapController } from '../platform/map_view';
import {
  createGoogleWebMapView,
  googleMapsApiKey,
  loadGoogleMaps,
  type GoogleWebMapView,
} from '../platform/map_view_google_web';
import { MapFrame } from './map_frame';
import type { MappableOrder, PlaceMarker } from '../models/map_places';
import { SchematicMap } from './schematic_map';
import { useOrderMap } from '../hooks/use_order_map';

/**
 * The store, the delivery address and the driver of one order: on Google Maps when the build
 * has a key, otherwise on our schematic map (offline, and in tests).
 */
export function OrderTrackingMap({ order }: { order: MappableOrder }) {
  const { markers, initialCamera, onMapCreated } = useOrderMap(order);
  const apiKey = googleMapsApiKey();

  return (
    <MapFrame>
      {apiKey ? (
        <GoogleMapCanvas
          apiKey={apiKey}
          initialCamera={initialCamera}
          markers={markers}
          onMapCreated={onMapCreated}
        />
      ) : (
        <SchematicMap initialCamera={initialCamera} markers={markers} onMapCreated={onMapCreated} />
      )}
    </MapFrame>
  );
}

function GoogleMapCanvas({
  apiKey,
  initialCamera,
  markers,
  onMapCreated,
}: {
  apiKey: string;
  initialCamera: MapCamera;
  markers: readonly PlaceMarker[];
  onMapCreated: (controller: MapController) => void;
}) {
  // On the web a View's ref is its DOM element.
  const element = useRef<View>(null);
  const [map, setMap] = useState<GoogleWebMapView>();
  const scheme = useAppColorScheme();

  useEffect(() => {
    let created: GoogleWebMapView | undefined;
    let gone = false;
    loadGoogleMaps(apiKey)
      .then((maps) => {
        if (gone || !element.current) return;
        created = createGoogleWebMapView(
          maps,
          element.current as unknown as HTMLElement,
          initialCamera,
          scheme,
        );
        setMap(created);
      })
      // Without the script the frame stays an empty panel; the steps below still tell the story.
      .catch(() => {});
    return () => {
      gone = true;
      created?.destroy();
    };
    // Created once per scheme (Google reads it only then): the initial camera applies only
    // when the view is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [apiKey, scheme]);

  const markerKey = JSON.stringify(markers);
  useEffect(() => {
    map?.setMarkers(markers);
    // Replaced only when a place or title changed, not on every rebuild of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, markerKey]);

  useEffect(() => {
    if (map) onMapCreated(map.controller);
  }, [map, onMapCreated]);

  return <View ref={element} style={styles.canvas} />;
}

const styles = StyleSheet.create({ canvas: { flex: 1 } });
