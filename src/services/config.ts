/** The API's path under the backend's origin. */
export const apiPath = '/api/v1';

let override: string | undefined;
let configured: string | undefined;

/**
 * The backend's API address, such as "https://api.example.com/api/v1" (no trailing slash).
 * Comes from the build setting EXPO_PUBLIC_KIVO_API_URL; a web build without it talks to the
 * origin that served the page. Throws a descriptive error when the address is missing or unsafe;
 * read at each request, so such a build still starts and every load fails as if offline.
 */
export function apiBaseUrl(): string {
  if (override !== undefined) return override;
  configured ??= checkedBaseUrl(configuredBaseUrl());
  return configured;
}

/** Points every client created from now on at `url` (tests); `undefined` goes back to the build setting. */
export function setApiBaseUrl(url: string | undefined): void {
  override = url === undefined ? undefined : checkedBaseUrl(url);
}

function configuredBaseUrl(): string {
  // Read as one literal expression so that Expo inlines the build setting.
  const setting = process.env.EXPO_PUBLIC_KIVO_API_URL;
  if (setting) return setting;
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  if (origin && origin !== 'null') return origin + apiPath;
  throw new Error(
    `EXPO_PUBLIC_KIVO_API_URL is not set: build with the backend address, e.g. https://api.example.com${apiPath}`,
  );
}

/**
 * Accepts HTTPS anywhere and plain HTTP only on this machine, where nothing travels the network.
 * Development builds also take 10.0.2.2, the Android emulator's alias of the host machine, to
 * which their network security config allows cleartext.
 */
export function checkedBaseUrl(
  text: string,
  { development = isDevelopmentBuild() }: { development?: boolean } = {},
): string {
  const trimmed = text.trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new Error(`API base URL "${text}" is not an absolute URL`);
  }
  if (url.search || url.hash || !url.pathname.endsWith(apiPath)) {
    throw new Error(`API base URL "${text}" must end with the path ${apiPath}`);
  }
  const secure =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && isLoopback(url.hostname, development));
  if (!secure) {
    throw new Error(
      `API base URL "${text}" must use https (plain http is allowed for loopback only)`,
    );
  }
  return trimmed;
}

function isLoopback(hostname: string, development: boolean): boolean {
  return (
    (development && hostname === emulatorHostAlias) ||
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

const emulatorHostAlias = '10.0.2.2';

// Metro defines __DEV__ in app bundles; plain Node (tests, tools) has none.
function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
