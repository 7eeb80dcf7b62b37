/*
 * Checks three triggers that make the tracking tab load the order again: an event on the live
 * channel, the periodic poll and a push message. Each test lets the tab show an accepted order,
 * changes the scripted `home` reply to `preparing` and fires its trigger, so the new step text
 * proves a reload. Two `home` requests in total, the first load plus one, prove that it ran just
 * once.
 */
import { act, screen } from '@testing-library/react-native';

import { isolate } from '../l10n/bidi';
import { KivoUser } from '../models/kivo_models';
import { backendDoublePerTest, renderApp } from '../testing/render_app';
import { advanceIntervals, eventually, useIntervalClock } from './timer_test_support';
import { trackingRefreshPeriodMs } from './tracking_screen';

const customer = new KivoUser({ id: 7, name: 'Lina', role: 'customer', isGuest: false });
const backend = backendDoublePerTest();

afterEach(() => jest.useRealTimers());

function replyHome(status: string) {
  backend.reply('GET', 'home', {
    json: { data: { active_order: { id: 41, status, restaurant: { id: 3, name: 'Sham Grill' } } } },
  });
}

/** A live channel the test writes events into; it stays open until `end`. */
function liveChannel() {
  // The first part is a comment in the event stream format: it opens the stream without reporting
  // an event.
  const queued: string[] = [': open\n\n'];
  let wake: (() => void) | undefined;
  let ended = false;
  async function* text() {
    for (;;) {
      // The queue is drained before `ended` is looked at, so events pushed just before `end` still
      // go out.
      while (queued.length > 0) yield queued.shift()!;
      if (ended) return;
      await new Promise<void>((resolve) => (wake = resolve));
    }
  }
  // Queueing comes before waking: while no reader waits yet, `wake` is undefined and the part is
  // picked up from the queue later.
  const push = (part: string) => {
    queued.push(part);
    wake?.();
  };
  backend.reply('GET', 'orders/live', {
    headers: { 'content-type': 'text/event-stream' },
    stream: text(),
  });
  return {
    changed: () => push('event: changed\ndata: {"order_id":41}\n\n'),
    end: () => {
      ended = true;
      wake?.();
    },
  };
}

async function openTrackingTab(withPush = false) {
  return renderApp({
    pages: [{ name: 'app', params: { initialIndex: 2 } }],
    session: { token: 'customer-token', user: customer },
    language: 'en',
    withPush,
  });
}

const requestsFor = (path: string) => backend.requests.filter((r) => r.path === path);
const preparingDone = () =>
  expect(screen.getByTestId('tracking-step-restaurant').props.accessibilityLabel).toBe(
    'Preparing, done. Your meal is being prepared now',
  );
const showsOrder = () =>
  expect(screen.getByText(`Your current order from ${isolate('Sham Grill')}`)).toBeOnTheScreen();

describe('TrackingScreen with live updates', () => {
  it('reloads the order at once for each change the live channel reports', async () => {
    const channel = liveChannel();
    replyHome('accepted');
    await openTrackingTab();
    await eventually(showsOrder);
    await eventually(() => expect(requestsFor('orders/live')).toHaveLength(1));
    expect(requestsFor('orders/live')[0].headers.authorization).toBe('Bearer customer-token');

    replyHome('preparing');
    channel.changed();
    await eventually(preparingDone);
    expect(requestsFor('home')).toHaveLength(2);
    channel.end();
  });

  it('keeps to the poll when the backend has no live channel', async () => {
    // Must come before rendering, so that the tab sets its poll timer on the fake clock.
    useIntervalClock();
    replyHome('accepted');
    await openTrackingTab();
    await eventually(showsOrder);
    await eventually(() => expect(requestsFor('orders/live')).toHaveLength(1));

    replyHome('preparing');
    await advanceIntervals(trackingRefreshPeriodMs);
    await eventually(preparingDone);
    expect(requestsFor('home')).toHaveLength(2);
    // The tick repeats the `home` request but does not try the channel again.
    expect(requestsFor('orders/live')).toHaveLength(1);
  });

  it('reloads at once for a push message about an order that arrives in the foreground', async () => {
    replyHome('accepted');
    const app = await openTrackingTab(true);
    await eventually(showsOrder);

    replyHome('preparing');
    act(() => {
      // The promotion must not cause a reload of its own, or the count below would exceed two.
      app.device.messaging.receiveMessage({ data: { type: 'promotion' } });
      app.device.messaging.receiveMessage({ data: { type: 'order' } });
    });
    await eventually(preparingDone);
    expect(requestsFor('home')).toHaveLength(2);
  });
});
