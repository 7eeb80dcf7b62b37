// Which places of an order appear on its map, their pins and the camera that frames them.
// Kept free of any map library so that every map view (native, web, schematic) follows one rule.
import type { AppLocalizations } from '../l10n/app_localizations';
import { positionOf } from './geo';
import type { LatLng, MapBounds, MapCamera, MapMarker } from '../platform/map_view';

export type MapPlaceId = 'restaurant' | 'address' | 'driver';

/** A default pin tinted with `hue`, anchored at its bottom centre on `position`. */
export type PlaceMarker = MapMarker & { id: MapPlaceId };

/** The fields of an order the map reads (a `PastOrder` has them all). */
export interface MappableOrder {
  restaurantName: string;
  addressText?: string | null;
  driverName?: string | null;
  restaurantLatitude?: number | null;
  restaurantLongitude?: number | null;
  addressLatitude?: number | null;
  addressLongitude?: number | null;
  driverLatitude?: number | null;
  driverLongitude?: number | null;
}

/** Where the camera starts when the order has no place with both coordinates. */
export const fallbackTarget: LatLng = { latitude: 33.5138, longitude: 36.2765 };
export const initialZoom = 14;
/** Logical pixels kept free around the framed places. */
export const fitInset = 60;
export const mapHeight = 220;
export const mapCornerRadius = 28;

export const markerHues: Record<MapPlaceId, number> = { restaurant: 30, address: 210, driver: 120 };

/** The pin colour of a hue, as the native map's default marker expects it. */
export function pinColor(hue: number): string {
  return `hsl(${hue}, 100%, 50%)`;
}

/**
 * The pins of the places that count (both coordinates known and on Earth), in the order store, customer,
 * driver. An address without title and area keeps an empty title; a nameless driver has none.
 */
export function mapMarkersOf(order: MappableOrder): PlaceMarker[] {
  const places: [MapPlaceId, LatLng | undefined, string | undefined][] = [
    [
      'restaurant',
      positionOf(order.restaurantLatitude, order.restaurantLongitude),
      order.restaurantName,
    ],
    ['address', positionOf(order.addressLatitude, order.addressLongitude), order.addressText ?? ''],
    [
      'driver',
      positionOf(order.driverLatitude, order.driverLongitude),
      order.driverName ?? undefined,
    ],
  ];
  return places.flatMap(([id, position, title]) =>
    position ? [{ id, position, title, hue: markerHues[id] }] : [],
  );
}

/** True when at least one place of the order can be put on the map. */
export function hasMapPlace(order: MappableOrder): boolean {
  return mapMarkersOf(order).length > 0;
}

/** Centred on the first place (or the fallback) at zoom 14; north up, no tilt. */
export function initialCameraFor(points: readonly LatLng[]): MapCamera {
  return { target: points[0] ?? fallbackTarget, zoom: initialZoom };
}

/** Plain minimum and maximum of the points. */
export function boundsOf(points: readonly LatLng[]): MapBounds {
  // One pass: spreading a long list into Math.min/Math.max overflows the call stack.
  const southwest = { latitude: Infinity, longitude: Infinity };
  const northeast = { latitude: -Infinity, longitude: -Infinity };
  for (const { latitude, longitude } of points) {
    southwest.latitude = Math.min(southwest.latitude, latitude);
    southwest.longitude = Math.min(southwest.longitude, longitude);
    northeast.latitude = Math.max(northeast.latitude, latitude);
    northeast.longitude = Math.max(northeast.longitude, longitude);
  }
  return { southwest, northeast };
}

/** The bounds the camera is fitted to, or undefined when there is nothing to frame (fewer than two places). */
export function fittingBoundsFor(points: readonly LatLng[]): MapBounds | undefined {
  return points.length >= 2 ? boundsOf(points) : undefined;
}

/** What a screen reader says for a pin: the kind of place and its title. */
export function pinLabel(l10n: AppLocalizations, marker: PlaceMarker): string {
  const title = marker.title ?? '';
  if (marker.id === 'restaurant') return l10n.mapPinStore(title);
  if (marker.id === 'address') return l10n.mapPinAddress(title);
  return l10n.mapPinDriver(title);
}
