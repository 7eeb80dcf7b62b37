/**
 * Stands in for react-native-maps in component tests, where the native map cannot run (Jest maps
 * the module here for every component test):
 *
 *   fakeMaps.views[0].fits      // every camera fit the map asked for, in order
 *   fakeMaps.views[0].cameras   // every camera move to a centre and zoom, in order
 *
 * The view reports ready right after it mounts, as the native one does once created.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

interface LatLng {
  latitude: number;
  longitude: number;
}

interface FakeMapProps {
  initialCamera?: { center: LatLng; zoom?: number };
  onMapReady?: () => void;
  children?: ReactNode;
}

export interface FakeMapViewRecord {
  initialCamera?: { center: LatLng; zoom?: number };
  fits: { coordinates: LatLng[]; edgePadding: unknown }[];
  cameras: { center: LatLng; zoom?: number }[];
}

export const fakeMaps: { views: FakeMapViewRecord[] } = { views: [] };

const MapView = forwardRef(function FakeMapView(
  { initialCamera, onMapReady, children }: FakeMapProps,
  ref,
) {
  const record = useFakeRecord(initialCamera);
  useImperativeHandle(ref, () => ({
    fitToCoordinates: (coordinates: LatLng[], options: { edgePadding?: unknown } = {}) => {
      record.fits.push({ coordinates, edgePadding: options.edgePadding });
    },
    animateCamera: (camera: { center: LatLng; zoom?: number }) => {
      record.cameras.push(camera);
    },
  }));
  useEffect(() => {
    onMapReady?.();
    // Created once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="fake-map-view">{children}</View>;
});

function useFakeRecord(initialCamera: FakeMapProps['initialCamera']): FakeMapViewRecord {
  // One record per mounted view, created on its first render.
  const holder = useRef<FakeMapViewRecord | undefined>(undefined);
  if (!holder.current) {
    holder.current = { initialCamera, fits: [], cameras: [] };
    fakeMaps.views.push(holder.current);
  }
  return holder.current;
}

export function Marker({
  testID,
  accessibilityLabel,
  coordinate,
  title,
  pinColor,
}: {
  testID?: string;
  accessibilityLabel?: string;
  coordinate: LatLng;
  title?: string;
  pinColor?: string;
}) {
  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      {...({ coordinate, title, pinColor } as object)}
    />
  );
}

export const PROVIDER_GOOGLE = 'google';
export default MapView;
