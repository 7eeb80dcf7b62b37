/*
 * Drives PushNotificationService with a fake messaging client and checks what reaches the backend
 * double, the debug log and the navigator. Each test begins with start(), which installs a fake
 * device, signs a customer in and initializes the service. The test then calls the service or lets
 * the fake deliver an event, such as a renewed token or a tapped notification. The backend lives
 * for the whole file, so start() also empties its request log and sets the device-token replies
 * again.
 */
import { KivoUser } from '../models/kivo_models';
import { startBackendDouble, type BackendDouble } from '../testing/backend_double';
import { installFakePlatform, type FakeMessagingOptions } from '../testing/fake_platform';
import { AuthService } from './auth_service';
import { KivoRepository } from './kivo_repository';
import { PushNotificationService, type PushNavigator } from './push_notification_service';

let backend: BackendDouble;

beforeAll(async () => {
  backend = await startBackendDouble();
});
afterAll(() => backend.close());

async function start(messaging: FakeMessagingOptions = {}) {
  const device = installFakePlatform({ messaging });
  backend.requests.length = 0;
  backend.reply('POST', 'device-tokens', { status: 201, json: { data: {} } });
  backend.reply('DELETE', 'device-tokens', { status: 204 });
  await AuthService.instance.restore();
  await AuthService.instance.signIn(
    'tok-1',
    new KivoUser({ id: 1, name: 'A', role: 'customer', isGuest: false }),
  );
  // Has to succeed before the token calls: registerToken and unregisterToken return at once while
  // the service is not initialized.
  await PushNotificationService.instance.initializeApp();
  return device;
}

const tokenRequests = () =>
  backend.requests.filter((r) => r.path === 'device-tokens').map((r) => `${r.method} ${r.text}`);

it('registers the device token, and each renewed one', async () => {
  const device = await start();
  await PushNotificationService.instance.registerToken();
  // The second call ends the first refresh subscription before it makes its own, so the one
  // renewal below leads to one POST and not two.
  await PushNotificationService.instance.registerToken();
  device.messaging.renewToken('renewed');
  // Nothing hands back a promise for the POST of a renewed token, so the test gives it 50 ms to
  // arrive.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(tokenRequests()).toEqual([
    'POST {"token":"fake-push-token","platform":"android"}',
    'POST {"token":"fake-push-token","platform":"android"}',
    'POST {"token":"renewed","platform":"android"}',
  ]);
  expect(backend.requests[0].headers['authorization']).toBe('Bearer tok-1');
  expect(device.debugLog.lines).toEqual([]);
});

it('sends nothing and logs nothing when permission is denied', async () => {
  const device = await start({ permission: 'denied' });
  await PushNotificationService.instance.registerToken();
  expect(tokenRequests()).toEqual([]);
  // registerToken returns on 'denied' before it asks for a token. That is an ordinary outcome and
  // not an error, hence the empty log.
  expect(device.messaging.calls).not.toContain('getToken');
  expect(device.debugLog.lines).toEqual([]);
});

it('withdraws the token percent-encoded', async () => {
  await start({ token: "a:b/c d'!" });
  await PushNotificationService.instance.unregisterToken();
  expect(backend.requests.at(-1)).toMatchObject({ method: 'DELETE', path: 'device-tokens' });
  // Checked only up to the "d": encodeURIComponent leaves the apostrophe and "!" as they are, and
  // URL parsing may escape the apostrophe later. The decoded query below covers the whole token.
  expect(backend.requests.at(-1)?.rawQuery).toMatch(/^token=a%3Ab%2Fc%20d/);
  expect(backend.requests.at(-1)?.query).toEqual([['token', "a:b/c d'!"]]);
});

it('logs failures with their fixed lines and never fails outward', async () => {
  const device = await start();
  backend.reply('POST', 'device-tokens', { status: 500, json: { message: 'down' } });
  backend.reply('DELETE', 'device-tokens', { status: 500, json: { message: 'down' } });
  // sendTokenToServer catches the 500 itself, so registerToken carries on and adds no line of its
  // own.
  await PushNotificationService.instance.registerToken();
  await PushNotificationService.instance.unregisterToken();
  // This rejection reaches the catch in registerToken, which logs with a different prefix from a
  // failed sync.
  device.messaging.requestPermission = () => Promise.reject(new Error('no permission API'));
  await PushNotificationService.instance.registerToken();
  expect(device.debugLog.lines).toEqual([
    'Failed to sync device token: down',
    'Push unregister skipped: down',
    'Push registration skipped: no permission API',
  ]);
  expect(device.debugLog.lines.join()).not.toContain('fake-push-token');
});

it('without a messaging service logs once and makes no device-token requests', async () => {
  const device = await start({ available: false });
  backend.reply('POST', 'auth/uid', { json: { token: 't2', user: { id: 1 } } });
  backend.reply('POST', 'auth/logout', { json: {} });
  backend.reply('DELETE', 'auth/me', { json: {} });
  const repository = new KivoRepository();
  // Both ways to end a session are taken, logout and account deletion, each after a sign-in. Token
  // calls on the way return early because initialization failed.
  await repository.signInWithUid();
  await repository.logout();
  await repository.signInWithUid();
  await repository.deleteAccount();
  // This single line comes from initializeApp in start(); the token methods do not log when they
  // return early.
  expect(device.debugLog.lines).toEqual(['Firebase init skipped: no Firebase configuration']);
  expect(tokenRequests()).toEqual([]);
});

describe('tapped notifications', () => {
  /** A root stack whose page on top is `shown` (the driver shell unless told). */
  function navigator(ready = true, shown = { key: 'driver-1', name: 'driver' }) {
    // Actions are only recorded, not carried out, so the route on top stays the same however many
    // taps follow.
    const pushed: unknown[] = [];
    const nav: PushNavigator = {
      isReady: () => ready,
      getRootState: () => ({ index: 0, routes: [shown] }),
      dispatch: (action) => pushed.push(action),
    };
    return { nav, pushed };
  }
  // What handleMessageTap dispatches when selectShellTab has not dealt with the tap;
  // ShellTab.orders has to be 2 for this to match.
  const ordersTab = { type: 'PUSH', payload: { name: 'app', params: { initialIndex: 2 } } };

  it('switches the customer shell on screen to its Orders tab instead of opening another', async () => {
    const device = await start();
    const { nav, pushed } = navigator(true, { key: 'app-1', name: 'app' });
    PushNotificationService.instance.attachNavigator(nav);
    device.messaging.tapNotification({ data: { type: 'order' } });
    // selectShellTab deals with the tap by aiming SET_PARAMS at the key of the route on top, and
    // handleMessageTap then returns before its PUSH.
    expect(pushed).toEqual([
      { type: 'SET_PARAMS', payload: { params: { tab: 2 } }, source: 'app-1' },
    ]);
  });

  it('opens the Orders tab for an order message, and only for it', async () => {
    const device = await start();
    const { nav, pushed } = navigator();
    PushNotificationService.instance.attachNavigator(nav);
    // Another type and a missing type both fail isOrderMessage, so of the three taps only the last
    // is dispatched.
    device.messaging.tapNotification({ data: { type: 'promotion' } });
    device.messaging.tapNotification({ data: {} });
    device.messaging.tapNotification({ data: { type: 'order' } });
    expect(pushed).toEqual([ordersTab]);
  });

  it('routes the message that launched the program', async () => {
    await start({ initialMessage: { data: { type: 'order' } } });
    const { nav, pushed } = navigator();
    PushNotificationService.instance.attachNavigator(nav);
    // Attaching the navigator starts the routing, but the launch message comes through a promise;
    // one timer turn lets it arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual([ordersTab]);
  });

  it('does nothing while the navigation is not ready', async () => {
    const device = await start();
    const { nav, pushed } = navigator(false);
    PushNotificationService.instance.attachNavigator(nav);
    // A tap that comes too early is dropped, not kept until the navigation is ready.
    device.messaging.tapNotification({ data: { type: 'order' } });
    expect(pushed).toEqual([]);
  });
});

// The last value is how many of the two messages get through. The second comes after stop(), so
// one is the most; when the client cannot start, initializeApp ends before it subscribes and the
// count is 0.
it.each([
  ['hands foreground messages to its listeners until they unsubscribe', true, 1],
  ['hands nothing over while the messaging client could not start', false, 0],
])('%s', async (_case, available, delivered) => {
  const device = await start({ available });
  const received: unknown[] = [];
  const stop = PushNotificationService.instance.onForegroundMessage((message) =>
    received.push(message.data),
  );
  device.messaging.receiveMessage({ data: { type: 'order_offered' } });
  stop();
  device.messaging.receiveMessage({ data: { type: 'order_offered' } });
  expect(received).toEqual(Array(delivered).fill({ type: 'order_offered' }));
});
