/**
 * What the order map needs from a map view. The views themselves (native and web)
 * live with the tracking map widget.
 */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** Pin tint in degrees on the colour wheel. */
  hue: number;
  /** Info-window title; absent when there is nothing to name. */
  title?: string;
}

export interface MapCamera {
  target: LatLng;
  zoom: number;
}

export interface MapBounds {
  southwest: LatLng;
  northeast: LatLng;
}

export interface MapController {
  /** Moves the camera so the bounds fit, leaving `inset` points free at each edge. */
  animateToBounds(bounds: MapBounds, inset: number): Promise<void>;
  /** Moves the camera to centre `target` at `zoom`. */
  animateToCamera(camera: MapCamera): Promise<void>;
}
