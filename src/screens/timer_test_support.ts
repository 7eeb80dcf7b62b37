/**
 * Helpers for screen tests that drive a periodic timer while the screen talks to the loopback
 * backend double over real HTTP.
 *
 *   useIntervalClock();                    // only setInterval is fake from here on
 *   await advanceIntervals(15_000);        // fires the ticks due meanwhile
 *   await eventually(() => expect(...));   // waits in real time for the replies
 */
import { act } from '@testing-library/react-native';

import { deferred } from '../testing/render_app';

export { useIntervalAndTimeoutClock, useIntervalClock } from '../testing/interval_clock';

// Taken before any test fakes the clock, so that waiting in real time works under a fake one.
const realSetTimeout = globalThis.setTimeout;

export async function advanceIntervals(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    // What the ticks started runs on inside act until it waits for a reply.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Waits in real time until `assertion` holds. Testing Library's own waiting polls with
 * setInterval, which the fake clock holds still. Keep assertions free of matchers that print
 * rendered elements (`toBeNull` on a found element): printing them fails outside the tree.
 */
export async function eventually(assertion: () => void, timeoutMs = 2000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    try {
      assertion();
      return;
    } catch (error) {
      if (performance.now() > deadline) throw error;
    }
    await settle(10);
  }
}

/** Lets real time pass (replies arrive, effects run) inside act, also under a fake clock. */
export function settle(ms = 50): Promise<void> {
  return act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));
}

/**
 * Holds every request back until the returned release is called, also through a `fetch`
 * installed meanwhile (rendering the app installs its own).
 */
export function holdRequests(): () => void {
  let current = globalThis.fetch;
  const gate = deferred();
  const held = ((...args: Parameters<typeof fetch>) =>
    gate.promise.then(() => current(...args))) as typeof fetch;
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    get: () => held,
    set: (replacement: typeof fetch) => (current = replacement),
  });
  return () => {
    Object.defineProperty(globalThis, 'fetch', {
      configurable: true,
      writable: true,
      value: current,
    });
    gate.resolve();
  };
}
