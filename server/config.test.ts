/*
 * Checks how readCliConfig combines arguments, environment and defaults. Both sources are passed
 * in as plain values, so the real process settings play no part.
 */
import { DEFAULT_DB_FILE, DEMO_DRIVER_PHONE, readCliConfig } from './config';

describe('command line and environment', () => {
  it('defaults to the demo setup on 127.0.0.1:8080', () => {
    expect(readCliConfig([], {})).toEqual({
      dbFile: DEFAULT_DB_FILE,
      port: 8080,
      host: '127.0.0.1',
      webRoot: undefined,
      driverPhones: [DEMO_DRIVER_PHONE],
      simulateDriver: false,
    });
  });

  it('takes flags before the environment', () => {
    // Driver phones come from the environment alone: the list splits into three entries, is
    // trimmed, and loses the blank middle one.
    const config = readCliConfig(['--port', '9000', '--db', 'a.sqlite', '--simulate-driver'], {
      PORT: '7000',
      KIVO_DB: 'b.sqlite',
      KIVO_DRIVER_PHONES: ' 0999111222 , ,0999333444',
    });
    expect(config).toMatchObject({
      port: 9000,
      dbFile: 'a.sqlite',
      simulateDriver: true,
      driverPhones: ['0999111222', '0999333444'],
    });
    expect(readCliConfig([], { KIVO_SIMULATE_DRIVER: '1', KIVO_DRIVER_PHONES: '' })).toMatchObject({
      simulateDriver: true,
      driverPhones: [],
    });
  });

  it('refuses a port that is no port', () => {
    // Number('eighty') is NaN, which is no integer; 70000 is one but exceeds 65535.
    expect(() => readCliConfig([], { PORT: 'eighty' })).toThrow('Invalid port: eighty');
    expect(() => readCliConfig(['--port', '70000'], {})).toThrow('Invalid port');
  });
});
