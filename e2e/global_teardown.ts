/*
 * Closes the server that globalSetup left on globalThis, then deletes its data directory; without
 * one, only the address file goes.
 */
import fs from 'node:fs';

import { serverAddressFile } from './support/server_address';

export default async function globalTeardown(): Promise<void> {
  const running = globalThis.kivoE2e;
  globalThis.kivoE2e = undefined;
  fs.rmSync(serverAddressFile, { force: true });
  if (!running) return;
  await running.server.close();
  fs.rmSync(running.dataDir, { recursive: true, force: true });
}
