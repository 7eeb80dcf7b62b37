/*
 * Follows an order's optional coordinates through to the camera that frames them. Each case
 * spreads coordinate fixtures into a minimal order, mapMarkersOf turns that into pins, and the
 * positions of those pins feed the camera and bounds functions. The functions are pure, so no map
 * view or platform has to be set up.
 */
import {
  boundsOf,
  fallbackTarget,
  fittingBoundsFor,
  hasMapPlace,
  initialCameraFor,
  mapMarkersOf,
  type MappableOrder,
} from './map_places';

/**
 * The values are spread so that no single place supplies every bound: the address is furthest
 * south and east, the driver furthest north and west, and the store lies between them.
 */
const store = { restaurantLatitude: 33.51, restaurantLongitude: 36.29 };
const address = { addressLatitude: 33.5, addressLongitude: 36.31 };
const driver = { driverLatitude: 33.52, driverLongitude: 36.27 };
/**
 * Only the name is required, so coordinates a case leaves out stay undefined. The spread comes
 * last, which lets a case override the name too.
 */
const order = (fields: Partial<MappableOrder>): MappableOrder => ({
  restaurantName: 'Sham',
  ...fields,
});
/**
 * Positions come out in pin order (store, customer, driver), whatever order the fields were spread
 * in.
 */
const pointsOf = (mappable: MappableOrder) =>
  mapMarkersOf(mappable).map((marker) => marker.position);

describe('places on the order map', () => {
  it.each([
    ['nothing known', {}, []],
    ['only the customer address', address, ['address']],
    ['store and driver', { ...store, ...driver }, ['restaurant', 'driver']],
    [
      'all three, in the order store, customer, driver',
      { ...driver, ...address, ...store },
      ['restaurant', 'address', 'driver'],
    ],
    [
      'a latitude without longitude for every place',
      { restaurantLatitude: 1, addressLatitude: 2, driverLatitude: 3 },
      [],
    ],
    [
      'a longitude without latitude',
      { restaurantLongitude: 1, driverLongitude: 0, driverLatitude: 0 },
      ['driver'],
    ],
    [
      'places outside the world, as unknown',
      {
        restaurantLatitude: 33.51,
        restaurantLongitude: 1e15,
        addressLatitude: 91,
        addressLongitude: 36.3,
        driverLatitude: 33.5,
        driverLongitude: -180.01,
      },
      [],
    ],
    [
      'a place on the date line and a pole',
      { addressLatitude: -90, addressLongitude: 180 },
      ['address'],
    ],
    [
      'null coordinates',
      { restaurantLatitude: null, restaurantLongitude: null, ...address },
      ['address'],
    ],
  ])('%s', (_case, fields, ids) => {
    // The driver at 0, 0 must count as known, so a truthiness check on coordinates would fail
    // here. The limits are inclusive: latitude -90 and longitude 180 give a pin, while 91 and
    // -180.01 give none.
    const markers = mapMarkersOf(order(fields as Partial<MappableOrder>));
    expect(markers.map((marker) => marker.id)).toEqual(ids);
    expect(hasMapPlace(order(fields as Partial<MappableOrder>))).toBe(ids.length > 0);
  });

  it('gives each pin its hue, position and title', () => {
    const markers = mapMarkersOf(
      order({ ...store, ...address, ...driver, addressText: 'Home - Mezzeh', driverName: 'Sami' }),
    );
    expect(markers).toEqual([
      { id: 'restaurant', hue: 30, title: 'Sham', position: { latitude: 33.51, longitude: 36.29 } },
      {
        id: 'address',
        hue: 210,
        title: 'Home - Mezzeh',
        position: { latitude: 33.5, longitude: 36.31 },
      },
      { id: 'driver', hue: 120, title: 'Sami', position: { latitude: 33.52, longitude: 36.27 } },
    ]);
  });

  // An empty address text survives because only null and undefined are replaced; using || for the
  // driver's rule on both would lose that difference.
  it('keeps the address pin with an empty title and a nameless driver without one', () => {
    const markers = mapMarkersOf(
      order({ ...address, ...driver, addressText: '', driverName: undefined }),
    );
    expect(markers.map((marker) => [marker.id, marker.title])).toEqual([
      ['address', ''],
      ['driver', undefined],
    ]);
  });
});

describe('camera', () => {
  it('starts on the first place, or on the fallback without any, at zoom 14', () => {
    // The driver is spread first, yet the camera starts on the store.
    expect(initialCameraFor(pointsOf(order({ ...driver, ...store })))).toEqual({
      target: { latitude: 33.51, longitude: 36.29 },
      zoom: 14,
    });
    expect(initialCameraFor([])).toEqual({ target: fallbackTarget, zoom: 14 });
    // Pins the literal coordinates, since the check above compares the constant only with itself.
    expect(fallbackTarget).toEqual({ latitude: 33.5138, longitude: 36.2765 });
  });

  it('frames two or more places by their plain minimum and maximum', () => {
    const points = pointsOf(order({ ...store, ...address, ...driver }));
    expect(boundsOf(points)).toEqual({
      southwest: { latitude: 33.5, longitude: 36.27 },
      northeast: { latitude: 33.52, longitude: 36.31 },
    });
    // Across the 180° meridian the bounds span the rest of the globe.
    expect(
      fittingBoundsFor([
        { latitude: 10, longitude: 179 },
        { latitude: -10, longitude: -179 },
      ]),
    ).toEqual({
      southwest: { latitude: -10, longitude: -179 },
      northeast: { latitude: 10, longitude: 179 },
    });
  });

  it('frames any number of points without running out of stack', () => {
    // Latitudes cycle from -89 to 90 (index 179 gives 90) and longitudes from -179 to 180 (index
    // 359 gives 180), so the expected corners are known without computing them from the list.
    const points = Array.from({ length: 300_000 }, (_, index) => ({
      latitude: (index % 180) - 89,
      longitude: (index % 360) - 179,
    }));
    expect(boundsOf(points)).toEqual({
      southwest: { latitude: -89, longitude: -179 },
      northeast: { latitude: 90, longitude: 180 },
    });
  });

  it('does not fit one place or none', () => {
    // An empty list passed to boundsOf would give infinite corners, and a single place a box
    // without size, so both yield undefined.
    expect(fittingBoundsFor([])).toBeUndefined();
    expect(fittingBoundsFor(pointsOf(order(store)))).toBeUndefined();
  });
});
