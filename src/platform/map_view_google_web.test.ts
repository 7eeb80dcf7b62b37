import { createGoogleWebMapView, loadGoogleMaps } from './map_view_google_web';

/** Records what the order map asks of the Google Maps JavaScript API. */
function fakeGoogleMaps() {
  const log: unknown[][] = [];
  class LatLngBounds {
    constructor(
      readonly southWest: object,
      readonly northEast: object,
    ) {}
  }
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  class Map {
    constructor(_element: object, options: object) {
      log.push(['map', options]);
    }
    fitBounds(bounds: object, padding: number) {
      log.push(['fitBounds', bounds, padding]);
    }
    setZoom(zoom: number) {
      log.push(['setZoom', zoom]);
    }
    panTo(center: object) {
      log.push(['panTo', center]);
    }
  }
  class Marker {
    constructor(readonly options: { title?: string }) {
      log.push(['marker', options]);
    }
    setMap(map: object | null) {
      if (map === null) log.push(['removed', this.options.title]);
    }
    addListener(event: string) {
      log.push(['listens', this.options.title, event]);
    }
  }
  class InfoWindow {
    setContent() {}
    open() {}
    close() {}
  }
  return { log, maps: { Map, Marker, InfoWindow, LatLngBounds, Point } };
}

const camera = { target: { latitude: 33.51, longitude: 36.29 }, zoom: 14 };

describe('Google Maps on the web', () => {
  it.each([
    ['light', 'LIGHT'],
    ['dark', 'DARK'],
  ] as const)(
    'creates the map on the initial camera with the fixed options, %s',
    (scheme, colorScheme) => {
      const { log, maps } = fakeGoogleMaps();
      createGoogleWebMapView(maps, {} as HTMLElement, camera, scheme);
      expect(log[0]).toEqual([
        'map',
        expect.objectContaining({
          center: { lat: 33.51, lng: 36.29 },
          zoom: 14,
          heading: 0,
          tilt: 0,
          mapTypeId: 'roadmap',
          zoomControl: false,
          colorScheme,
        }),
      ]);
    },
  );

  it('tints each pin with its hue, replaces them on every change and frames bounds with the inset', async () => {
    const { log, maps } = fakeGoogleMaps();
    const view = createGoogleWebMapView(maps, {} as HTMLElement, camera, 'light');
    view.setMarkers([
      { id: 'restaurant', position: { latitude: 33.51, longitude: 36.29 }, hue: 30, title: 'Sham' },
      { id: 'driver', position: { latitude: 33.5, longitude: 36.27 }, hue: 120 },
    ]);
    view.setMarkers([
      { id: 'address', position: { latitude: 1, longitude: 2 }, hue: 210, title: '' },
    ]);
    await view.controller.animateToBounds(
      { southwest: { latitude: 1, longitude: 2 }, northeast: { latitude: 3, longitude: 4 } },
      60,
    );
    const markers = log.filter(([kind]) => kind === 'marker').map(([, options]) => options);
    expect(markers).toEqual([
      expect.objectContaining({
        position: { lat: 33.51, lng: 36.29 },
        title: 'Sham',
        icon: expect.objectContaining({ fillColor: 'hsl(30, 100%, 45%)' }),
      }),
      expect.objectContaining({
        title: undefined,
        icon: expect.objectContaining({ fillColor: 'hsl(120, 100%, 45%)' }),
      }),
      expect.objectContaining({ title: '' }),
    ]);
    // Only pins with a title open an info window; the earlier pins are taken off the map.
    expect(log.filter(([kind]) => kind === 'listens')).toEqual([['listens', 'Sham', 'click']]);
    expect(log.filter(([kind]) => kind === 'removed')).toEqual([
      ['removed', 'Sham'],
      ['removed', undefined],
    ]);
    expect(log.at(-1)).toEqual([
      'fitBounds',
      { southWest: { lat: 1, lng: 2 }, northEast: { lat: 3, lng: 4 } },
      60,
    ]);
  });

  it('centres one place at a zoom', async () => {
    const { log, maps } = fakeGoogleMaps();
    const view = createGoogleWebMapView(maps, {} as HTMLElement, camera, 'light');
    await view.controller.animateToCamera({ target: { latitude: 1, longitude: 2 }, zoom: 14 });
    expect(log.slice(-2)).toEqual([
      ['setZoom', 14],
      ['panTo', { lat: 1, lng: 2 }],
    ]);
  });

  it('loads the script once, with the key encoded, and answers when it calls back', async () => {
    const appended: { src: string; async: boolean }[] = [];
    const page = globalThis as unknown as Record<string, unknown>;
    page.window = page;
    page.document = {
      createElement: () => ({ src: '', async: false, remove() {} }),
      head: { appendChild: (script: { src: string; async: boolean }) => appended.push(script) },
    };
    try {
      const first = loadGoogleMaps('key with&odd=chars');
      const second = loadGoogleMaps('key with&odd=chars');
      expect(appended).toHaveLength(1);
      expect(appended[0].src).toBe(
        'https://maps.googleapis.com/maps/api/js?key=key%20with%26odd%3Dchars&callback=__kivoGoogleMapsReady&v=weekly',
      );
      expect(appended[0].async).toBe(true);
      const { maps } = fakeGoogleMaps();
      page.google = { maps };
      (page.__kivoGoogleMapsReady as () => void)();
      await expect(first).resolves.toBe(maps);
      await expect(second).resolves.toBe(maps);
    } finally {
      delete page.window;
      delete page.document;
      delete page.google;
    }
  });
});
