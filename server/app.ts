import { EventEmitter } from 'node:events';

import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';

import type { AppContext } from './app_context';
import { installAuthentication } from './auth';
import { DEFAULT_SIMULATION, DEMO_DRIVER_PHONE } from './config';
import { openDatabase } from './db/database';
import { DriverSimulator, type SimulationTiming } from './driver_simulator';
import { ApiError, installErrorHandling, sendRouteNotFound } from './http_errors';
import { messages } from './messages';
import { installRequestLog } from './request_log';
import { accountRoutes } from './routes/account_routes';
import { addressRoutes } from './routes/address_routes';
import { authRoutes } from './routes/auth_routes';
import { catalogueRoutes } from './routes/catalogue_routes';
import { driverRoutes } from './routes/driver_routes';
import { orderRoutes } from './routes/order_routes';
import { normalizePhone } from './services/users';
import { serveWebApp } from './static_site';

export const API_PREFIX = '/api/v1';
const BODY_LIMIT_BYTES = 1024 * 1024;
// Smaller replies are sent as they are: compressing them saves less than it costs.
const COMPRESS_THRESHOLD_BYTES = 1024;

export interface ServerOptions {
  /** SQLite file, created when missing; ':memory:' for a throw-away database. */
  dbFile: string;
  /** Folder of the web build to serve next to the API. */
  webRoot?: string;
  /** Phone numbers that sign in as drivers; the demo driver's when not given. */
  driverPhones?: string[];
  /** Run the demo driver; `true` uses the default delays. */
  simulateDriver?: boolean | SimulationTiming;
  /** Write one line per request to stdout. */
  log?: boolean;
}

/** Bodies are JSON whatever their declared type; an empty body is no body. */
function parseJsonBody(
  _request: unknown,
  body: string,
  done: (error: Error | null, value?: unknown) => void,
) {
  if (body.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(body));
  } catch {
    done(new ApiError(400, messages.invalidJson));
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbFile);
  const context: AppContext = {
    db,
    driverPhones: new Set(
      (options.driverPhones ?? [DEMO_DRIVER_PHONE])
        .map((phone) => normalizePhone(phone))
        .filter((phone) => phone !== undefined),
    ),
    events: new EventEmitter(),
  };
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });

  const timing =
    options.simulateDriver === true ? DEFAULT_SIMULATION : options.simulateDriver || undefined;
  const simulator = timing ? new DriverSimulator(db, context.events, timing) : undefined;
  app.addHook('onClose', async () => {
    simulator?.close();
    db.close();
  });

  installAuthentication(app, db);
  installErrorHandling(app, options.log ?? false);
  if (options.log) installRequestLog(app);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['application/json', '*'], { parseAs: 'string' }, parseJsonBody);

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
