/*
 * Feeds a real server requests that arrive one character a second and checks that it gives up on
 * them with 408, then checks the keep-alive setting. `trickle` does the slow writing inside
 * `rawExchange`, which resolves only once the connection closes, so a reply in hand also proves
 * the close.
 */
import type net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { KEEP_ALIVE_TIMEOUT_MS } from './app';
import { parseRawReply, rawExchange, startTestServer, type TestServer } from './test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Writes `text` one character a second, until done or until the server closes the connection. */
async function trickle(socket: net.Socket, text: string): Promise<void> {
  // Checked before each character, since writing to a closed connection could raise an error and
  // reject the exchange.
  for (const character of text) {
    if (socket.destroyed || socket.writableEnded || socket.readableEnded) return;
    socket.write(character);
    await sleep(1000);
  }
}

describe('slow requests', () => {
  // 20 characters at one a second: the server's 15 s run out first.
  it('answer a body or headers still arriving after 15 s with 408 and close the connection', async () => {
    const { token } = await server.signIn();
    // Makes the expected reply to the slow body English, unlike the one to the slow headers.
    await server.call('PATCH', 'settings', { token, body: { language: 'en' } });
    const body = JSON.stringify({ topic: 'slow', message: 'x'.repeat(100) });
    // The headers arrive whole and announce 129 bytes, of which only 20 are ever sent.
    const slowBody = rawExchange(server.baseUrl, async (socket) => {
      socket.write(
        `POST /api/v1/support-tickets HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      await trickle(socket, body.slice(0, 20));
    });
    // These 36 characters would take 36 seconds and still lack the blank line that ends the
    // headers.
    const slowHeaders = rawExchange(server.baseUrl, (socket) =>
      trickle(socket, 'GET /api/v1/home HTTP/1.1\r\nHost: x\r\n'),
    );
    // Waiting for both at once keeps the test within its 30 seconds.
    const [bodyReply, headersReply] = await Promise.all([slowBody, slowHeaders]);
    expect(parseRawReply(bodyReply)).toEqual({
      status: 408,
      body: { message: 'The request took too long to arrive, please try again' },
    });
    // Nothing of the request was read, so the language is that of anonymous callers.
    expect(parseRawReply(headersReply)).toEqual({
      status: 408,
      body: { message: 'استغرق إرسال الطلب وقتاً طويلاً، حاول مرة أخرى' },
    });
    // The partial body must not have created a ticket.
    const tickets = await server.call('GET', 'support-tickets', { token });
    expect(tickets.body.data).toEqual([]);
  }, 30_000);

  it('close kept-alive connections after 60 s without a request', () => {
    // Reads the setting rather than idling for a minute.
    expect(server.app.server.keepAliveTimeout).toBe(KEEP_ALIVE_TIMEOUT_MS);
    expect(KEEP_ALIVE_TIMEOUT_MS).toBe(60_000);
  });
});
