import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppColorScheme } from '../hooks/use_appearance';
import { useL10n } from '../hooks/use_locale';
import type { MapBounds, MapCamera, MapController } from '../platform/map_view';
import { KivoColors } from '../theme/kivo_theme';
import { KivoIcon } from './kivo_icon';
import { KivoText } from './kivo_text';
import { pinLabel, type MapPlaceId, type PlaceMarker } from '../models/map_places';
import {
  cameraForBounds,
  screenPoint,
  streetsAlong,
  type SchematicCamera,
  type ScreenPoint,
} from './map_projection';

interface SchematicMapProps {
  initialCamera: MapCamera;
  markers: readonly PlaceMarker[];
  onMapCreated?: (controller: MapController) => void;
}

/** What the map was last asked to show: a camera, or bounds to fit once its size is known. */
type MapFraming = { camera: SchematicCamera } | { bounds: MapBounds; inset: number };

/**
 * A map of our own for builds without a Google Maps key: streets drawn schematically and the
 * pins placed by the same Web Mercator projection and camera rules as the real map, so the
 * order map works offline too. Geography does not mirror: pins are placed by physical x.
 */
export function SchematicMap({ initialCamera, markers, onMapCreated }: SchematicMapProps) {
  const l10n = useL10n();
  const [size, setSize] = useState<{ width: number; height: number }>();
  const [framing, setFraming] = useState<MapFraming>({
    camera: { center: initialCamera.target, zoom: initialCamera.zoom },
  });
  const [selected, setSelected] = useState<MapPlaceId>();
  const colors = mapColors[useAppColorScheme()];

  const controller = useMemo<MapController>(
    () => ({
      animateToBounds: async (bounds, inset) => setFraming({ bounds, inset }),
      animateToCamera: async ({ target, zoom }) => setFraming({ camera: { center: target, zoom } }),
    }),
    [],
  );
  useEffect(() => {
    onMapCreated?.(controller);
    // The view reports its controller once, when it has been created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  // Bounds are resolved against the measured size, so a fit asked before layout still frames.
  const camera =
    'camera' in framing
      ? framing.camera
      : cameraForBounds(framing.bounds, width, height, framing.inset);

  return (
    <View
      style={[styles.surface, { backgroundColor: colors.land }]}
      onLayout={onLayout}
      testID="schematic-map"
    >
      {size ? <Streets camera={camera} width={width} height={height} colors={colors} /> : null}
      {size
        ? markers.map((marker) => (
            <Pin
              key={marker.id}
              marker={marker}
              at={screenPoint(marker.position, camera, width, height)}
              label={pinLabel(l10n, marker)}
              selected={selected === marker.id}
              onPress={() =>
                setSelected((current) => (current === marker.id ? undefined : marker.id))
              }
            />
          ))
        : null}
    </View>
  );
}

const streetStep = 96;

/** A street grid anchored to the world, so it moves and scales with the camera. */
const Streets = memo(function Streets({
  camera,
  width,
  height,
  colors,
}: {
  camera: SchematicCamera;
  width: number;
  height: number;
  colors: MapColors;
}) {
  const spacing = streetStep * 2 ** (camera.zoom - Math.floor(camera.zoom));
  const origin = screenPoint({ latitude: 0, longitude: 0 }, camera, width, height);
  // Plain views, not an svg: the grid is straight lines only, and Android then needs no svg module.
  const line = (axis: 'x' | 'y', at: number, main: boolean) => {
    const thickness = main ? 8 : 4;
    const place =
      axis === 'x'
        ? { left: at - thickness / 2, width: thickness, height }
        : { top: at - thickness / 2, height: thickness, width };
    const backgroundColor = main ? colors.mainStreet : colors.street;
    return <View key={`${axis}${at}`} style={[styles.street, place, { backgroundColor }]} />;
  };
  return (
    <View style={StyleSheet.absoluteFill} aria-hidden pointerEvents="none">
      {streetsAlong(origin.x, width, spacing).map(({ at, main }) => line('x', at, main))}
      {streetsAlong(origin.y, height, spacing).map(({ at, main }) => line('y', at, main))}
    </View>
  );
});

const pinHeight = 40;
const touchSize = 44;

function Pin({
  marker,
  at,
  label,
  selected,
  onPress,
}: {
  marker: PlaceMarker;
  at: ScreenPoint;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // Lets browser tests read which place a pin stands for.
  const dataSet = {
    dataSet: {
      latitude: String(marker.position.latitude),
      longitude: String(marker.position.longitude),
    },
  };
  return (
    <>
      {selected && marker.title ? (
        <View
          pointerEvents="none"
          style={[styles.bubbleColumn, { left: at.x - 110, top: at.y - pinHeight - 44 }]}
        >
          <View style={styles.bubble}>
            <KivoText style={styles.bubbleText} numberOfLines={1}>
              {marker.title}
            </KivoText>
          </View>
        </View>
      ) : null}
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={selected}
        testID={`map-pin-${marker.id}`}
        // The pin's tip (its bottom centre) sits on the place.
        style={[styles.pin, { left: at.x - touchSize / 2, top: at.y - touchSize }]}
        {...(dataSet as object)}
      >
        <KivoIcon name="location-on" size={pinHeight} color={`hsl(${marker.hue}, 90%, 45%)`} />
      </Pressable>
    </>
  );
}

// Plain values, chosen per scheme here: the map keeps its own land and street colours.
const mapColors = {
  light: { land: '#EAEEF3', street: '#FFFFFF', mainStreet: '#F8E3C8' },
  dark: { land: '#1C2538', street: '#2E3A52', mainStreet: '#5C4530' },
};
type MapColors = (typeof mapColors)['light'];

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden' },
  street: { position: 'absolute', top: 0, left: 0 },
  pin: {
    position: 'absolute',
    width: touchSize,
    height: touchSize,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  bubbleColumn: { position: 'absolute', width: 220, alignItems: 'center' },
  bubble: {
    backgroundColor: KivoColors.surface,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: KivoColors.hairlineGrey,
  },
  bubbleText: { color: KivoColors.ink, fontSize: 12, fontWeight: '800' },
});
