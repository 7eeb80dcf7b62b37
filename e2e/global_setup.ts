import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { driverPhones } from './support/driver_phones';
import { serverAddressFile, serverAddressVariable } from './support/server_address';
import { ensureWebBuild, webRoot } from '../scripts/web_build';

type RunningServer = Awaited<ReturnType<typeof buildServer>>;

declare global {
  var kivoE2e: { server: RunningServer; dataDir: string } | undefined;
}

/** Builds the web app once and serves it with the backend on a fresh database. */
export default async function globalSetup(): Promise<void> {
  ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-e2e-'));
  const server = await buildServer({
    dbFile: path.join(dataDir, 'kivo.sqlite'),
    webRoot,
    driverPhones: Object.values(driverPhones),
    // Every journey signs in from 127.0.0.1, many times a minute.
    signInLimit: { max: 10_000, timeWindowMs: 60 * 1000 },
  });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  fs.writeFileSync(serverAddressFile, url);
  process.env[serverAddressVariable] = url;
  globalThis.kivoE2e = { server, dataDir };
}
