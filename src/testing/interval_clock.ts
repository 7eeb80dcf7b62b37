/**
 * Puts periodic timers (setInterval) under the test's control. Everything else keeps real time,
 * so loopback HTTP, animations and Testing Library's waiting run as usual.
 */
export function useIntervalClock(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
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
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * Puts one-shot timers (setTimeout) and the clock (Date) under the test's control as well, for
 * screens that act on a deadline. Loopback HTTP and animation frames keep real time.
 */
export function useIntervalAndTimeoutClock(): void {
  jest.useFakeTimers({
    doNotFake: [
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
    ],
  });
}
