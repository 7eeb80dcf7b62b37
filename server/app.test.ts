import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import BetterSqlite3 from 'better-sqlite3';

import { migrations } from './db/migrations';
import { startTestServer as startServer, type TestServer, tempDbFile } from './test_support';

const running: TestServer[] = [];
async function startTestServer(...args: Parameters<typeof startServer>): Promise<TestServer> {
  const server = await startServer(...args);
  running.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.close()));
});

describe('error replies', () => {
  it('answer a body that is not JSON with 400 and a message, in any content type', async () => {
    const server = await startTestServer();
    const { token } = await server.signIn();
    const contentTypes: Record<string, string>[] = [{}, { 'Content-Type': 'text/plain' }];
    for (const headers of contentTypes) {
      const reply = await server.call('POST', 'orders', {
        token,
        rawBody: '{"restaurant_id": 1,',
        headers,
      });
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ message: 'تعذرت قراءة البيانات المرسلة' });
    }
  });

  it('answer a body over 1 MB with 413', async () => {
    const server = await startTestServer();
    const reply = await server.call('POST', 'support-tickets', {
      body: { message: 'x'.repeat(1024 * 1024) },
    });
    expect(reply.status).toBe(413);
    expect(reply.body).toEqual({ message: 'حجم البيانات المرسلة كبير جداً' });
  });

  it('answer unknown paths with a JSON 404', async () => {
    const server = await startTestServer();
    for (const target of [`${server.baseUrl}/api/v1/nothing-here`, `${server.baseUrl}/elsewhere`]) {
      const response = await fetch(target);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ message: 'الرابط المطلوب غير موجود' });
    }
  });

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
    const other = new BetterSqlite3(server.dbFile);
    other.exec('DROP TABLE offers');
    other.close();
    const reply = await server.call('GET', 'home');
    expect(reply.status).toBe(500);
    expect(reply.body).toEqual({ message: 'حدث خطأ في الخادم، حاول مرة أخرى' });
  });
});

describe('request log', () => {
  it('writes method, path, status and time, without query, tokens or phone numbers', async () => {
    const lines: string[] = [];
    const spy = jest
      .spyOn(console, 'log')
      .mockImplementation((line: string) => void lines.push(line));
    try {
      const server = await startTestServer({ log: true });
      const { token } = await server.signIn('0933444555');
      await server.call('DELETE', 'device-tokens?token=secret-push-token', { token });
    } finally {
      spy.mockRestore();
    }
    expect(lines).toEqual([
      expect.stringMatching(/^POST \/api\/v1\/auth\/uid 200 \d+\.\dms$/),
      expect.stringMatching(/^DELETE \/api\/v1\/device-tokens 200 \d+\.\dms$/),
    ]);
  });
});

describe('database file', () => {
  it('keeps accounts, sessions and orders across a restart and is seeded only once', async () => {
    const dbFile = tempDbFile();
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
    expect(orders.body.data).toEqual([placed.body.data]);
    expect((await after.call('GET', 'restaurants')).body.data).toHaveLength(storeCount);

    const db = new BetterSqlite3(dbFile, { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    db.close();
  });
});

describe('web app', () => {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-web-'));
  const page = `<!doctype html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(200)}</body></html>`;
  fs.writeFileSync(path.join(webRoot, 'index.html'), page);
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(
    path.join(webRoot, '_expo', 'static', 'js', 'entry-abc.js'),
    'console.log(1);'.repeat(200),
  );

  it('serves the build compressed, app paths as index.html, and the API beside it', async () => {
    const server = await startTestServer({ webRoot });
    const get = (target: string) =>
      fetch(`${server.baseUrl}${target}`, { headers: { 'Accept-Encoding': 'gzip' } });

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

    expect((await get('/missing.js')).status).toBe(404);
    expect((await get('/api/v1/unknown')).status).toBe(404);
    expect((await server.call('GET', 'restaurants?type=pharmacy')).body.data).toHaveLength(3);
  });
});
