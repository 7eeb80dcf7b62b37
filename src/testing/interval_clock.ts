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
