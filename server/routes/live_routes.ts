import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import { callerLookup, requireUser } from '../auth';
import { ApiError } from '../http_errors';
import { messages } from '../messages';
import { liveUpdates } from '../services/live_updates';

/** Open channels per account: a phone and a browser or two; more is a leak or a misuse. */
export const MAX_LIVE_CHANNELS_PER_USER = 3;
/** Proxies and phones drop a connection that stays silent for long; a comment line keeps it in use. */
const HEARTBEAT_MS = 25_000;

/**
 * `GET orders/live`: server-sent events about the caller's orders. Each change of one of them sends
 * `event: changed` with `{"order_id": ...}`; the app then reloads what it shows. The channel ends with
 * its session (logout, account deletion, expiry) and when the server closes.
 */
export function liveRoutes(app: FastifyInstance, { db, driverPhones }: AppContext): void {
  const bus = liveUpdates(db);
  const lookup = callerLookup(db, driverPhones);
  const openByUser = new Map<number, Set<() => void>>();

  // Open channels would otherwise hold the server's close until their clients leave.
  app.addHook('preClose', async () => {
    for (const channels of openByUser.values()) for (const end of [...channels]) end();
  });

  app.get('/orders/live', async (request, reply) => {
    const user = requireUser(request);
    const channels = openByUser.get(user.id) ?? new Set();
    if (channels.size >= MAX_LIVE_CHANNELS_PER_USER)
      throw new ApiError(429, messages.tooManyLiveChannels);

    const authorization = request.headers.authorization;
    const response = reply.raw;
    reply.hijack();
    // Meant to stay open: no idle limit of the server may cut it.
    request.raw.socket.setTimeout(0);
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Accel-Buffering': 'no',
    });
    response.write(': open\n\n');

    const end = () => response.end();
    const onOrder = (userId: number, orderId: number) => {
      if (userId === user.id)
        response.write(`event: changed\ndata: ${JSON.stringify({ order_id: orderId })}\n\n`);
    };
    const onSessionEnded = (tokenHash: string) => {
      if (tokenHash === user.tokenHash) end();
    };
    const onUserDeleted = (userId: number) => {
      if (userId === user.id) end();
    };
    const heartbeat = setInterval(() => {
      // A session that ended without a logout (expired, pushed out by newer ones) ends here.
      if (lookup(authorization)?.user.tokenHash !== user.tokenHash) end();
      else response.write(': heartbeat\n\n');
    }, HEARTBEAT_MS);

    channels.add(end);
    openByUser.set(user.id, channels);
    bus.on('order', onOrder);
    bus.on('session-ended', onSessionEnded);
    bus.on('user-deleted', onUserDeleted);
    response.once('close', () => {
      clearInterval(heartbeat);
      bus.off('order', onOrder);
      bus.off('session-ended', onSessionEnded);
      bus.off('user-deleted', onUserDeleted);
      channels.delete(end);
      if (channels.size === 0) openByUser.delete(user.id);
      request.log.info(
        { req: request, res: reply, responseTime: Number(reply.elapsedTime.toFixed(1)) },
        'live channel closed',
      );
    });
  });
}
