// Web Mercator arithmetic for the schematic map: the same tiles-of-256 world that Google Maps
// uses, so zoom 14 and a 60-pixel inset frame the places as the real map would.
import type { LatLng, MapBounds } from '../platform/map_view';

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface SchematicCamera {
  center: LatLng;
  zoom: number;
}

const tileSize = 256;
const maxZoom = 21;
const maxLatitude = 85.05112878;

/** Position in world pixels at zoom 0 (0..256 on both axes). */
export function worldPoint({ latitude, longitude }: LatLng): ScreenPoint {
  const clamped = Math.max(-maxLatitude, Math.min(maxLatitude, latitude));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * tileSize,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * tileSize,
  };
}

/** Where a place lands in a view of `width` × `height` looking through `camera`. */
export function screenPoint(
  place: LatLng,
  camera: SchematicCamera,
  width: number,
  height: number,
): ScreenPoint {
  const scale = 2 ** camera.zoom;
  const point = worldPoint(place);
  const center = worldPoint(camera.center);
  return {
    x: width / 2 + (point.x - center.x) * scale,
    y: height / 2 + (point.y - center.y) * scale,
  };
}

function unprojectLatitude(worldY: number): number {
  const n = Math.PI - (2 * Math.PI * worldY) / tileSize;
  return (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
}

/** The camera that shows `bounds` inside the view with `inset` pixels free on every side. */
export function cameraForBounds(
  bounds: MapBounds,
  width: number,
  height: number,
  inset: number,
): SchematicCamera {
  const southWest = worldPoint(bounds.southwest);
  const northEast = worldPoint(bounds.northeast);
  const spanX = Math.abs(northEast.x - southWest.x);
  const spanY = Math.abs(southWest.y - northEast.y);
  const room = (size: number) => Math.max(size - 2 * inset, 1);
  const zoomFor = (span: number, size: number) =>
    span > 0 ? Math.log2(room(size) / span) : maxZoom;
  const zoom = Math.min(zoomFor(spanX, width), zoomFor(spanY, height), maxZoom);
  const centerY = (southWest.y + northEast.y) / 2;
  const centerX = (southWest.x + northEast.x) / 2;
  return {
    center: { latitude: unprojectLatitude(centerY), longitude: (centerX / tileSize) * 360 - 180 },
    zoom,
  };
}

/** The remainder of `value` by `divisor`, always in [0, divisor). */
function modulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/**
 * Screen positions in [0, extent] of the streets along one axis, one every `spacing` pixels from
 * the world's origin at `origin`, every fourth one a main street. Counted from the view, never
 * from the origin: far from it, adding a spacing no longer changes a number that large.
 */
export function streetsAlong(
  origin: number,
  extent: number,
  spacing: number,
): { at: number; main: boolean }[] {
  if (!Number.isFinite(origin)) return [];
  const first = modulo(origin, spacing);
  const firstMain = Math.round((modulo(origin, 4 * spacing) - first) / spacing);
  const count = Math.floor((extent - first) / spacing) + 1;
  return Array.from({ length: Math.max(count, 0) }, (_, index) => ({
    at: first + index * spacing,
    main: index % 4 === firstMain,
  }));
}
