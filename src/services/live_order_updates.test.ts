/*
 * Exercises followLiveOrderUpdates in two suites: one makes real order changes on a dev server and
 * counts the callbacks, the other feeds it prepared replies and counts how often the channel is
 * opened. The session and the platform are shared global state that the follower reads at each
 * opening, so a test sets up its device before it starts following. Outcomes arrive
 * asynchronously, so expected ones are polled for, while the absence of a further opening is
 * checked after a bounded wait.
 */
import { deviceStreamingHttp as fetchStreamingHttp } from '../platform/streaming_http.web';
import type { StreamingHttp } from '../platform/streaming_http_port';
import { startTestServer, type TestServer } from '../../server/test_support';
import { startBackendDouble, type BackendDouble } from '../testing/backend_double';
import { installFakePlatform } from '../testing/fake_platform';
import { AuthService, authTokenKey } from './auth_service';
import { setApiBaseUrl } from './config';
import { followLiveOrderUpdates, liveReconnectDelayMs } from './live_order_updates';

async function signedInDevice(token: string | undefined, streamingHttp?: StreamingHttp) {
  installFakePlatform({
    secureStore: token === undefined ? {} : { [authTokenKey]: token },
    streamingHttp,
  });
  // The fake platform must be in place first, since the session is restored from its secure store;
  // an empty store leaves no token.
  await AuthService.instance.restore();
}

/** Retries `check` until it passes; spins on setImmediate, which the fake clocks below leave real. */
async function eventually(check: () => unknown): Promise<void> {
  const giveUpAt = process.hrtime.bigint() + 5_000_000_000n;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (process.hrtime.bigint() > giveUpAt) throw error;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

describe('against the dev backend, with fetch reading the body as it streams in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    setApiBaseUrl(`${server.baseUrl}/api/v1`);
  });
  afterAll(async () => {
    // An aborted fetch leaves a spare connection open, which would hold the close.
    server.app.server.closeAllConnections();
    await server.close();
  });

  it('reports each change of the caller’s order, and nothing once stopped', async () => {
    const customer = await server.signIn();
    const driver = await server.signInDriver();
    const { id } = await server.placeOrder(customer.token, {
      restaurantId: 2,
      menuItemId: 11,
      area: 'باب توما',
    });
    const move = (path: string, body: unknown) =>
      server.call('PATCH', `driver/orders/${id}/${path}`, { token: driver.token, body });
    // Accepted before either follower starts, so this change stays out of both counters.
    await move('accept', {});
    await signedInDevice(customer.token, fetchStreamingHttp);
    let stoppedChanges = 0;
    let changes = 0;
    const stop = followLiveOrderUpdates(() => stoppedChanges++);
    const stopOther = followLiveOrderUpdates(() => changes++);
    // Position reports change the order too; one is sent until both channels are open.
    await eventually(async () => {
      await move('location', { latitude: 33.51, longitude: 36.3 });
      expect(Math.min(changes, stoppedChanges)).toBeGreaterThan(0);
    });
    await eventually(() => expect(changes).toBe(stoppedChanges));
    // The number of position reports varies from run to run, so later counts are taken relative to
    // this one.
    const before = changes;

    await move('status', { status: 'preparing' });
    await eventually(() => expect(changes).toBe(before + 1));
    expect(stoppedChanges).toBe(before + 1);

    stop();
    await move('status', { status: 'on_the_way' });
    // The second follower shows that the change was delivered, which gives the first one's
    // unchanged count its meaning. With before = 2, changes ends at 4 and stoppedChanges stays at
    // 3.
    await eventually(() => expect(changes).toBe(before + 2));
    expect(stoppedChanges).toBe(before + 1);
    stopOther();
  });
});

describe('when the backend has no channel, refuses it or drops it', () => {
  let backend: BackendDouble;
  beforeAll(async () => {
    backend = await startBackendDouble();
  });
  afterAll(() => backend.close());
  afterEach(() => jest.useRealTimers());

  const openings = () => backend.requests.filter((request) => request.path === 'orders/live');

  // The number is the expected count of openings. A status below 500 other than 200 ends the loop
  // after 1; a 5xx or a finished stream counts as dropped, giving the first opening plus one per
  // delay, 3 in all.
  it.each([
    ['no such channel (404)', 1, { status: 404, json: { message: 'Not found' } }],
    ['a session it does not know (401)', 1, { status: 401, json: { message: 'Log in' } }],
    ['too many open (429)', 1, { status: 429, json: { message: 'Too many' } }],
    ['a server error (503)', 3, { status: 503, json: { message: 'Down' } }],
    [
      'a channel that ends',
      3,
      { headers: { 'content-type': 'text/event-stream' }, body: ': open\n\n' },
    ],
  ])('%s: opened %d times over two reconnection delays', async (_, expected, reply) => {
    backend.requests.length = 0;
    backend.reply('GET', 'orders/live', reply);
    await signedInDevice('customer-token');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const stop = followLiveOrderUpdates(() => undefined);
    await eventually(() => expect(openings().length).toBeGreaterThan(0));
    for (let round = 1; round <= 2; round++) {
      // The follower must reach its pause before the clock moves: a timer set after the advance
      // would not fire in this round.
      await settle();
      jest.advanceTimersByTime(liveReconnectDelayMs);
      // Round 1 waits for 2 openings and round 2 for 3. A refused channel has nothing to wait for,
      // so only the final count checks it.
      if (expected > 1) await eventually(() => expect(openings()).toHaveLength(round + 1));
    }
    await settle();
    expect(openings()).toHaveLength(expected);
    expect(openings()[0].headers).toMatchObject({
      accept: 'text/event-stream',
      authorization: 'Bearer customer-token',
    });
    stop();
  });

  it('opens nothing without a session or where replies cannot be streamed', async () => {
    backend.requests.length = 0;
    await signedInDevice(undefined);
    // The token check runs synchronously inside the call, before the returned stop is invoked.
    followLiveOrderUpdates(() => undefined)();
    await signedInDevice('customer-token', { supported: false, get: () => Promise.reject() });
    followLiveOrderUpdates(() => undefined)();
    await settle();
    expect(openings()).toHaveLength(0);
  });
});

/** Lets the loopback round trips of the moment finish. */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}
