import { cameraForBounds, screenPoint, streetsAlong, worldPoint } from './map_projection';

describe('schematic map projection', () => {
  it('puts the camera target in the middle of the view', () => {
    const camera = { center: { latitude: 33.5138, longitude: 36.2765 }, zoom: 14 };
    expect(screenPoint(camera.center, camera, 300, 220)).toEqual({ x: 150, y: 110 });
  });

  it('maps the world onto 256 pixels at zoom 0, north at the top', () => {
    expect(worldPoint({ latitude: 0, longitude: 0 })).toEqual({ x: 128, y: 128 });
    expect(worldPoint({ latitude: 60, longitude: 90 }).y).toBeLessThan(128);
    expect(worldPoint({ latitude: 60, longitude: 90 }).x).toBe(192);
  });

  it('fits bounds inside the view, keeping the inset free', () => {
    const bounds = {
      southwest: { latitude: 33.5, longitude: 36.27 },
      northeast: { latitude: 33.52, longitude: 36.31 },
    };
    const camera = cameraForBounds(bounds, 400, 220, 60);
    const corners = [bounds.southwest, bounds.northeast].map((corner) =>
      screenPoint(corner, camera, 400, 220),
    );
    for (const { x, y } of corners) {
      expect(x).toBeGreaterThanOrEqual(60 - 1e-6);
      expect(x).toBeLessThanOrEqual(340 + 1e-6);
      expect(y).toBeGreaterThanOrEqual(60 - 1e-6);
      expect(y).toBeLessThanOrEqual(160 + 1e-6);
    }
    // The tighter axis (here the height) touches the inset on both sides.
    expect(Math.abs(corners[0].y - corners[1].y)).toBeCloseTo(100, 6);
  });
});

describe('street grid', () => {
  it.each<[string, number, number, number, number[], boolean[]]>([
    ['the world origin in view', 100, 300, 96, [4, 100, 196, 292], [false, true, false, false]],
    [
      'the origin far to the left',
      -96 * 4 * 1000 - 10,
      300,
      96,
      [86, 182, 278],
      [false, false, false],
    ],
    ['the origin just past the end', 301, 300, 96, [13, 109, 205], [false, false, false]],
  ])('places the streets of a view with %s', (_case, origin, extent, spacing, at, main) => {
    const streets = streetsAlong(origin, extent, spacing);
    expect(streets.map((street) => street.at)).toEqual(at);
    expect(streets.map((street) => street.main)).toEqual(main);
  });

  it.each([
    ['an origin a world of pixels away', -1.1e19],
    ['an origin the other way', 7e22],
    ['the largest number', Number.MAX_VALUE],
  ])('draws only the streets that fit the view for %s', (_case, origin) => {
    const streets = streetsAlong(origin, 390, 96);
    expect(streets.length).toBeGreaterThan(0);
    expect(streets.length).toBeLessThanOrEqual(Math.ceil(390 / 96) + 1);
    for (const street of streets) {
      expect(street.at).toBeGreaterThanOrEqual(0);
      expect(street.at).toBeLessThanOrEqual(390);
    }
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'draws no street for an origin of %s',
    (origin) => {
      expect(streetsAlong(origin, 390, 96)).toEqual([]);
    },
  );
});
