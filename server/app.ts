import { EventEmitter } from 'node:events';
import type { IncomingHttpHeaders } from 'node:http';
import type { Duplex } from 'node:stream';

import fastifyCompress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import type { AppContext, RateLimit } from './app_context';
import { callerLookup, installAuthentication, languageOf } from './auth';
import { DEFAULT_SIMULATION, DEMO_DRIVER_PHONE } from './config';
import { openDatabase } from './db/database';
import { DriverSimulator, SIMULATED_DRIVER_PHONE, type SimulationTiming } from './driver_simulator';
import {
  answerClientError,
  installErrorHandling,
  sendError,
  sendRouteNotFound,
} from './http_errors';
import { installJsonBodies } from './json_body';
import type { Language } from './messages';
import { COMPRESS_THRESHOLD_BYTES } from './precompress';
import { type LogDestination, loggerOptions, RequestLogController } from './request_log';
import { answerUnmetExpectations, installRequestRules } from './request_rules';
import { accountRoutes } from './routes/account_routes';
import { addressRoutes } from './routes/address_routes';
import { authRoutes } from './routes/auth_routes';
import { catalogueRoutes } from './routes/catalogue_routes';
import { driverRoutes } from './routes/driver_routes';
import { liveRoutes } from './routes/live_routes';
import { orderRoutes } from './routes/order_routes';
import { offerOrderToDrivers } from './services/driver_offers';
import { applyDriverPhones, normalizePhone } from './services/users';
import { serveWebApp } from './static_site';

export const API_PREFIX = '/api/v1';
const BODY_LIMIT_BYTES = 1024 * 1024;
/** Headers and body must have arrived within this long, or the request is answered with 408 and closed. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** A kept-alive connection without a request closes after this long. */
export const KEEP_ALIVE_TIMEOUT_MS = 60_000;
// How often Node looks for requests past their time: the 408 comes at most this late.
const TIMEOUT_CHECK_INTERVAL_MS = 500;

export interface ServerOptions {
  /** SQLite file, created when missing; ':memory:' for a throw-away database. */
  dbFile: string;
  /** Folder of the web build to serve next to the API. */
  webRoot?: string;
  /** Phone numbers that sign in as drivers; the demo driver's when not given. */
  driverPhones?: string[];
  /** Run the demo driver; `true` uses the default delays. */
  simulateDriver?: boolean | SimulationTiming;
  /** Log one line per request (and the stack of every failure) to stdout, or to the given stream. */
  log?: boolean | LogDestination;
  /** Sign-ins allowed per address in a time window. */
  signInLimit?: RateLimit;
}

/** Enough for a person retrying, far too few for guessing or piling up sessions. */
export const SIGN_IN_LIMIT: RateLimit = { max: 20, timeWindowMs: 60 * 1000 };

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbFile);
  const timing =
    options.simulateDriver === true ? DEFAULT_SIMULATION : options.simulateDriver || undefined;
  const driverPhones = new Set(
    [...(options.driverPhones ?? [DEMO_DRIVER_PHONE]), ...(timing ? [SIMULATED_DRIVER_PHONE] : [])]
      .map((phone) => normalizePhone(phone))
      .filter((phone) => phone !== undefined),
  );
  // Drivers taken off the list while the server was down give back their deliveries before anyone asks.
  applyDriverPhones(db, driverPhones);
  const context: AppContext = {
    db,
    driverPhones,
    events: new EventEmitter(),
    signInLimit: options.signInLimit ?? SIGN_IN_LIMIT,
  };
  const lookup = callerLookup(db, context.driverPhones);
  // For replies sent before or outside Fastify's request hooks, which set `request.language`.
  const callerLanguage = (headers: IncomingHttpHeaders) =>
    languageOf(lookup(headers.authorization), headers);
  const logController = new RequestLogController();
  // The language of the request each connection carries, for Node's refusals of a request under way.
  const connectionLanguage = new WeakMap<Duplex, Language>();
  const app = Fastify({
    logger: loggerOptions(options.log ?? false),
    logController,
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout: REQUEST_TIMEOUT_MS,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    http: {
      headersTimeout: REQUEST_TIMEOUT_MS,
      requestTimeout: REQUEST_TIMEOUT_MS,
      connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
      // Checked in the request rules, so the refusal has the app's shape.
      requireHostHeader: false,
    },
    // Failures found before routing (a URL that cannot be decoded, an over-long id) skip the request
    // hooks and the request log, so both happen here.
    frameworkErrors: (error, request, reply) => {
      reply.raw.once('finish', () => logController.requestCompleted(null, request, reply));
      sendError(error, request, reply, callerLanguage(request.headers));
    },
    clientErrorHandler: (error, socket) =>
      answerClientError(error, socket, connectionLanguage.get(socket) ?? 'ar'),
  });

  const simulator = timing ? new DriverSimulator(db, context.events, timing) : undefined;
  context.events.on('order-created', (orderId: number) =>
    offerOrderToDrivers(db, context.driverPhones, orderId),
  );
  app.addHook('onClose', async () => {
    simulator?.close();
    db.close();
  });

  installAuthentication(app, lookup);
  app.addHook('onRequest', async (request) => {
    connectionLanguage.set(request.raw.socket, request.language);
  });
  installRequestRules(app);
  answerUnmetExpectations(app, (request) => callerLanguage(request.headers));
  installErrorHandling(app);
  installJsonBodies(app);
  await app.register(rateLimit, { global: false });

  await app.register(
    async (api) => {
      // Replies are built per request, so they are compressed per request, when the caller accepts it.
      await api.register(fastifyCompress, { global: true, threshold: COMPRESS_THRESHOLD_BYTES });
      for (const routes of [
        authRoutes,
        catalogueRoutes,
        orderRoutes,
        driverRoutes,
        addressRoutes,
        accountRoutes,
        liveRoutes,
      ]) {
        routes(api, context);
      }
      api.setNotFoundHandler(sendRouteNotFound);
    },
    { prefix: API_PREFIX },
  );

  if (options.webRoot) {
    await serveWebApp(app, options.webRoot);
  } else {
    app.setNotFoundHandler(sendRouteNotFound);
  }
  await app.ready();
  return app;
}
