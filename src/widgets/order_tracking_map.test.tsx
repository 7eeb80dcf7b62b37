import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isolate } from '../l10n/bidi';
import { LocaleService } from '../services/locale_service';
import { installFakePlatform } from '../testing/fake_platform';
import { fakeMaps } from '../testing/react_native_maps_fake';
import type { MappableOrder } from '../models/map_places';
import { OrderTrackingMap } from './order_tracking_map';
import { OrderTrackingMap as WebOrderTrackingMap } from './order_tracking_map.web';

// Builds with a Google Maps key; the test without one switches it off.
const mockExpoConfig = { extra: { mapsEnabled: true } };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockExpoConfig;
    },
  },
}));

const store = { restaurantLatitude: 33.51, restaurantLongitude: 36.29 };
const address = { addressLatitude: 33.5, addressLongitude: 36.25, addressText: 'Home - Mezzeh' };
const driver = { driverLatitude: 33.505, driverLongitude: 36.27, driverName: 'Samer' };
const order = (fields: Partial<MappableOrder>): MappableOrder => ({
  restaurantName: 'Sham Grill',
  ...fields,
});

beforeEach(async () => {
  installFakePlatform();
  await LocaleService.instance.setLanguageCode('en');
  fakeMaps.views.length = 0;
});

/** One frame passes: fits scheduled after a rebuild run. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('OrderTrackingMap on the phone', () => {
  it('starts on the first place at zoom 14 and frames all places once the view is ready', async () => {
    render(<OrderTrackingMap order={order({ ...store, ...address, ...driver })} />);
    await nextFrame();
    const [view] = fakeMaps.views;
    expect(view.initialCamera).toEqual({
      center: { latitude: 33.51, longitude: 36.29 },
      zoom: 14,
      heading: 0,
      pitch: 0,
    });
    expect(view.fits[0]).toEqual({
      coordinates: [
        { latitude: 33.5, longitude: 36.25 },
        { latitude: 33.51, longitude: 36.29 },
      ],
      edgePadding: { top: 60, right: 60, bottom: 60, left: 60 },
    });
    expect(screen.getByTestId('map-pin-restaurant').props).toMatchObject({
      title: 'Sham Grill',
      pinColor: 'hsl(30, 100%, 50%)',
      accessibilityLabel: `Store: ${isolate('Sham Grill')}`,
    });
    expect(screen.getByTestId('map-pin-address').props.pinColor).toBe('hsl(210, 100%, 50%)');
    expect(screen.getByTestId('map-pin-driver').props).toMatchObject({
      pinColor: 'hsl(120, 100%, 50%)',
      accessibilityLabel: `Driver: ${isolate('Samer')}`,
    });
  });

  it('keeps one place centred without fitting, and the fallback without any', async () => {
    const { rerender } = render(<OrderTrackingMap order={order(address)} />);
    await nextFrame();
    rerender(<OrderTrackingMap order={order(address)} />);
    await nextFrame();
    expect(fakeMaps.views[0].fits).toEqual([]);
    expect(fakeMaps.views[0].initialCamera?.center).toEqual({ latitude: 33.5, longitude: 36.25 });
    const centred = { center: { latitude: 33.5, longitude: 36.25 }, zoom: 14 };
    expect(fakeMaps.views[0].cameras).toEqual([centred, centred]);

    render(<OrderTrackingMap order={order({})} />);
    expect(fakeMaps.views[1].initialCamera?.center).toEqual({
      latitude: 33.5138,
      longitude: 36.2765,
    });
  });

  it('moves the driver pin and fits again after every rebuild, without moving the initial camera', async () => {
    const { rerender } = render(<OrderTrackingMap order={order({ ...store, ...address })} />);
    await nextFrame();
    rerender(
      <OrderTrackingMap
        order={order({ ...store, ...address, ...driver, driverLatitude: 33.49 })}
      />,
    );
    await nextFrame();
    const [view] = fakeMaps.views;
    expect(fakeMaps.views).toHaveLength(1);
    expect(view.fits.map((fit) => fit.coordinates[0])).toEqual([
      { latitude: 33.5, longitude: 36.25 },
      { latitude: 33.49, longitude: 36.25 },
    ]);
    expect(screen.getByTestId('map-pin-driver').props.coordinate).toEqual({
      latitude: 33.49,
      longitude: 36.27,
    });
    expect(view.initialCamera?.center).toEqual({ latitude: 33.51, longitude: 36.29 });
  });

  it('centres the only place of a later order, far from where the view was created', async () => {
    const { rerender } = render(<OrderTrackingMap order={order({ ...store, ...address })} />);
    await nextFrame();
    const elsewhere = { restaurantLatitude: 36.2, restaurantLongitude: 37.15 };
    rerender(<OrderTrackingMap order={order(elsewhere)} />);
    await nextFrame();
    const [view] = fakeMaps.views;
    expect(view.fits).toHaveLength(1);
    expect(view.cameras.at(-1)).toEqual({
      center: { latitude: 36.2, longitude: 37.15 },
      zoom: 14,
    });
  });

  it('shows a nameless driver without a title and an address without text with an empty one', () => {
    render(
      <OrderTrackingMap
        order={order({ ...address, ...driver, addressText: '', driverName: undefined })}
      />,
    );
    expect(screen.getByTestId('map-pin-driver').props.title).toBeUndefined();
    expect(screen.getByTestId('map-pin-address').props.accessibilityLabel).toBe('Delivery address');
  });

  it('draws the schematic map instead when the build has no Google Maps key', () => {
    mockExpoConfig.extra.mapsEnabled = false;
    try {
      render(<OrderTrackingMap order={order({ ...store, ...address })} />);
      expect(screen.getByTestId('schematic-map')).toBeOnTheScreen();
      expect(fakeMaps.views).toEqual([]);
    } finally {
      mockExpoConfig.extra.mapsEnabled = true;
    }
  });
});

describe('OrderTrackingMap in the browser without a Google Maps key', () => {
  const width = 350;
  const height = 220;

  function layOut() {
    fireEvent(screen.getByTestId('schematic-map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  }

  /** Where a pin's tip stands in the map. */
  function tipOf(id: string) {
    const pin = screen.getByTestId(`map-pin-${id}`);
    const style = [pin.props.style].flat(Infinity).reduce((all, part) => ({ ...all, ...part }), {});
    return { x: style.left + 22, y: style.top + 44 };
  }

  it('draws its own map with the three pins framed inside the inset', async () => {
    render(<WebOrderTrackingMap order={order({ ...store, ...address, ...driver })} />);
    layOut();
    await nextFrame();
    for (const id of ['restaurant', 'address', 'driver']) {
      const { x, y } = tipOf(id);
      expect(x).toBeGreaterThanOrEqual(60 - 0.5);
      expect(x).toBeLessThanOrEqual(width - 60 + 0.5);
      expect(y).toBeGreaterThanOrEqual(60 - 0.5);
      expect(y).toBeLessThanOrEqual(height - 60 + 0.5);
    }
    // West is left and north is up, whatever the language.
    expect(tipOf('address').x).toBeLessThan(tipOf('driver').x);
    expect(tipOf('restaurant').y).toBeLessThan(tipOf('address').y);
    expect(screen.getByRole('button', { name: `Driver: ${isolate('Samer')}` })).toBeOnTheScreen();
  });

  it('keeps a single place in the middle at zoom 14 and shows its title when tapped', async () => {
    render(<WebOrderTrackingMap order={order(store)} />);
    layOut();
    await nextFrame();
    expect(tipOf('restaurant')).toEqual({ x: width / 2, y: height / 2 });
    fireEvent.press(screen.getByRole('button', { name: `Store: ${isolate('Sham Grill')}` }));
    expect(screen.getByText('Sham Grill')).toBeOnTheScreen();
  });

  it('follows the driver on every rebuild', async () => {
    const { rerender } = render(
      <WebOrderTrackingMap order={order({ ...store, ...address, ...driver })} />,
    );
    layOut();
    await nextFrame();
    const before = tipOf('driver');
    rerender(
      <WebOrderTrackingMap
        order={order({ ...store, ...address, ...driver, driverLongitude: 36.2 })}
      />,
    );
    await nextFrame();
    const after = tipOf('driver');
    // The camera refits: the driver is now the westernmost place, at the inset.
    expect(after.x).toBeCloseTo(60, 0);
    expect(after.x).toBeLessThan(before.x);
  });

  it('brings the only place of the next order to the middle, however far it is', async () => {
    const { rerender } = render(<WebOrderTrackingMap order={order({ ...store, ...address })} />);
    layOut();
    await nextFrame();
    rerender(
      <WebOrderTrackingMap
        order={order({ restaurantLatitude: 36.2, restaurantLongitude: 37.15 })}
      />,
    );
    await nextFrame();
    expect(tipOf('restaurant')).toEqual({ x: width / 2, y: height / 2 });
  });
});
