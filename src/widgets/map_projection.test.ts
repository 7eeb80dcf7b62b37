import { cameraForBounds, screenPoint, worldPoint } from './map_projection';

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
