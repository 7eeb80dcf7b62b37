import path from 'node:path';

/** The phone number that signs in as the demo driver unless KIVO_DRIVER_PHONES says otherwise. */
export const DEMO_DRIVER_PHONE = '0999000111';

export const DEFAULT_DB_FILE = path.join('.data', 'kivo.sqlite');
export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

/** Delays of the built-in demo driver: accept a new order after a few seconds, then one step every few seconds. */
export const DEFAULT_SIMULATION = { acceptAfterMs: 5000, stepMs: 6000 };

export interface CliConfig {
  dbFile: string;
  port: number;
  host: string;
  webRoot?: string;
  driverPhones: string[];
  simulateDriver: boolean;
}

/** Reads the command line and the environment of `tsx server/main.ts`. */
export function readCliConfig(argv: string[], env: Record<string, string | undefined>): CliConfig {
  const flag = (name: string) => argv.includes(`--${name}`);
  const option = (name: string) => {
    const index = argv.indexOf(`--${name}`);
    return index >= 0 ? argv[index + 1] : undefined;
  };
  const port = Number(option('port') ?? env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Invalid port: ${option('port') ?? env.PORT}`);
  }
  return {
    dbFile: option('db') ?? env.KIVO_DB ?? DEFAULT_DB_FILE,
    port,
    host: env.HOST ?? DEFAULT_HOST,
    webRoot: option('web-root') ?? env.KIVO_WEB_ROOT,
    driverPhones: parseDriverPhones(env.KIVO_DRIVER_PHONES),
    simulateDriver: flag('simulate-driver') || env.KIVO_SIMULATE_DRIVER === '1',
  };
}

/** A comma-separated list; unset means the demo driver only. */
export function parseDriverPhones(value: string | undefined): string[] {
  if (value === undefined) return [DEMO_DRIVER_PHONE];
  return value
    .split(',')
    .map((phone) => phone.trim())
    .filter((phone) => phone !== '');
}
