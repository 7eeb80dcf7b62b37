import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressWebBuild } from './precompress';
import { startTestServer, type TestServer } from './test_support';

interface RawReply {
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** What travels on the wire: Node's fetch would unpack the body and hide the encoding. */
function rawGet(url: string, acceptEncoding?: string): Promise<RawReply> {
  const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

const unpack: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

function decoded({ headers, body }: RawReply): string {
  const encoding = headers['content-encoding'];
  return (encoding ? unpack[encoding](body) : body).toString();
}

// A build laid out as `expo export --platform web` writes it.
const files: Record<string, string> = {
  'index.html': `<!doctype html><html><body><div id="root"></div>${'<!-- pad -->'.repeat(200)}</body></html>`,
  'metadata.json': '{"version":0}',
  '_expo/static/js/web/index-0123abcd.js': 'console.log("start");'.repeat(300),
  'assets/assets/images/logo.4e85bc9e.png': 'not really a png',
  'assets/assets/fonts/icons.1757674e.ttf': 'glyph outlines '.repeat(300),
  // What a careless deploy leaves beside the build.
  '.env': 'SECRET=1',
  '.git/config': '[core]',
  'assets/.cache/state': 'x',
};

let webRoot: string;
let server: TestServer;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-web-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, file), text);
  }
  server = await startTestServer({ webRoot });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('API replies', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    [undefined, undefined],
  ])('with Accept-Encoding %s are sent as %s', async (accepted, expected) => {
    const plain = await server.call('GET', 'home');
    const reply = await rawGet(`${server.baseUrl}/api/v1/home`, accepted);
    expect(reply.headers['content-encoding']).toBe(expected);
    expect(JSON.parse(decoded(reply))).toEqual(plain.body);
  });
});

describe('the web build', () => {
  it.each([
    ['/', 'no-cache'],
    ['/app', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/_expo/static/js/web/index-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/assets/assets/images/logo.4e85bc9e.png', 'public, max-age=31536000, immutable'],
    ['/assets/assets/fonts/icons.1757674e.ttf', 'public, max-age=31536000, immutable'],
  ])('serves %s with Cache-Control %s', async (target, cacheControl) => {
    const reply = await rawGet(`${server.baseUrl}${target}`, 'br');
    expect(reply.headers['cache-control']).toBe(cacheControl);
    const file = target.endsWith('/') || !path.extname(target) ? 'index.html' : target.slice(1);
    expect(decoded(reply)).toBe(files[file]);
  });

  it.each(['br', 'gzip'])(
    'sends the %s copy stored beside the file, not a fresh one',
    async (encoding) => {
      const file = '_expo/static/js/web/index-0123abcd.js';
      const suffix = encoding === 'br' ? '.br' : '.gz';
      const stored = fs.readFileSync(path.join(webRoot, file + suffix));
      const reply = await rawGet(`${server.baseUrl}/${file}`, encoding);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(reply.body.equals(stored)).toBe(true);
      expect(reply.body.length).toBeLessThan(files[file].length / 10);
    },
  );

  it.each([
    '/.env',
    '/%2eenv',
    '/%2Eenv',
    '/.git/config',
    '/%2egit/config',
    '/assets/.cache/state',
  ])('never serves the dotfile or dot-folder path %s', async (target) => {
    const response = await fetch(`${server.baseUrl}${target}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: 'الرابط المطلوب غير موجود' });
  });

  it.each([`/api/v1/orders/${'7'.repeat(200)}`, `/app/${'x'.repeat(200)}`])(
    'answers a path with a segment over 100 characters with 414, as without a web build',
    async (target) => {
      const response = await fetch(`${server.baseUrl}${target}`);
      expect(response.status).toBe(414);
      expect(await response.json()).toEqual({ message: 'الطلب المرسل طويل جداً' });
    },
  );

  it('compresses a build once: current copies are kept, a changed file gets new ones', () => {
    expect(precompressWebBuild(webRoot)).toBe(0);
    const file = path.join(webRoot, 'index.html');
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(file, later, later);
    expect(precompressWebBuild(webRoot)).toBe(2);
    // Small files and already compressed images get no copies.
    expect(fs.existsSync(path.join(webRoot, 'metadata.json.br'))).toBe(false);
    expect(fs.existsSync(path.join(webRoot, 'assets/assets/images/logo.4e85bc9e.png.br'))).toBe(
      false,
    );
  });
});
