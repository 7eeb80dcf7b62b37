/*
 * Checks which backend addresses are accepted, in what form they come back, and which reason a
 * refusal gives. The function under test is pure apart from its default for development builds, so
 * the tables need no setup.
 */
import { checkedBaseUrl } from './config';

describe('API base URL', () => {
  // The second row alone changes: its trailing slash is trimmed so that paths can be appended.
  it.each([
    ['https://api.kivo.example/api/v1', 'https://api.kivo.example/api/v1'],
    ['https://api.kivo.example/api/v1/', 'https://api.kivo.example/api/v1'],
    ['http://127.0.0.1:8080/api/v1', 'http://127.0.0.1:8080/api/v1'],
    ['http://127.8.9.10/api/v1', 'http://127.8.9.10/api/v1'],
    ['http://localhost:3000/api/v1', 'http://localhost:3000/api/v1'],
    ['http://[::1]:3000/api/v1', 'http://[::1]:3000/api/v1'],
  ])('accepts %s', (setting, url) => {
    expect(checkedBaseUrl(setting)).toBe(url);
  });

  // The path is checked before the scheme, so the rows expecting the https reason all carry a
  // valid path. Hosts that merely begin like a loopback name must fail.
  it.each([
    ['http://192.168.1.5:8080/api/v1', 'must use https'],
    ['http://127.0.0.1.evil.example/api/v1', 'must use https'],
    ['http://localhost.evil.example/api/v1', 'must use https'],
    ['ftp://api.kivo.example/api/v1', 'must use https'],
    ['https://api.kivo.example', 'must end with the path /api/v1'],
    ['https://api.kivo.example/api/v1?x=1', 'must end with the path /api/v1'],
    ['api.kivo.example/api/v1', 'not an absolute URL'],
  ])('refuses %s', (setting, reason) => {
    expect(() => checkedBaseUrl(setting)).toThrow(reason);
  });

  it("takes the emulator's alias of the host machine as loopback in development builds only", () => {
    const emulatorHost = 'http://10.0.2.2:8080/api/v1';
    expect(checkedBaseUrl(emulatorHost, { development: true })).toBe(emulatorHost);
    expect(() => checkedBaseUrl(emulatorHost, { development: false })).toThrow('must use https');
    // The alias is compared as a whole host name, so one more digit is refused even in
    // development.
    expect(() => checkedBaseUrl('http://10.0.2.20/api/v1', { development: true })).toThrow(
      'must use https',
    );
  });
});
