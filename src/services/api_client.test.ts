/*
 * Drives ApiClient against a local backend double and checks both sides of the exchange: the
 * request as the double recorded it, and the value or error the caller receives. The tests share
 * one double, while the fake platform is installed afresh and the request log emptied before each
 * test. Session, cart and language come from singleton services, so a test sets them up before it
 * sends its request. Tests that start a second double point the configured address back at the
 * shared one when they are done.
 */
import { connectionErrorFallback } from '../l10n/fixed_texts';
import { KivoUser, MenuItem, Restaurant } from '../models/kivo_models';
import { startBackendDouble, type BackendDouble } from '../testing/backend_double';
import { installFakePlatform } from '../testing/fake_platform';
import {
  ApiClient,
  ApiException,
  messageToShow,
  requestTimeLimits,
  RequestTimeoutError,
  setRequestTimeLimits,
} from './api_client';
import { AuthService } from './auth_service';
import { CartService } from './cart_service';
import { setApiBaseUrl } from './config';
import { LocaleService } from './locale_service';

let backend: BackendDouble;
const client = () => new ApiClient();

beforeAll(async () => {
  backend = await startBackendDouble();
});
afterAll(() => backend.close());
beforeEach(() => {
  installFakePlatform();
  // Empties the log in place, so that requests[0] is the first request of the running test and not
  // one left from an earlier test.
  backend.requests.length = 0;
});

/**
 * Polls every 5 ms until the double has logged a request. It has no limit of its own: if nothing
 * arrives, the test runner's time-out ends the test.
 */
async function waitForRequest(double: BackendDouble): Promise<void> {
  while (double.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Turns an expected rejection into a plain value, so a test can make several assertions on one
 * error. Both handlers go to the same then call, so the error thrown on an unexpected success is
 * not caught by the second handler and still fails the test.
 */
function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('URL building', () => {
  it('drops one leading slash only', async () => {
    backend.reply('GET', 'orders', { json: { data: [] } });
    await client().get('/orders');
    await client().get('orders');
    expect(backend.requests.map((r) => r.path)).toEqual(['orders', 'orders']);
    // The double logs "orders" for both earlier calls, so its paths leave out the separating
    // slash. Of the two slashes here one is dropped and the other survives as part of the path.
    await client().get('//orders');
    expect(backend.requests[2].path).toBe('/orders');
  });

  it('form-encodes the query in order, a space as "+"', async () => {
    backend.reply('GET', 'restaurants', { json: { data: [] } });
    await client().get('restaurants', { query: { type: 'restaurant', search: 'hot dog&fries' } });
    // The ampersand inside the value has to become %26; sent raw, it would end the search value at
    // "hot dog" and start another parameter named "fries".
    expect(backend.requests[0].rawQuery).toBe('type=restaurant&search=hot+dog%26fries');
    expect(backend.requests[0].query).toEqual([
      ['type', 'restaurant'],
      ['search', 'hot dog&fries'],
    ]);
  });

  it('keeps the query written into the path when no query is given', async () => {
    backend.reply('DELETE', 'device-tokens', { status: 204 });
    await client().delete('device-tokens?token=a%3Ab');
    // The text must arrive exactly as written. Encoding it a second time would turn %3A into
    // %253A, and the backend would look for a different token.
    expect(backend.requests[0].rawQuery).toBe('token=a%3Ab');
  });
});

describe('headers', () => {
  it('sends JSON headers and no Authorization while signed out', async () => {
    backend.reply('GET', 'home', { json: { data: {} } });
    await client().get('home');
    const { headers } = backend.requests[0];
    expect(headers['content-type']).toBe('application/json');
    expect(headers['accept']).toBe('application/json');
    // No language is chosen in this test, so this is the default; the next test switches to
    // English and expects the header to follow.
    expect(headers['accept-language']).toBe('ar');
    expect(headers).not.toHaveProperty('authorization');
  });

  it('names the language the app shows, so a reply without a session comes in it', async () => {
    backend.reply('GET', 'home', { json: { data: {} } });
    await LocaleService.instance.setLanguageCode('en');
    await client().get('home');
    expect(backend.requests[0].headers['accept-language']).toBe('en');
  });

  it('sends the bearer token of the moment the request starts', async () => {
    backend.reply('GET', 'home', { json: { data: {} } });
    const user = new KivoUser({ id: 1, name: 'A', role: 'customer', isGuest: false });
    await AuthService.instance.signIn('tok-1', user);
    await client().get('home');
    expect(backend.requests[0].headers['authorization']).toBe('Bearer tok-1');
  });
});

describe('reply decoding', () => {
  // A 204 has no body, and parsing an empty text as JSON would throw, so the client has to finish
  // without parsing.
  it('completes with nothing for a 204 without body', async () => {
    backend.reply('DELETE', 'favorites/3', { status: 204 });
    await expect(client().delete('favorites/3')).resolves.toBeUndefined();
  });

  // Plain JSON.stringify leaves out keys whose value is undefined. Here "e" and the nested "g"
  // must reach the backend as null, which means the conversion goes down into nested objects.
  it('sends the body as JSON text, an absent value as null', async () => {
    backend.reply('POST', 'echo', { json: { ok: true } });
    const body = { a: 1, b: 'ك', c: null, d: [1.5], e: undefined, f: { g: undefined } };
    await expect(client().post('echo', body)).resolves.toEqual({ ok: true });
    expect(backend.requests[0].text).toBe(
      '{"a":1,"b":"ك","c":null,"d":[1.5],"e":null,"f":{"g":null}}',
    );
  });

  // The header decides how the bytes become text. JSON without a charset is read as UTF-8, a named
  // charset is obeyed, and another type without one is read byte for byte: 0x80 has to come back
  // as U+0080, whereas a windows-1252 decoder would return the euro sign.
  it.each([
    ['UTF-8 JSON without charset', 'application/json', Buffer.from('{"name":"كيڤو"}'), 'كيڤو'],
    [
      'a named charset',
      'application/json; charset=ISO-8859-1',
      Buffer.from([0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
      'é',
    ],
    [
      'no charset on another type',
      'text/plain',
      Buffer.from([0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0x80, 0x22, 0x7d]),
      '\u0080',
    ],
  ])('decodes %s', async (_case, type, bytes, name) => {
    backend.reply('GET', 'x', { headers: { 'content-type': type }, body: bytes });
    await expect(client().get('x')).resolves.toEqual({ name });
  });

  it('fails with a decoding error on invalid UTF-8', async () => {
    // 0xc3 opens a two-byte sequence that 0x28 cannot continue. A lenient decoder would put a
    // replacement character there and the quoted text would parse, so the test fails unless
    // decoding is strict.
    backend.reply('GET', 'x', {
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: Buffer.from([0x22, 0xc3, 0x28, 0x22]),
    });
    // Raised by the platform's decoder, from another realm than the test's globals.
    await expect(client().get('x')).rejects.toMatchObject({ name: 'TypeError' });
  });

  it('passes transport errors on unchanged', async () => {
    // Starting a double and closing it at once gives an address where nothing listens any more, so
    // the connection itself fails and no status ever arrives.
    const closed = await startBackendDouble();
    await closed.close();
    // Sets the configured address to the shared double, because client() passes no address of its
    // own and later tests depend on it.
    setApiBaseUrl(backend.url);
    await expect(new ApiClient(closed.url).get('home')).rejects.toMatchObject({
      name: 'TypeError',
      message: 'fetch failed',
    });
  });
});

describe('error messages', () => {
  // The rows fix the order of the sources: the first message of the first field in "errors", then
  // "message", then the fixed fallback. In the first row "phone" precedes "name" and holds two
  // texts, so its first one wins. An empty "errors" object or an empty first list moves on to
  // "message".
  it.each([
    [
      'the first message of the first field',
      422,
      { errors: { phone: ['Phone taken, try again', 'second'], name: ['x'] } },
      'Phone taken, try again',
    ],
    ['"message" when "errors" is empty', 422, { errors: {}, message: 'Invalid' }, 'Invalid'],
    [
      '"message" when the first field has no messages',
      422,
      { errors: { a: [] }, message: 'M' },
      'M',
    ],
    ['the fallback for a list', 500, [1, 2], connectionErrorFallback],
    ['the fallback for an empty object', 500, {}, connectionErrorFallback],
    ['the fallback for a text body', 500, 'oops', connectionErrorFallback],
  ])('takes %s', async (_case, status, json, message) => {
    backend.reply('POST', 'x', { status, json });
    const error = await failure(client().post('x', {}));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message });
  });

  it('takes the fallback for an empty error body', async () => {
    backend.reply('GET', 'x', { status: 401 });
    await expect(client().get('x')).rejects.toMatchObject({
      statusCode: 401,
      message: connectionErrorFallback,
    });
  });

  // An ApiException carries a text meant for the user, so it is shown unchanged. Time-outs,
  // dropped connections and thrown non-errors have only technical texts or none, so the caller's
  // own wording replaces them.
  it.each([
    [
      'a backend refusal its own message',
      new ApiException(409, 'Order accepted'),
      'Order accepted',
    ],
    ['a form check its own message', new ApiException(422, 'Enter a title'), 'Enter a title'],
    ['a time-out the fallback', new RequestTimeoutError(10), 'Could not save'],
    ['a dropped connection the fallback', new TypeError('Failed to fetch'), 'Could not save'],
    ['a thrown non-error the fallback', 'boom', 'Could not save'],
  ])('shows for %s', (_case, error, shown) => {
    expect(messageToShow(error, 'Could not save')).toBe(shown);
  });

  it('shows the message of a failed request as it arrived', async () => {
    backend.reply('POST', 'x', { status: 422, json: { errors: { name: ['Name needed'] } } });
    const error = await failure(client().post('x', {}));
    expect(messageToShow(error, 'fallback')).toBe('Name needed');
  });
});

describe('hostile replies', () => {
  const html = { 'content-type': 'text/html' };
  const json = { 'content-type': 'application/json' };
  const customer = new KivoUser({ id: 7, name: 'Sara', role: 'customer', isGuest: false });
  const store = Restaurant.fromJson({ id: 3, name: 'Grill' });
  const burger = MenuItem.fromJson({ id: 9, name: 'Burger', price: 4 });

  // `shown` is what a screen whose own text is `screenText` tells the user.
  type Outcome = { value: unknown } | { apiError: number; shown: string } | { otherError: string };
  // One row of the table below: the reply to send, the session state before it, and what must be
  // true afterwards.
  interface Case {
    status: number;
    headers: Record<string, string>;
    /**
     * Sent as it stands, without JSON encoding, which lets a row hold cut-off JSON, HTML or broken
     * bytes.
     */
    body: string | Uint8Array;
    signedIn: boolean;
    outcome: Outcome;
    /** The local session ends: token and user gone from memory and storage. */
    endsSession: boolean;
  }
  // Expected where the body is empty or is valid JSON that holds no message. Bodies that cannot be
  // parsed, and messages that are not text, lead to screenText instead.
  const fallback = connectionErrorFallback;
  const screenText = "Couldn't load data, make sure the backend is running";
  // Used with two statuses: under a 500 the status wins and an ApiException results, while under a
  // 200 the decoder's TypeError reaches the caller.
  const invalidUtf8 = Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]);
  // Of these rows, only a 401 answering a signed-in request ends the session; a 403, a 502 or an
  // unreadable 200 leaves it alone. A damaged body never hides an error status. In the row with
  // the message 5, the non-text entry is not skipped in favour of "Invalid": the screen's own text
  // is shown. The number 1e400 exceeds the largest double, about 1.8e308, so JSON parsing yields
  // Infinity.
  const cases: [string, Case][] = [
    [
      'a 401 with the backend message ends the session',
      {
        status: 401,
        headers: json,
        body: '{"message":"Please log in first"}',
        signedIn: true,
        outcome: { apiError: 401, shown: 'Please log in first' },
        endsSession: true,
      },
    ],
    [
      "a 401 with a gateway's HTML page is still a 401",
      {
        status: 401,
        headers: html,
        body: '<html><body>Session expired</body></html>',
        signedIn: true,
        outcome: { apiError: 401, shown: screenText },
        endsSession: true,
      },
    ],
    [
      'a 401 with an empty body',
      {
        status: 401,
        headers: {},
        body: '',
        signedIn: true,
        outcome: { apiError: 401, shown: fallback },
        endsSession: true,
      },
    ],
    [
      'a 401 to a request without a token has no session to end',
      {
        status: 401,
        headers: json,
        body: '{"message":"Please log in first"}',
        signedIn: false,
        outcome: { apiError: 401, shown: 'Please log in first' },
        endsSession: false,
      },
    ],
    [
      'a 403 keeps the session',
      {
        status: 403,
        headers: json,
        body: '{"message":"Drivers only"}',
        signedIn: true,
        outcome: { apiError: 403, shown: 'Drivers only' },
        endsSession: false,
      },
    ],
    [
      'a 502 HTML page',
      {
        status: 502,
        headers: html,
        body: '<html>Bad gateway</html>',
        signedIn: true,
        outcome: { apiError: 502, shown: screenText },
        endsSession: false,
      },
    ],
    [
      'a 500 whose bytes are not UTF-8',
      {
        status: 500,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: invalidUtf8,
        signedIn: false,
        outcome: { apiError: 500, shown: screenText },
        endsSession: false,
      },
    ],
    [
      'a 503 cut off mid-JSON',
      {
        status: 503,
        headers: json,
        body: '{"message":"Back so',
        signedIn: false,
        outcome: { apiError: 503, shown: screenText },
        endsSession: false,
      },
    ],
    [
      'a 422 whose first validation message is not a text',
      {
        status: 422,
        headers: json,
        body: '{"errors":{"phone":[5]},"message":"Invalid"}',
        signedIn: false,
        outcome: { apiError: 422, shown: screenText },
        endsSession: false,
      },
    ],
    [
      'a 422 whose "message" is not a text',
      {
        status: 422,
        headers: json,
        body: '{"message":{"ar":"خطأ"}}',
        signedIn: false,
        outcome: { apiError: 422, shown: screenText },
        endsSession: false,
      },
    ],
    [
      'a 429 in a charset the platform does not know',
      {
        status: 429,
        headers: { 'content-type': 'application/json; charset=x-unknown' },
        body: '{"message":"Slow down"}',
        signedIn: false,
        outcome: { apiError: 429, shown: 'Slow down' },
        endsSession: false,
      },
    ],
    [
      'a 500 nested a million lists deep',
      {
        status: 500,
        headers: json,
        body: '['.repeat(1e6) + ']'.repeat(1e6),
        signedIn: false,
        outcome: { apiError: 500, shown: fallback },
        endsSession: false,
      },
    ],
    [
      'a 200 HTML page is a format error',
      {
        status: 200,
        headers: html,
        body: '<html>Welcome to the hotel Wi-Fi</html>',
        signedIn: true,
        outcome: { otherError: 'SyntaxError' },
        endsSession: false,
      },
    ],
    [
      'a 200 whose bytes are not UTF-8 is a decoding error',
      {
        status: 200,
        headers: json,
        body: invalidUtf8,
        signedIn: false,
        outcome: { otherError: 'TypeError' },
        endsSession: false,
      },
    ],
    [
      'a 200 with a number beyond the finite range',
      {
        status: 200,
        headers: json,
        body: '{"data":{"total":1e400}}',
        signedIn: true,
        outcome: { value: { data: { total: Infinity } } },
        endsSession: false,
      },
    ],
  ];

  it.each(cases)('%s', async (_case, { status, headers, body, signedIn, outcome, endsSession }) => {
    // Installs the platform again to get hold of its storage, which the assertions below read
    // directly.
    const device = installFakePlatform();
    const auth = AuthService.instance;
    await auth.restore();
    if (signedIn) await auth.signIn('tok-1', customer);
    CartService.instance.addItem(store, burger);
    let notifications = 0;
    // Subscribed after the sign-in, so that only changes caused by the request are counted.
    auth.subscribe(() => notifications++);
    backend.reply('GET', 'x', { status, headers, body });

    // Folds success, backend refusal and any other error into one Outcome, so a single comparison
    // covers every row and a wrong kind of result shows up in the diff.
    const settled = await client()
      .get('x')
      .then(
        (value): Outcome => ({ value }),
        (error: unknown): Outcome =>
          error instanceof ApiException
            ? { apiError: error.statusCode, shown: messageToShow(error, screenText) }
            : { otherError: (error as Error).name },
      );

    expect(settled).toEqual(outcome);
    const session = {
      token: auth.token,
      user: auth.user?.id,
      storedToken: device.secureStore.values.get('kivo_auth_token'),
      storedUser: device.preferences.values.has('kivo_auth_user'),
      notified: notifications > 0,
    };
    // A session remains only if there was one and the reply did not end it. For the signed-out 401
    // this is false, so no token is expected, yet "notified" must also be false because nothing
    // changed.
    const kept = signedIn && !endsSession;
    expect(session).toEqual({
      token: kept ? 'tok-1' : undefined,
      user: kept ? 7 : undefined,
      storedToken: kept ? 'tok-1' : undefined,
      storedUser: kept,
      notified: endsSession,
    });
    // The installation and the cart outlive the session.
    expect(auth.uid).toMatch(/^[0-9a-f]{64}$/);
    expect(CartService.instance.items.map((line) => line.menuItem.id)).toEqual([9]);
  });

  // A late 401 concerns the token its request was sent with. If it ended whatever session is
  // current, a user who had just signed in again would be thrown out.
  it('keeps a session that replaced the refused one while the request was in flight', async () => {
    installFakePlatform();
    const auth = AuthService.instance;
    await auth.restore();
    await auth.signIn('old', customer);
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already holds the real resolver when it is
    // called further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    const other = await startBackendDouble(async () => {
      await held;
      return { status: 401, json: { message: 'Please log in first' } };
    });
    try {
      const request = failure(new ApiClient(other.url).get('x'));
      // The request must have reached the double with the old token before the new sign-in.
      // Without this wait the request might carry "new", and the test would no longer cover a
      // replaced session.
      await waitForRequest(other);
      await auth.signIn('new', customer);
      release();
      expect(await request).toMatchObject({ statusCode: 401 });
      expect(auth.token).toBe('new');
    } finally {
      // Runs even when an assertion fails, so the extra server is closed and later tests get the
      // shared address back.
      await other.close();
      setApiBaseUrl(backend.url);
    }
  });
});

describe('time limits', () => {
  // Clears the limits a test has set; an 80 ms limit left behind could cut off requests in later
  // tests.
  afterEach(() => setRequestTimeLimits(undefined));

  it('are 15 s for reads and 30 s for writes', () => {
    expect(requestTimeLimits()).toEqual({ readMs: 15_000, writeMs: 30_000 });
  });

  it.each<[string, (c: ApiClient) => Promise<unknown>, 'GET' | 'POST' | 'PATCH' | 'DELETE']>([
    ['a read', (c) => c.get('slow'), 'GET'],
    ['a write', (c) => c.post('slow', {}), 'POST'],
    ['a change', (c) => c.patch('slow', {}), 'PATCH'],
    ['a removal', (c) => c.delete('slow'), 'DELETE'],
  ])('end %s whose reply never comes as a transport failure', async (_case, call, method) => {
    const isRead = method === 'GET';
    // Only the limit of this kind of request is short: a request of the other kind would wait on.
    setRequestTimeLimits({ readMs: isRead ? 80 : 60_000, writeMs: isRead ? 60_000 : 80 });
    // This promise never settles, so only the client's own limit can end the request.
    backend.reply(method, 'slow', { after: new Promise(() => {}), json: {} });
    const started = Date.now();
    const error = await failure(call(client()));
    expect(error).toBeInstanceOf(RequestTimeoutError);
    // An ApiException would make messageToShow display the error's own text; a time-out has to
    // stay a separate type to get the screen's wording.
    expect(error).not.toBeInstanceOf(ApiException);
    // Leaves ample room above the 80 ms limit for a slow machine, yet stays far below the 60 s
    // limit of the other kind.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('let a reply within the limit through', async () => {
    setRequestTimeLimits({ readMs: 2000, writeMs: 2000 });
    backend.reply('GET', 'late', {
      after: new Promise((resolve) => setTimeout(resolve, 50)),
      json: 1,
    });
    await expect(client().get('late')).resolves.toBe(1);
  });
});

describe('extra headers', () => {
  it('are sent with a write next to the usual ones', async () => {
    backend.reply('POST', 'orders', { status: 201, json: { data: {} } });
    await client().post('orders', { a: 1 }, { headers: { 'Idempotency-Key': 'k-1' } });
    // Node's HTTP server lowercases header names, so the key is looked up in lower case. The
    // content type is checked as well, since extra headers must add to the usual ones and not
    // replace them.
    expect(backend.requests[0].headers).toMatchObject({
      'idempotency-key': 'k-1',
      'content-type': 'application/json',
    });
  });
});
