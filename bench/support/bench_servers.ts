import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { buildServer } from '../../server/app';
import { serveWebApp } from '../../server/static_site';

export interface RunningServer {
  /** e.g. "http://127.0.0.1:41234" */
  origin: string;
  close(): Promise<void>;
}

export interface AppServer extends RunningServer {
  dbFile: string;
}

/** The development backend serving `webRoot`, on a throw-away database in a temp folder. */
export async function startAppServer(webRoot: string): Promise<AppServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-'));
  const dbFile = path.join(dataDir, 'kivo.sqlite');
  const app = await buildServer({ dbFile, webRoot });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    origin,
    dbFile,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A static server for a web build with the app server's own compression and caching. */
export async function startStaticServer(webRoot: string): Promise<RunningServer> {
  const app = Fastify({ logger: false });
  await serveWebApp(app, webRoot);
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { origin, close: () => app.close() };
}
