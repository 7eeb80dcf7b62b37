/*
 * Starts real servers and checks from the outside how they answer: refusals and failures, the
 * request log, what survives a restart, and the web build served beside the API. A test signs in
 * for a token, sends requests with it and compares status and exact body. Servers started through
 * the local wrapper collect in a shared list that is emptied after each test. Some tests go around
 * the HTTP helper: they open the SQLite file directly to break or inspect it, or use raw
 * connections to see what an ordinary client hides.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import BetterSqlite3 from 'better-sqlite3';

import { migrations } from './db/migrations';
import {
  parseRawReply,
  rawExchange,
  startTestServer as startServer,
  type TestServer,
  tempDbFile,
} from './test_support';

/**
 * Servers the current test has started through the wrapper below and that still have to be closed.
 */
const running: TestServer[] = [];
/**
 * Takes the same arguments as the helper it wraps and adds the server to the list, so a test that
 * fails halfway still has it closed.
 */
async function startTestServer(...args: Parameters<typeof startServer>): Promise<TestServer> {
  const server = await startServer(...args);
  running.push(server);
  return server;
}
// `splice(0)` empties the list while handing its servers over, so the next test starts with none
// and no server is closed here twice.
afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.close()));
});

/**
 * A well-formed order. In the 415 rows that send it, nothing but the content type can be the
 * reason for the refusal.
 */
const ORDER_BODY = JSON.stringify({ restaurant_id: 1, items: [{ menu_item_id: 1, quantity: 1 }] });

describe('error replies', () => {
  it('answer a JSON body that cannot be parsed with 400 and a message', async () => {
    const server = await startTestServer();
    const { token } = await server.signIn();
    // The charset parameter must not change the outcome: both spellings count as JSON, so the
    // cut-off object fails as unreadable (400) and not as the wrong type (415).
    const contentTypes = ['application/json', 'application/json; charset=utf-8'];
    for (const contentType of contentTypes) {
      const reply = await server.call('POST', 'orders', {
        token,
        rawBody: '{"restaurant_id": 1,',
        headers: { 'Content-Type': contentType },
      });
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ message: 'تعذرت قراءة البيانات المرسلة' });
    }
  });

  it.each([
    ['text/plain', ORDER_BODY],
    ['application/x-www-form-urlencoded', 'restaurant_id=1'],
    [
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--',
    ],
    ['application/json; charset=iso-8859-1', ORDER_BODY],
    ['', ORDER_BODY],
  ])('answer a body of type %j with 415', async (contentType, rawBody) => {
    const server = await startTestServer();
    const { token } = await server.signIn();
    const reply = await server.call('POST', 'orders', {
      token,
      rawBody,
      headers: { 'Content-Type': contentType },
    });
    expect(reply.status).toBe(415);
    expect(reply.body).toEqual({ message: 'يجب إرسال البيانات بصيغة JSON' });
    // The status alone would not show that nothing was stored; the account's order list must still
    // be empty after the refusal.
    expect((await server.call('GET', 'orders', { token })).body.data).toEqual([]);
  });

  it('answer a body over 1 MB with 413', async () => {
    const server = await startTestServer();
    // The text alone is 1,048,576 bytes, exactly the body limit; the 14 bytes of `{"message":""}`
    // around it make 1,048,590 and push the body over. A shorter text could fit and would not test
    // the limit.
    const reply = await server.call('POST', 'support-tickets', {
      body: { message: 'x'.repeat(1024 * 1024) },
    });
    expect(reply.status).toBe(413);
    expect(reply.body).toEqual({ message: 'حجم البيانات المرسلة كبير جداً' });
  });

  it('answer unknown paths with a JSON 404', async () => {
    const server = await startTestServer();
    // The two paths end in different handlers: the first lies under the API prefix, which has its
    // own not-found handler, the second falls to the one of the whole app, set when no web root is
    // given.
    for (const target of [`${server.baseUrl}/api/v1/nothing-here`, `${server.baseUrl}/elsewhere`]) {
      const response = await fetch(target);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ message: 'الرابط المطلوب غير موجود' });
    }
  });

  // Fastify's and Node's own refusals, before any route runs: in the caller's language where the headers
  // were read, never echoing the path or the body.
  it.each([
    [
      'a URL that cannot be decoded',
      'GET',
      'orders/%FF',
      undefined,
      400,
      'The requested link is not valid',
    ],
    [
      'a broken escape',
      'GET',
      'restaurants/%E0%A4%A',
      undefined,
      400,
      'The requested link is not valid',
    ],
    [
      'an over-long id',
      'GET',
      `orders/${'7'.repeat(200)}`,
      undefined,
      414,
      'The request sent is too long',
    ],
    [
      'an unknown route',
      'GET',
      'orders/1/nothing-here',
      undefined,
      404,
      'The requested link does not exist',
    ],
    ['an unknown method', 'PUT', 'orders', ORDER_BODY, 404, 'The requested link does not exist'],
    [
      'a body of another type',
      'POST',
      'orders',
      ORDER_BODY,
      415,
      'The data must be sent as JSON',
      'text/plain',
    ],
    [
      'a body over 1 MB',
      'POST',
      'support-tickets',
      JSON.stringify({ message: 'x'.repeat(1024 * 1024) }),
      413,
      'The data sent is too large',
    ],
    ['a broken JSON body', 'POST', 'orders', '{"items": [', 400, 'The data sent could not be read'],
    // Node refuses a 70 KB URL before it reads a header, so the caller is unknown: the anonymous language.
    [
      'a 70 KB URL',
      'GET',
      `restaurants?search=${'x'.repeat(70 * 1024)}`,
      undefined,
      431,
      'الطلب المرسل طويل جداً',
    ],
  ])(
    'answer %s in the app’s shape and language',
    async (_case, method, target, rawBody, status, message, contentType = 'application/json') => {
      const server = await startTestServer();
      const { token } = await server.signIn();
      // English is stored on the account, not just assumed for the request. Refusals sent before
      // the request hooks have no `request.language` yet, so the server has to find the account
      // through the token to answer in English.
      await server.call('PATCH', 'settings', { token, body: { language: 'en' } });
      const reply = await server.call(method, target, {
        token,
        rawBody,
        headers: { 'Content-Type': contentType },
      });
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ message });
    },
  );

  // Node answers these itself unless the server takes them over.
  it.each([
    [
      'without a Host header',
      'GET /api/v1/home HTTP/1.1\r\n',
      400,
      'The request could not be read',
    ],
    [
      'with an expectation it cannot meet',
      'GET /api/v1/home HTTP/1.1\r\nHost: x\r\nExpect: something\r\n',
      417,
      'The request could not be read',
    ],
  ])(
    'answer a request %s in the app’s shape and language',
    async (_case, head, status, message) => {
      const server = await startTestServer();
      const { token } = await server.signIn();
      await server.call('PATCH', 'settings', { token, body: { language: 'en' } });
      // The request is written by hand because ordinary HTTP clients add a Host header themselves.
      // Each `head` ends after a complete header line, so the token can follow it; the blank line
      // ends the request, and `Connection: close` has the server end the connection after its
      // reply.
      const reply = await rawExchange(server.baseUrl, (socket) => {
        socket.write(`${head}Authorization: Bearer ${token}\r\nConnection: close\r\n\r\n`);
      });
      expect(parseRawReply(reply)).toEqual({ status, body: { message } });
    },
  );

  // Several of these would pass a plain numeric conversion: `Number('0x1')` is 1 and
  // `Number('1e3')` is 1000. Accepting them would let an odd link reach a real item, so they must
  // be answered like an item that does not exist.
  it.each([
    ['GET', 'restaurants/abc', 'المتجر غير موجود'],
    ['DELETE', 'favorites/1.5', 'المتجر غير موجود'],
    ['GET', 'orders/-1', 'الطلب غير موجود'],
    ['PATCH', 'orders/x/cancel', 'الطلب غير موجود'],
    ['PATCH', 'driver/orders/0x1/accept', 'الطلب غير موجود'],
    ['PATCH', 'addresses/1e3', 'العنوان غير موجود'],
    ['PATCH', 'notifications/one/read', 'العنصر المطلوب غير موجود'],
  ])(
    "answer %s %s, whose id is not an id, with 404 and the item's message",
    async (method, target, message) => {
      // One row is a driver route, so the caller signs in as a driver; the same account serves for
      // the other rows.
      const server = await startTestServer();
      const { token } = await server.signInDriver();
      const body = method === 'GET' ? undefined : {};
      const reply = await server.call(method, target, { token, body });
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ message });
    },
  );

  it('keep database details out of a failure', async () => {
    const server = await startTestServer();
    // A second connection to the same file removes a table under the running server, so the home
    // query fails inside SQLite with an error that names the table.
    const other = new BetterSqlite3(server.dbFile);
    other.exec('DROP TABLE offers');
    other.close();
    const reply = await server.call('GET', 'home');
    expect(reply.status).toBe(500);
    // `toEqual` compares the whole body, so an extra field with the SQL error or a stack would
    // fail the test too.
    expect(reply.body).toEqual({ message: 'حدث خطأ في الخادم، حاول مرة أخرى' });
  });
});

describe('request log', () => {
  // Parses each write by itself, so an entry split over two writes, or two entries in one, would
  // throw here.
  const logged = (lines: string[]) => lines.map((line) => JSON.parse(line));

  it('writes one line per request with method, path, status and time, without query, tokens or phone numbers', async () => {
    const lines: string[] = [];
    const server = await startTestServer({ log: { write: (line) => void lines.push(line) } });
    const phone = '0933444555';
    const { token } = await server.signIn(phone);
    await server.call('DELETE', 'device-tokens?token=secret-push-token', { token });
    // This URL fails before routing and skips the request hooks; its log line comes from the
    // server's `frameworkErrors` handler.
    await server.call('GET', 'orders/%FF', { token });
    await server.call('PATCH', 'auth/me', {
      token,
      body: { name: 'ليلى', email: 'layla@example.com' },
    });

    const requests = logged(lines).filter((line) => line.req);
    // The array must match in length and order, so a request logged twice or not at all fails.
    // `objectContaining` allows further fields beside `req` and `res`, but those two are compared
    // whole: a query or headers added inside `req` would fail.
    expect(requests).toEqual([
      expect.objectContaining({
        req: { method: 'POST', path: '/api/v1/auth/uid' },
        res: { statusCode: 200 },
      }),
      expect.objectContaining({
        req: { method: 'DELETE', path: '/api/v1/device-tokens' },
        res: { statusCode: 200 },
      }),
      expect.objectContaining({
        req: { method: 'GET', path: '/api/v1/orders/%FF' },
        res: { statusCode: 400 },
      }),
      expect.objectContaining({
        req: { method: 'PATCH', path: '/api/v1/auth/me' },
        res: { statusCode: 200 },
      }),
    ]);
    for (const request of requests) expect(request.responseTime).toEqual(expect.any(Number));
    // Searches the raw text of everything written, including entries the filter above dropped.
    const text = lines.join('');
    for (const secret of [token, phone, 'secret-push-token', 'layla', 'ليلى', 'Bearer'])
      expect(text).not.toContain(secret);
  });

  it('writes the stack of a failure, which the reply never shows', async () => {
    const lines: string[] = [];
    const server = await startTestServer({ log: { write: (line) => void lines.push(line) } });
    const other = new BetterSqlite3(server.dbFile);
    other.exec('DROP TABLE offers');
    other.close();
    expect((await server.call('GET', 'home')).status).toBe(500);
    const failure = logged(lines).find((line) => line.err);
    // Level 50 is the logger's "error". The message names the dropped table, the very detail the
    // reply has to leave out.
    expect(failure).toMatchObject({
      level: 50,
      err: { message: expect.stringContaining('offers') },
    });
    // Matches an indented "at ..." line, so a message without stack frames does not pass.
    expect(failure.err.stack).toMatch(/\n\s+at /);
  });

  it('stays quiet unless asked', async () => {
    // The spy still passes writes through to the real stdout, and it must be restored even when
    // the test fails, or later tests would run with it in place.
    const write = jest.spyOn(process.stdout, 'write');
    try {
      const server = await startTestServer();
      await server.call('GET', 'home');
      expect(write).not.toHaveBeenCalled();
    } finally {
      write.mockRestore();
    }
  });
});

describe('database file', () => {
  it('keeps accounts, sessions and orders across a restart and is seeded only once', async () => {
    const dbFile = tempDbFile();
    // Uses the unwrapped helper because this test closes the server itself, halfway through; the
    // wrapper would have it closed again afterwards.
    const before = await startServer({ dbFile });
    const { token } = await before.signInCustomer('0933666777');
    const placed = await before.call('POST', 'orders', {
      token,
      body: { restaurant_id: 1, items: [{ menu_item_id: 1, quantity: 3 }] },
    });
    expect(placed.status).toBe(201);
    const storeCount = (await before.call('GET', 'restaurants')).body.data.length;
    await before.close();

    const after = await startTestServer({ dbFile });
    const orders = await after.call('GET', 'orders', { token });
    // The token was issued before the restart, so a reply with the order proves that session,
    // account and order were all read back from the file.
    expect(orders.body.data).toEqual([placed.body.data]);
    // Seeding a second time would add stores or fail, so an unchanged count shows the existing
    // data was left alone.
    expect((await after.call('GET', 'restaurants')).body.data).toHaveLength(storeCount);

    const db = new BetterSqlite3(dbFile, { readonly: true });
    // `user_version` is a number SQLite keeps in the file itself; here it has to equal the count
    // of migrations, so a new migration needs no change to this test.
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    db.close();
  });
});

describe('web app', () => {
  // This setup runs while Jest collects the tests, before any of them starts; the folder is shared
  // by the block and removed at its end.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-web-'));
  // The padding adds 200 × 16 = 3,200 bytes, so the page is not too small to be worth compressing;
  // the gzip checks below depend on that.
  const page = `<!doctype html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(200)}</body></html>`;
  fs.writeFileSync(path.join(webRoot, 'index.html'), page);
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(
    path.join(webRoot, '_expo', 'static', 'js', 'entry-abc.js'),
    'console.log(1);'.repeat(200),
  );
  afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  it('serves the build compressed, app paths as index.html, and the API beside it', async () => {
    const server = await startTestServer({ webRoot });
    const get = (target: string) =>
      fetch(`${server.baseUrl}${target}`, { headers: { 'Accept-Encoding': 'gzip' } });

    // `/app` and `/driver` have no file in the folder; they must return the same page as `/`, so
    // that opening or reloading such an address starts the app.
    for (const target of ['/', '/app', '/driver']) {
      const response = await get(target);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await response.text()).toBe(page);
    }
    const script = await get('/_expo/static/js/entry-abc.js');
    expect(script.headers.get('content-encoding')).toBe('gzip');
    expect(script.headers.get('cache-control')).toContain('immutable');

    // Node's fetch unpacks gzip itself; a raw request shows what travels.
    const raw = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      http
        .get(`${server.baseUrl}/`, { headers: { 'Accept-Encoding': 'gzip' } }, (response) => {
          // Chunks stay buffers until joined: gzip data is binary, and turning pieces into text
          // would corrupt it.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              encoding: response.headers['content-encoding'],
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    });
    expect(raw.encoding).toBe('gzip');
    expect(gunzipSync(raw.body).toString()).toBe(page);

    // A missing script must not get the page the way app paths do, or the browser would receive
    // HTML where it expects code.
    expect((await get('/missing.js')).status).toBe(404);
    // With a web root set, unknown API paths must still reach the API's own 404 and not be
    // answered with the page.
    expect((await get('/api/v1/unknown')).status).toBe(404);
    expect((await server.call('GET', 'restaurants?type=pharmacy')).body.data).toHaveLength(3);
  });
});
