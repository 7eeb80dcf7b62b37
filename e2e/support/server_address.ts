import os from 'node:os';
import path from 'node:path';

/** Where the global setup leaves the address of the server it started, for the test workers. */
export const serverAddressFile = path.join(os.tmpdir(), 'kivo-e2e-server-url');
export const serverAddressVariable = 'KIVO_E2E_URL';
