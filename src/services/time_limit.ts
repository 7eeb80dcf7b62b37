/** No complete reply came within the request's time limit: a transport failure, like no connection. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no reply within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Runs `request` with a signal that aborts it after `limitMs`. From then on the outcome is a
 * `RequestTimeoutError` whatever the request does: a reply arriving later is dropped.
 */
export function withTimeLimit<T>(
  limitMs: number,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(limitMs));
      controller.abort();
    }, limitMs);
  });
  return Promise.race([request(controller.signal), expired]).finally(() => clearTimeout(timer));
}

/** Resolves once `work` has settled, fulfilled or not, or after `ms`, whichever comes first. */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((settle) => {
    const timer = setTimeout(settle, ms);
    const done = () => {
      clearTimeout(timer);
      settle();
    };
    work.then(done, done);
  });
}
