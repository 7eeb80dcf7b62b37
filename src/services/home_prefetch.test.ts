/*
 * Checks that the home data asked for during start is requested once, handed to one taker and
 * dropped when the session or language has changed since. The first group drives `prefetchHome`
 * and `takePrefetchedHome` against a backend double. The second runs the page's inline script
 * first and counts requests to see whether `prefetchHome` adopted the page's request or sent its
 * own. Both the prefetched reply and the page's request are module state that outlives a test, so
 * the hooks take and discard them.
 */
import { KivoUser } from '../models/kivo_models';
import { startBackendDouble, type BackendDouble } from '../testing/backend_double';
import { installFakePlatform } from '../testing/fake_platform';
import { homeRequestScript, takePageHomeRequest } from '../platform/page_home_request';
import { ApiException } from './api_client';
import { AuthService, authTokenKey, authUserKey } from './auth_service';
import { apiPath } from './config';
import {
  adoptsPageRequest,
  prefetchedHomeSettled,
  prefetchHome,
  takePrefetchedHome,
  type Prefetched,
} from './home_prefetch';
import { KivoRepository } from './kivo_repository';
import { LocaleService, localeKey } from './locale_service';

let backend: BackendDouble;
const guest = new KivoUser({ id: 3, name: 'Guest', role: 'customer', isGuest: true });
const homeRequests = () => backend.requests.filter((request) => request.path === 'home');

beforeAll(async () => {
  backend = await startBackendDouble();
});
afterAll(() => backend.close());
beforeEach(async () => {
  installFakePlatform();
  await AuthService.instance.restore();
  await LocaleService.instance.restore();
  // The session the prefetches are asked with; tests replace it or compare its token.
  await AuthService.instance.signIn('tok-1', guest);
  backend.requests.length = 0;
  // Whatever an earlier test left is not this test's.
  takePrefetchedHome();
});

/**
 * Evens out the two forms a prefetch can have, a pending promise or an arrived value. A missing
 * prefetch throws, so it cannot pass for a reply.
 */
function replyOf<T>(prefetched: Prefetched<T> | undefined): Promise<T> {
  if (!prefetched) throw new Error('nothing was prefetched');
  return 'reply' in prefetched ? prefetched.reply : Promise.resolve(prefetched.value);
}

describe('home prefetch', () => {
  it('hands its one reply to the first taker only, as a promise while it is on its way', async () => {
    backend.reply('GET', 'home', { json: { data: { offer: { headline: 'Early' } } } });
    prefetchHome();
    // Taken without an await in between, so the reply cannot have arrived and the promise form is
    // certain.
    const taken = takePrefetchedHome();
    expect(taken).toHaveProperty('reply');
    expect(takePrefetchedHome()).toBeUndefined();
    expect((await replyOf(taken)).headline).toBe('Early');
    expect(homeRequests()).toHaveLength(1);
    expect(homeRequests()[0].headers['authorization']).toBe('Bearer tok-1');
  });

  it('hands the value itself once the reply has arrived', async () => {
    backend.reply('GET', 'home', { json: { data: { offer: { headline: 'Here' } } } });
    prefetchHome();
    // The 5,000 ms are only an upper limit; this resolves as soon as the reply has settled.
    await prefetchedHomeSettled(5_000);
    const taken = takePrefetchedHome();
    // Had the promise form been handed over, the expression would be false and the comparison
    // would fail.
    expect(taken && 'value' in taken && taken.value.headline).toBe('Here');
  });

  it('waits for a slow reply only as long as it is told', async () => {
    // A reply that never settles, so only the time limit can end the wait. The cast is enough
    // because `prefetchHome` calls nothing but `fetchHome`.
    const slowRepository = { fetchHome: () => new Promise<never>(() => undefined) };
    prefetchHome(slowRepository as unknown as KivoRepository);
    const started = Date.now();
    await prefetchedHomeSettled(100);
    // Generous against the 100 ms asked for, so that a slow machine does not fail the test.
    // Running out of time leaves the prefetch in place to be taken.
    expect(Date.now() - started).toBeLessThan(1_000);
    expect(takePrefetchedHome()).toHaveProperty('reply');
  });

  // The reply is asked for with `tok-1` and the language in use; each change makes one of the two
  // differ by the time it is taken.
  it.each([
    ['the session changed', () => AuthService.instance.signIn('tok-2', guest)],
    ['the customer signed out', () => AuthService.instance.signOut()],
    ['the language changed', () => LocaleService.instance.setLanguageCode('en')],
  ])('is not used when %s in between', async (_case, change) => {
    backend.reply('GET', 'home', { json: { data: {} } });
    prefetchHome();
    await change();
    expect(takePrefetchedHome()).toBeUndefined();
  });

  it('passes a failure on to its taker, and keeps it quiet when nobody takes it', async () => {
    backend.reply('GET', 'home', { status: 500, json: { message: 'Home is down' } });
    prefetchHome();
    await expect(replyOf(takePrefetchedHome())).rejects.toBeInstanceOf(ApiException);

    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The take above emptied the slot, so this sends a second failing request, and this time
      // nobody takes the reply.
      prefetchHome();
      await new Promise((settle) => setTimeout(settle, 200));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when the expectation fails, or the listener would stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe("taking over the page's own home request", () => {
  const storage = new Map<string, string>();
  const fakeStorage = { getItem: (key: string) => storage.get(key) ?? null };

  /** Runs the inline script of index.html as the page would, with `stored` in localStorage. */
  function runPageScript(stored: Record<string, string>, pathname = '/') {
    // Keys of an earlier run would otherwise count as stored by this one.
    storage.clear();
    for (const [key, value] of Object.entries(stored)) storage.set(key, value);
    // Built with the same key names the services use, so a renamed key reaches the script as well.
    const script = homeRequestScript({
      tokenKey: authTokenKey,
      userKey: authUserKey,
      localeKey,
      apiPath,
    });
    const origin = new URL(backend.url).origin;
    // The parameter names shadow the browser globals the script refers to, so it runs under Node
    // with the backend double as its origin.
    new Function('window', 'localStorage', 'location', script)(globalThis, fakeStorage, {
      origin,
      pathname,
    });
  }

  afterEach(() => takePageHomeRequest());

  // `asked` is 1 when the prefetch adopts the page's request and 2 when it does not: the page's
  // own plus a new one. The headline is the same either way, so the count alone tells the cases
  // apart.
  it.each([
    ['the same session and language', 1, 'tok-1', 'ar'],
    ['another session', 2, 'tok-old', 'ar'],
    ['another language', 2, 'tok-1', 'en'],
  ])(
    'page request for %s: %d request(s) in all',
    async (_case, asked, storedToken, storedLanguage) => {
      backend.reply('GET', 'home', { json: { data: { offer: { headline: 'From the page' } } } });
      runPageScript({ [authTokenKey]: storedToken, [localeKey]: storedLanguage });
      prefetchHome();
      expect((await replyOf(takePrefetchedHome())).headline).toBe('From the page');
      expect(homeRequests()).toHaveLength(asked);
    },
  );

  it("sends exactly the headers of the app's own request", async () => {
    backend.reply('GET', 'home', { json: { data: {} } });
    // No language is stored, so the comparison also covers the language the page falls back to.
    runPageScript({ [authTokenKey]: 'tok-1' });
    // Awaited before the app asks, because the destructuring below takes the first logged request
    // for the page's.
    await takePageHomeRequest()?.response;
    await new KivoRepository().fetchHome();
    const [page, app] = homeRequests().map(({ headers }) => headers);
    const sent = (headers: typeof page) =>
      Object.fromEntries(
        ['content-type', 'accept', 'accept-language', 'authorization'].map((name) => [
          name,
          headers[name],
        ]),
      );
    expect(sent(page)).toEqual(sent(app));
    expect(page['authorization']).toBe('Bearer tok-1');
  });

  // The rows after the first do have a token, so it is the role or the address alone that holds
  // the request back.
  it.each([
    ['no stored session', {}, '/'],
    ["a driver's session", { [authTokenKey]: 'tok-1', [authUserKey]: '{"role":"driver"}' }, '/'],
    ["a store's address", { [authTokenKey]: 'tok-1' }, '/store/12'],
    ["the Orders tab's address", { [authTokenKey]: 'tok-1' }, '/app/orders'],
  ])('sends nothing with %s', (_case, stored, pathname) => {
    runPageScript(stored, pathname);
    expect(takePageHomeRequest()).toBeUndefined();
  });

  it("refuses the page's request for another session or language", () => {
    // The response never settles: adoption is decided by token and language, without waiting for
    // the reply.
    const started = { token: 'tok-1', languageCode: 'ar', response: new Promise<never>(() => {}) };
    expect(adoptsPageRequest(started, { token: 'tok-1', languageCode: 'ar' })).toBe(true);
    expect(adoptsPageRequest(started, { token: 'tok-2', languageCode: 'ar' })).toBe(false);
    expect(adoptsPageRequest(started, { token: 'tok-1', languageCode: 'en' })).toBe(false);
    expect(adoptsPageRequest(undefined, { token: 'tok-1', languageCode: 'ar' })).toBe(false);
  });
});
