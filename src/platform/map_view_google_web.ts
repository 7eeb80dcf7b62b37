// The order map in a browser through the Google Maps JavaScript API. The script is loaded
// on first use only, and only in builds that carry a key.
import type { MapBounds, MapCamera, MapController, MapMarker } from './map_view';

/** Read as one literal expression so that Expo inlines the build setting. */
export function googleMapsApiKey(): string | undefined {
  return process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY || undefined;
}

// The few parts of the API used here (the package's own typings are not installed).
interface GoogleMaps {
  Map: new (element: HTMLElement, options: object) => GoogleMap;
  Marker: new (options: object) => GoogleMarker;
  InfoWindow: new () => GoogleInfoWindow;
  LatLngBounds: new (southWest: LatLngLiteral, northEast: LatLngLiteral) => object;
  Point: new (x: number, y: number) => object;
}
interface LatLngLiteral {
  lat: number;
  lng: number;
}
interface GoogleMap {
  fitBounds(bounds: object, padding: number): void;
  setZoom(zoom: number): void;
  panTo(center: LatLngLiteral): void;
}
interface GoogleMarker {
  setMap(map: GoogleMap | null): void;
  addListener(event: string, handler: () => void): void;
}
interface GoogleInfoWindow {
  setContent(content: string | Node): void;
  open(options: { map: GoogleMap; anchor: GoogleMarker }): void;
  close(): void;
}

declare global {
  interface Window {
    google?: { maps: GoogleMaps };
  }
}

const callbackName = '__kivoGoogleMapsReady';
let loading: Promise<GoogleMaps> | undefined;

/** Loads the API once per page; a failed load may be tried again later. */
export function loadGoogleMaps(apiKey: string): Promise<GoogleMaps> {
  if (window.google?.maps) return Promise.resolve(window.google.maps);
  loading ??= new Promise<GoogleMaps>((resolve, reject) => {
    const script = document.createElement('script');
    const callbacks = window as unknown as Record<string, unknown>;
    callbacks[callbackName] = () => {
      delete callbacks[callbackName];
      if (window.google?.maps) resolve(window.google.maps);
      else reject(new Error('Google Maps loaded without its API'));
    };
    script.src =
      'https://maps.googleapis.com/maps/api/js' +
      `?key=${encodeURIComponent(apiKey)}&callback=${callbackName}&v=weekly`;
    script.async = true;
    script.onerror = () => {
      script.remove();
      loading = undefined;
      reject(new Error('Google Maps could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

const toLiteral = (point: { latitude: number; longitude: number }): LatLngLiteral => ({
  lat: point.latitude,
  lng: point.longitude,
});

// The classic pin outline, 24 × 36 with its tip at the bottom centre.
const pinPath =
  'M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0zm0 16.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z';

export interface GoogleWebMapView {
  controller: MapController;
  setMarkers(markers: readonly MapMarker[]): void;
  destroy(): void;
}

/** Creates a map inside `element` with the order map's fixed options, light or dark. */
export function createGoogleWebMapView(
  maps: GoogleMaps,
  element: HTMLElement,
  camera: MapCamera,
  scheme: 'light' | 'dark',
): GoogleWebMapView {
  const map = new maps.Map(element, {
    // Read only when the map is created (the values of google.maps.ColorScheme).
    colorScheme: scheme === 'dark' ? 'DARK' : 'LIGHT',
    center: toLiteral(camera.target),
    zoom: camera.zoom,
    heading: 0,
    tilt: 0,
    mapTypeId: 'roadmap',
    rotateControl: true,
    zoomControl: false,
    mapTypeControl: false,
    streetViewControl: false,
    fullscreenControl: false,
    clickableIcons: true,
    gestureHandling: 'cooperative',
  });
  const infoWindow = new maps.InfoWindow();
  let shown: GoogleMarker[] = [];

  return {
    controller: {
      animateToBounds: async (bounds: MapBounds, inset: number) => {
        map.fitBounds(
          new maps.LatLngBounds(toLiteral(bounds.southwest), toLiteral(bounds.northeast)),
          inset,
        );
      },
      animateToCamera: async ({ target, zoom }: MapCamera) => {
        map.setZoom(zoom);
        map.panTo(toLiteral(target));
      },
    },
    setMarkers(markers) {
      shown.forEach((marker) => marker.setMap(null));
      infoWindow.close();
      shown = markers.map((place) => {
        const marker = new maps.Marker({
          map,
          position: toLiteral(place.position),
          title: place.title,
          draggable: false,
          zIndex: 0,
          opacity: 1,
          icon: {
            path: pinPath,
            fillColor: `hsl(${place.hue}, 100%, 45%)`,
            fillOpacity: 1,
            strokeColor: '#FFFFFF',
            strokeWeight: 1,
            anchor: new maps.Point(12, 36),
            labelOrigin: new maps.Point(12, 12),
          },
        });
        const title = place.title;
        if (title) {
          marker.addListener('click', () => {
            // Text content, never markup: the titles come from the backend.
            const content = document.createElement('span');
            content.textContent = title;
            infoWindow.setContent(content);
            infoWindow.open({ map, anchor: marker });
          });
        }
        return marker;
      });
    },
    destroy() {
      infoWindow.close();
      shown.forEach((marker) => marker.setMap(null));
      shown = [];
    },
  };
}
