import { useCallback, useEffect, useRef } from 'react';

import type { LatLng, MapController } from '../platform/map_view';
import { fitInset, fittingBoundsFor } from './map_places';

/** Frames the points when there are at least two of them; one point keeps the initial camera. */
export function fitBounds(controller: MapController | undefined, points: readonly LatLng[]): void {
  const bounds = fittingBoundsFor(points);
  // A camera move the view cannot make (it was torn down meanwhile) is of no interest.
  if (controller && bounds) controller.animateToBounds(bounds, fitInset).catch(() => {});
}

/**
 * The camera follows the order: it is fitted as soon as the view reports its controller, and
 * again one frame after every render (each reload hands the map a new order), even when the
 * user has panned meanwhile. Returns the callback the map view calls once it is created.
 */
export function useMapFitting(points: readonly LatLng[]): (controller: MapController) => void {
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

  return useCallback((created: MapController) => {
    controller.current = created;
    fitBounds(created, latestPoints.current);
  }, []);
}
