import { useCallback, useEffect, useRef, useState } from 'react';

import type { LatLng, MapCamera, MapController } from '../platform/map_view';
import {
  fitInset,
  fittingBoundsFor,
  initialCameraFor,
  mapMarkersOf,
  type MappableOrder,
  type PlaceMarker,
} from '../models/map_places';

export interface OrderMap {
  markers: PlaceMarker[];
  /** Applies when the view is created; later orders only refit the camera. */
  initialCamera: MapCamera;
  /** For the map view to call once it has been created. */
  onMapCreated: (controller: MapController) => void;
}

/**
 * Keeps the points in view: two or more are framed; a single one is centred at the initial zoom,
 * since the order it belongs to may not be the one the view was created with.
 */
function fitBounds(controller: MapController | undefined, points: readonly LatLng[]): void {
  if (!controller || points.length === 0) return;
  const bounds = fittingBoundsFor(points);
  const move = bounds
    ? controller.animateToBounds(bounds, fitInset)
    : controller.animateToCamera(initialCameraFor(points));
  // A camera move the view cannot make (it was torn down meanwhile) is of no interest.
  move.catch(() => {});
}

/**
 * What every map view of an order shows, and how its camera follows the order: it is fitted
 * as soon as the view reports its controller, and again one frame after every render (each
 * reload hands the map a new order), even when the user has panned meanwhile.
 */
export function useOrderMap(order: MappableOrder): OrderMap {
  const markers = mapMarkersOf(order);
  const points = markers.map((marker) => marker.position);
  const [initialCamera] = useState(() => initialCameraFor(points));
  const controller = useRef<MapController | undefined>(undefined);
  const latestPoints = useRef(points);
  latestPoints.current = points;
  // A render before the view was created is framed by the fit on creation instead.
  const createdBeforeRender = controller.current !== undefined;

  useEffect(() => {
    if (!createdBeforeRender) return;
    const frame = requestAnimationFrame(() => fitBounds(controller.current, latestPoints.current));
    return () => cancelAnimationFrame(frame);
  });

  const onMapCreated = useCallback((created: MapController) => {
    controller.current = created;
    fitBounds(created, latestPoints.current);
  }, []);

  return { markers, initialCamera, onMapCreated };
}
