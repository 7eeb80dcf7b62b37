/*
 * Exercises one report cycle and its periodic repetition against a loopback HTTP backend double
 * and a fake phone. `reporterFor` installs the phone, hands the shared reporter its order list and
 * empties the request log, so the assertions see only what follows. The first group calls
 * `reportLocationForActiveOrders` directly. The second calls `start` and advances the interval
 * clock by hand; since HTTP still runs in real time, each step forward is followed by a wait on a
 * visible effect.
 */
import { PastOrder } from '../models/kivo_models';
import { startBackendDouble, type BackendDouble } from '../testing/backend_double';
import { useIntervalClock } from '../testing/interval_clock';
import {
  installFakePlatform,
  type FakeLocationOptions,
  type FakePlatform,
} from '../testing/fake_platform';
import { AuthService } from './auth_service';
import { DriverLocationReporter, locationReportPeriodMs } from './driver_location_reporter';

let backend: BackendDouble;
let device: FakePlatform;
/**
 * The position the fake phone gives when a test sets none, so the reported bodies are compared
 * with it.
 */
const damascus = { latitude: 33.5138, longitude: 36.2765 };

beforeAll(async () => {
  backend = await startBackendDouble();
});
afterAll(() => backend.close());
afterEach(() => jest.useRealTimers());

/**
 * `orders` may still be pending when this resolves: `follow` only stores the promise, and a cycle
 * awaits it. That lets a test hold a cycle at its very first step.
 */
async function reporterFor(
  orders: Promise<readonly PastOrder[]>,
  location: FakeLocationOptions = {},
): Promise<DriverLocationReporter> {
  device = installFakePlatform({ location });
  await AuthService.instance.restore();
  // Emptied after the restore, so the counts and indexes in a test start at its own first request.
  backend.requests.length = 0;
  const reporter = DriverLocationReporter.instance;
  void reporter.follow(orders);
  return reporter;
}

/**
 * An `undefined` id makes an order that has a status but cannot be addressed in a report path.
 */
const orders = (...entries: [number | undefined, string][]) =>
  Promise.resolve(entries.map(([id, status]) => PastOrder.fromJson({ id, status })));

const reportedPaths = () =>
  backend.requests.filter((request) => request.path.endsWith('/location')).map((r) => r.path);

/** Waits in real time: only the interval timer is fake, the loopback HTTP is not. */
async function until(condition: () => boolean): Promise<void> {
  // Two seconds stay below Jest's default limit of five, so a condition that never comes true
  // fails with this error and not with a general timeout.
  const deadline = Date.now() + 2000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('one cycle', () => {
  beforeEach(() => {
    backend.reply('PATCH', 'driver/orders/7/location', { json: { data: {} } });
    backend.reply('PATCH', 'driver/orders/9/location', { json: { data: {} } });
  });

  it('sends one position for every order in progress, in list order', async () => {
    // Only 7 and 9 qualify: 8 has a status that is not reported, and the third order has a
    // reported status but no id.
    const reporter = await reporterFor(
      orders([7, 'on_the_way'], [8, 'pending'], [undefined, 'preparing'], [9, 'accepted']),
    );
    await expect(reporter.reportLocationForActiveOrders()).resolves.toBe(true);
    expect(reportedPaths()).toEqual(['driver/orders/7/location', 'driver/orders/9/location']);
    // Two equal bodies but one `getCurrentPosition` call below: the position is taken once per
    // cycle, not once per order.
    expect(backend.requests.map((request) => request.json())).toEqual([damascus, damascus]);
    expect(device.location.calls).toEqual(['checkPermission', 'getCurrentPosition']);
  });

  // Both cases end at the empty id list, before the platform is touched: the reporter turns a
  // failed load into an empty one. A driver with nothing to report is therefore not asked for the
  // permission.
  it.each([
    ['no order in progress', () => orders([1, 'pending'], [2, 'delivered'], [3, 'cancelled'])],
    ['a failed list', () => Promise.reject(new Error('offline'))],
  ])('asks for nothing with %s', async (_case, list) => {
    const reporter = await reporterFor(list());
    await expect(reporter.reportLocationForActiveOrders()).resolves.toBe(false);
    expect(device.location.calls).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  // Each row gives the phone's behaviour, the answer of the cycle, the exact phone calls and the
  // reported paths. Only "denied" leads to a request; "deniedForever" returns at once. `as const`
  // keeps the permission names literal types, as the fake's options expect.
  it.each([
    [
      'reports once the driver grants the permission when asked',
      { permission: 'denied', permissionAfterRequest: 'whileInUse' },
      true,
      ['checkPermission', 'requestPermission', 'getCurrentPosition'],
      ['driver/orders/7/location', 'driver/orders/9/location'],
    ],
    [
      'ends silently after a denial',
      { permission: 'denied' },
      false,
      ['checkPermission', 'requestPermission'],
      [],
    ],
    [
      'ends silently, without asking, when denied forever',
      { permission: 'deniedForever' },
      false,
      ['checkPermission'],
      [],
    ],
    [
      'ends silently without a position fix',
      { position: new Error('location service off') },
      false,
      ['checkPermission', 'getCurrentPosition'],
      [],
    ],
  ] as const)('%s', async (_case, location, shared, calls, reported) => {
    const reporter = await reporterFor(orders([7, 'on_the_way'], [9, 'accepted']), location);
    await expect(reporter.reportLocationForActiveOrders()).resolves.toBe(shared);
    expect(device.location.calls).toEqual(calls);
    expect(reportedPaths()).toEqual(reported);
  });

  it('ends silently after a refused update, skipping the rest of the cycle', async () => {
    // Takes the place of the good reply set in `beforeEach`. Orders are sent one after another, so
    // the refusal of 7 leaves the loop before 9 is tried, although 9 would be answered.
    backend.reply('PATCH', 'driver/orders/7/location', {
      status: 403,
      json: { message: 'Not yours' },
    });
    const reporter = await reporterFor(orders([7, 'on_the_way'], [9, 'accepted']));
    await expect(reporter.reportLocationForActiveOrders()).resolves.toBe(false);
    expect(reportedPaths()).toEqual(['driver/orders/7/location']);
  });
});

describe('the periodic cycle', () => {
  beforeEach(() => {
    backend.reply('PATCH', 'driver/orders/7/location', { json: { data: {} } });
  });

  it('runs a period after the start and says sharing only once a report went through', async () => {
    // Must come before `start`, which creates its interval with whatever `setInterval` is in place
    // at that moment.
    useIntervalClock();
    const reporter = await reporterFor(orders([7, 'on_the_way']), { permission: 'deniedForever' });
    const stop = reporter.start();
    const changes = jest.fn();
    reporter.subscribe(changes);
    // Stops at 11,999 ms, where no tick is due yet; the single millisecond further down completes
    // the 12,000.
    jest.advanceTimersByTime(locationReportPeriodMs - 1);
    expect(device.location.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    await until(() => device.location.calls.length === 1);
    // A denied cycle leaves no later sign to wait for, so a fixed pause gives it time to finish
    // before the checks that nothing changed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reporter.getSnapshot().sharing).toBe(false);
    expect(changes).not.toHaveBeenCalled();

    // Changed between ticks without a restart: each cycle checks the permission anew.
    device.location.permission = 'whileInUse';
    jest.advanceTimersByTime(locationReportPeriodMs);
    await until(() => reporter.getSnapshot().sharing);
    expect(reportedPaths()).toHaveLength(1);

    backend.reply('PATCH', 'driver/orders/7/location', { status: 500, json: { message: 'Down' } });
    jest.advanceTimersByTime(locationReportPeriodMs);
    await until(() => !reporter.getSnapshot().sharing);
    // One change to true and one back to false. The first, denied cycle went from false to false,
    // which notifies nobody.
    expect(changes).toHaveBeenCalledTimes(2);
    stop();
  });

  it('starts a cycle on every tick while earlier ones wait, each reporting once', async () => {
    useIntervalClock();
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // `after` holds the reply back until `release` is called, so the cycles stay open at their
    // HTTP request.
    backend.reply('PATCH', 'driver/orders/7/location', { after: slow, json: { data: {} } });
    const reporter = await reporterFor(orders([7, 'on_the_way']));
    const stop = reporter.start();
    // Waiting for each request to arrive before the next tick proves that three cycles are open
    // side by side, none of them answered.
    for (const count of [1, 2, 3]) {
      jest.advanceTimersByTime(locationReportPeriodMs);
      await until(() => reportedPaths().length === count);
    }
    expect(device.location.calls.filter((call) => call === 'getCurrentPosition')).toHaveLength(3);
    expect(reporter.getSnapshot().sharing).toBe(false);
    release();
    await until(() => reporter.getSnapshot().sharing);
    // Leaves time for a surplus report to show up, so the count of 3 also excludes repeats after
    // the release.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reportedPaths()).toHaveLength(3);
    stop();
  });

  it('keeps the newest finished cycle when an older one is answered later', async () => {
    useIntervalClock();
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    backend.reply('PATCH', 'driver/orders/7/location', { after: slow, status: 500, json: {} });
    const reporter = await reporterFor(orders([7, 'on_the_way']));
    const stop = reporter.start();
    jest.advanceTimersByTime(locationReportPeriodMs);
    await until(() => reportedPaths().length === 1);
    // The first request is already waiting on its held 500; this reply serves the second tick,
    // which therefore finishes first.
    backend.reply('PATCH', 'driver/orders/7/location', { json: { data: {} } });
    jest.advanceTimersByTime(locationReportPeriodMs);
    await until(() => reporter.getSnapshot().sharing);
    const changes = jest.fn();
    // Subscribed after sharing became true, so any call would come from the late answer. That
    // answer belongs to tick 1 while tick 2 has finished, and 1 < 2 drops it.
    reporter.subscribe(changes);
    release();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(changes).not.toHaveBeenCalled();
    expect(reporter.getSnapshot().sharing).toBe(true);
    stop();
  });

  it('stops on its stop; a cycle then running finishes without changing the snapshot', async () => {
    useIntervalClock();
    let answer!: (list: readonly PastOrder[]) => void;
    const list = new Promise<readonly PastOrder[]>((resolve) => (answer = resolve));
    const reporter = await reporterFor(list, { permission: 'deniedForever' });
    const stop = reporter.start();
    jest.advanceTimersByTime(locationReportPeriodMs);
    // The tick has fired, but its cycle still waits for the list, so this stops the timer with a
    // cycle under way.
    stop();
    const changes = jest.fn();
    reporter.subscribe(changes);
    answer([PastOrder.fromJson({ id: 7, status: 'on_the_way' })]);
    await until(() => device.location.calls.length === 1);
    // Three more periods would add three more permission checks if the interval were still alive;
    // the exact call list below shows just the one from the running cycle.
    jest.advanceTimersByTime(locationReportPeriodMs * 3);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(device.location.calls).toEqual(['checkPermission']);
    expect(changes).not.toHaveBeenCalled();
    expect(reporter.getSnapshot().sharing).toBe(false);
  });
});
