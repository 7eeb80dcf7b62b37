// What keeps real time in every test clock: loopback HTTP, animation frames and Testing
// Library's waiting run as usual.
const realTime = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
] as const;

/** Puts periodic timers (setInterval) under the test's control; everything else keeps real time. */
export function useIntervalClock(): void {
  jest.useFakeTimers({ doNotFake: [...realTime, 'Date', 'setTimeout', 'clearTimeout'] });
}

/**
 * Puts one-shot timers (setTimeout) and the clock (Date) under the test's control as well, for
 * screens that act on a deadline.
 */
export function useIntervalAndTimeoutClock(): void {
  jest.useFakeTimers({ doNotFake: [...realTime] });
}
