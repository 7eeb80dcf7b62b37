import { createParser } from 'eventsource-parser';

import { platform } from '../platform/platform';
import { AuthService } from './auth_service';
import { apiBaseUrl } from './config';
import { LocaleService } from './locale_service';

/** After the channel drops, it is opened again this long after (the poll covers the gap). */
export const liveReconnectDelayMs = 15_000;
/** The backend sends a comment every 25 s; this long without a byte means the connection is dead. */
export const liveSilenceLimitMs = 60_000;

/** How one opening of the channel ended: the backend refused it for good, or it may be tried again. */
type Ending = 'refused' | 'dropped';

/**
 * Follows the backend's live channel of the caller's orders (server-sent events on
 * "orders/live") and calls `onChange` for each change, until the returned stop is called.
 * Where the platform cannot stream a reply, without a session, or when the backend has no such
 * channel or refuses it, nothing happens: the screen's poll carries on alone.
 */
export function followLiveOrderUpdates(onChange: () => void): () => void {
  const stop = new AbortController();
  void follow(onChange, stop.signal);
  return () => stop.abort();
}

async function follow(onChange: () => void, stopped: AbortSignal): Promise<void> {
  while (!stopped.aborted && (await openOnce(onChange, stopped)) === 'dropped') {
    await pause(liveReconnectDelayMs, stopped);
  }
}

async function openOnce(onChange: () => void, stopped: AbortSignal): Promise<Ending> {
  const token = AuthService.instance.token;
  const { streamingHttp } = platform;
  if (!streamingHttp.supported || token === undefined) return 'refused';
  const attempt = new AbortController();
  const abort = () => attempt.abort();
  stopped.addEventListener('abort', abort);
  let silence: ReturnType<typeof setTimeout> | undefined;
  const heard = () => {
    clearTimeout(silence);
    silence = setTimeout(abort, liveSilenceLimitMs);
  };
  try {
    heard();
    const reply = await streamingHttp.get(
      `${apiBaseUrl()}/orders/live`,
      {
        Accept: 'text/event-stream',
        'Accept-Language': LocaleService.instance.languageCode,
        Authorization: `Bearer ${token}`,
      },
      attempt.signal,
    );
    // No such channel (404), no session, too many open: the poll alone serves this visit.
    if (reply.status !== 200) return reply.status >= 500 ? 'dropped' : 'refused';
    const parser = createParser({
      onEvent: () => {
        if (!stopped.aborted) onChange();
      },
    });
    for await (const text of reply.text) {
      heard();
      parser.feed(text);
    }
    return 'dropped';
  } catch {
    // A transport failure, a dead connection or the stop: tried again unless stopped.
    return 'dropped';
  } finally {
    clearTimeout(silence);
    stopped.removeEventListener('abort', abort);
    attempt.abort();
  }
}

function pause(ms: number, stopped: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    stopped.addEventListener('abort', done);
    function done() {
      clearTimeout(timer);
      stopped.removeEventListener('abort', done);
      resolve();
    }
  });
}
