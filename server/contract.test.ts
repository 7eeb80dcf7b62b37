import { ApiException } from '../src/services/api_exception';
import { AuthService } from '../src/services/auth_service';
import { CartService } from '../src/services/cart_service';
import { setApiBaseUrl } from '../src/services/config';
import { KivoRepository } from '../src/services/kivo_repository';
import { type FakePlatform, installFakePlatform } from '../src/testing/fake_platform';
import { DEMO_DRIVER_PHONE } from './config';
import { startTestServer, type TestServer } from './test_support';

// The app's own repository against this backend: every request and reply as the app sends and reads them.

let current: FakePlatform;
let server: TestServer;

interface Device {
  preferences: Record<string, string>;
  secureStore: Record<string, string>;
}

/** Puts this process in the shoes of one phone: its stored session comes back as after a restart. */
async function useDevice(device: Device | undefined, randomSeed: number): Promise<KivoRepository> {
  const fakes: FakePlatform = installFakePlatform({ ...device, randomSeed });
  await AuthService.instance.restore();
  current = fakes;
  return new KivoRepository();
}

function saveDevice(): Device {
  return {
    preferences: Object.fromEntries(current.preferences.values),
    secureStore: Object.fromEntries(current.secureStore.values),
  };
}

beforeAll(async () => {
  server = await startTestServer();
  setApiBaseUrl(`${server.baseUrl}/api/v1`);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

test('one order from sign-in to delivery', async () => {
  let customer = await useDevice(undefined, 1);
  const user = await customer.signInWithUid('+963 933 777 888');
  expect(user.isDriver).toBe(false);
  expect(user.isGuest).toBe(false);

  const home = await customer.fetchHome();
  expect(home.address).toBe('دمشق');
  expect(home.categories.length).toBeGreaterThan(0);
  expect(home.activeOrder).toBeUndefined();
  const [found] = await customer.fetchRestaurants({ type: 'restaurant', search: 'برغر' });
  const store = await customer.fetchRestaurant(found.id!);
  expect(store.menuItems.length).toBeGreaterThanOrEqual(6);

  await customer.createAddress({
    title: 'البيت',
    city: 'دمشق',
    area: 'المالكي',
    details: 'بناء 3',
  });
  const [address] = await customer.fetchAddresses();
  expect(address.isDefault).toBe(true);

  const cart = CartService.instance;
  cart.addItem(store, store.menuItems[0], { quantity: 2 });
  cart.addItem(store, store.menuItems[1]);
  const subtotal = cart.subtotal;
  await expect(customer.validateCoupon('RAMADAN24', subtotal)).rejects.toEqual(
    new ApiException(422, 'انتهت صلاحية كود الخصم'),
  );
  const discount = await customer.validateCoupon('KIVO10', subtotal);
  expect(discount).toBeCloseTo(subtotal * 0.1, 2);

  const placed = await customer.createOrder({
    couponCode: 'KIVO10',
    items: cart.items,
    restaurantId: store.id!,
    savedAddressId: address.id,
  });
  expect(placed).toMatchObject({
    restaurantName: store.name,
    status: 'pending',
    addressText: 'البيت - المالكي',
  });
  expect(placed.total).toBeCloseTo(subtotal + store.deliveryFee - discount, 2);
  expect(placed.isCancellable).toBe(true);
  const customerPhone = saveDevice();

  let driver = await useDevice(undefined, 2);
  expect((await driver.signInWithUid(DEMO_DRIVER_PHONE)).isDriver).toBe(true);
  expect((await driver.fetchDriverOrders()).map((order) => order.id)).toContain(placed.id);
  await driver.acceptDriverOrder(placed.id!);
  await driver.updateDriverOrderStatus(placed.id!, 'preparing');
  await driver.updateDriverOrderStatus(placed.id!, 'on_the_way');
  await driver.updateDriverLocation(placed.id!, 33.5191, 36.2851);
  const driverPhone = saveDevice();

  customer = await useDevice(customerPhone, 1);
  const tracked = (await customer.fetchHome()).activeOrder!;
  expect(tracked).toMatchObject({
    id: placed.id,
    status: 'on_the_way',
    driverLatitude: 33.5191,
    driverLongitude: 36.2851,
  });
  expect(tracked.driverName).toEqual(expect.any(String));
  expect(tracked.isCancellable).toBe(false);
  await expect(customer.cancelOrder(placed.id!)).rejects.toBeInstanceOf(ApiException);

  driver = await useDevice(driverPhone, 2);
  await driver.updateDriverOrderStatus(placed.id!, 'delivered');

  customer = await useDevice(customerPhone, 1);
  const [latest] = await customer.fetchOrders();
  expect(latest).toMatchObject({ id: placed.id, status: 'delivered' });
  expect(latest.lines.map((line) => line.quantity)).toEqual([2, 1]);
  expect((await customer.fetchHome()).activeOrder).toBeUndefined();
  const notices = await customer.fetchNotifications();
  expect(notices.filter((notice) => notice.title.includes(`#${placed.id}`))).toHaveLength(5);

  await customer.logout();
  await expect(customer.fetchOrders()).rejects.toEqual(
    new ApiException(401, 'يرجى تسجيل الدخول أولاً'),
  );
});
