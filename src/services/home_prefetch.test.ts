import { KivoUser } from '../models/kivo_models';
import { startBackendDouble, type BackendDouble } from '../testing/backend_double';
import { installFakePlatform } from '../testing/fake_platform';
import { ApiException } from './api_client';
import { AuthService } from './auth_service';
import { prefetchHome, takePrefetchedHome } from './home_prefetch';
import { LocaleService } from './locale_service';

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
  await AuthService.instance.signIn('tok-1', guest);
  backend.requests.length = 0;
  // Whatever an earlier test left is not this test's.
  takePrefetchedHome();
});

describe('home prefetch', () => {
  it('hands its one reply to the first taker only', async () => {
    backend.reply('GET', 'home', { json: { data: { offer: { headline: 'Early' } } } });
    prefetchHome();
    const reply = takePrefetchedHome();
    expect(takePrefetchedHome()).toBeUndefined();
    expect((await reply)?.headline).toBe('Early');
    expect(homeRequests()).toHaveLength(1);
    expect(homeRequests()[0].headers['authorization']).toBe('Bearer tok-1');
  });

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
    await expect(takePrefetchedHome()).rejects.toBeInstanceOf(ApiException);

    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      prefetchHome();
      await new Promise((settle) => setTimeout(settle, 200));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
