/*
 * Tests the live channel of order changes by holding real HTTP responses open next to ordinary
 * calls. `openChannel` gathers what the server sends; tests wait on `received` for text and on
 * `ended` for the close, so something that never comes shows up as a timeout and not as a failed
 * comparison. Except for the shutdown test the server is shared, and tests close the channels they
 * open so that closing it has nothing to wait for.
 */
import { get } from 'node:http';

import { newUid, startTestServer, type TestServer } from '../test_support';
import { MAX_LIVE_CHANNELS_PER_USER } from './live_routes';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A live channel as a client reads it: what has arrived so far, and whether the server ended it. */
interface Channel {
  status: number;
  contentType: string | null;
  /** Resolves once the text received contains `part`. */
  received(part: string): Promise<string>;
  /**
   * Resolves on either side's close: the server ending the channel or this client calling `close`.
   */
  ended: Promise<void>;
  close(): void;
}

// Read over node:http rather than fetch: an aborted fetch leaves a spare connection open to the
// server, which then waits for it on close.
function openChannel(token?: string): Promise<Channel> {
  // Resolves as soon as the response headers arrive, because the body of an open channel has no
  // end to wait for.
  return new Promise((resolve, reject) => {
    const request = get(
      `${server.baseUrl}/api/v1/orders/live`,
      { headers: token ? { Authorization: `Bearer ${token}` } : {} },
      (response) => {
        let text = '';
        const waiting = new Set<() => void>();
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          // Added up before checking, since an event can arrive split over several chunks.
          text += chunk;
          waiting.forEach((check) => check());
        });
        resolve({
          status: response.statusCode ?? 0,
          contentType: response.headers['content-type'] ?? null,
          // Gives back everything received so far, not only `part`, which lets a test compare the
          // full text.
          received: (part) =>
            new Promise((found) => {
              const check = () => {
                if (!text.includes(part)) return;
                waiting.delete(check);
                found(text);
              };
              waiting.add(check);
              // Checked once right away: the text may have come before anyone asked for it, and no
              // further chunk might follow.
              check();
            }),
          ended: new Promise((ended) => response.once('close', () => ended())),
          close: () => request.destroy(),
        });
      },
    );
    // Matters only until the response arrives; after that the promise is settled and a later error
    // changes nothing.
    request.on('error', reject);
  });
}

const placeOrder = async (token: string) =>
  (await server.placeOrder(token, { restaurantId: 2, menuItemId: 11, area: 'باب توما' })).id;

/**
 * The exact frame the server writes for one change, with the blank line that ends an event.
 */
const changed = (orderId: number) => `event: changed\ndata: {"order_id":${orderId}}\n\n`;

describe('GET orders/live', () => {
  it('refuses visitors and an unknown token like every other endpoint', async () => {
    for (const token of [undefined, 'not-a-session']) {
      const reply = await server.call('GET', 'orders/live', { token });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ message: 'يرجى تسجيل الدخول أولاً' });
    }
  });

  it('tells the customer of every change to their order, and only them', async () => {
    const customer = await server.signIn();
    const stranger = await server.signIn();
    const driver = await server.signInDriver(newUid());
    // Placed before the channel opens, so whatever the channel reports comes from the moves below.
    const id = await placeOrder(customer.token);
    const mine = await openChannel(customer.token);
    const theirs = await openChannel(stranger.token);
    expect(mine.status).toBe(200);
    expect(mine.contentType).toBe('text/event-stream; charset=utf-8');

    // The position report is among the moves: it leaves the status alone but is still announced,
    // making four events.
    const moves: [string, unknown][] = [
      [`driver/orders/${id}/accept`, {}],
      [`driver/orders/${id}/status`, { status: 'preparing' }],
      [`driver/orders/${id}/location`, { latitude: 33.51, longitude: 36.3 }],
      [`driver/orders/${id}/status`, { status: 'on_the_way' }],
    ];
    for (const [path, body] of moves) {
      expect((await server.call('PATCH', path, { token: driver.token, body })).status).toBe(200);
    }
    // Waits for all four frames back to back; the comparison after it rules out anything extra,
    // apart from the opening comment line.
    const text = await mine.received(changed(id).repeat(moves.length));
    expect(text).toBe(`: open\n\n${changed(id).repeat(moves.length)}`);

    // A stranger's channel heard nothing of it.
    const own = await placeOrder(stranger.token);
    expect(
      (await server.call('PATCH', `orders/${own}/cancel`, { token: stranger.token, body: {} }))
        .status,
    ).toBe(200);
    // Their own event serves as a marker: anything sent for the first order would stand before it,
    // so there is no need to wait out a silence.
    expect(await theirs.received(changed(own))).toBe(`: open\n\n${changed(own)}`);
    mine.close();
    theirs.close();
  });

  it(`keeps at most ${MAX_LIVE_CHANNELS_PER_USER} open per account and frees a place when one closes`, async () => {
    const uid = newUid();
    const phone = '0933555777';
    const sessions: { token: string }[] = [];
    // `<=` makes one session more than the limit, 4 for a limit of 3. All share a phone and uid
    // and so belong to one account, which is what the limit counts.
    for (let i = 0; i <= MAX_LIVE_CHANNELS_PER_USER; i++)
      sessions.push(await server.signIn(phone, uid));
    const open: Channel[] = [];
    for (const { token } of sessions.slice(0, MAX_LIVE_CHANNELS_PER_USER))
      open.push(await openChannel(token));
    expect(open.map((channel) => channel.status)).toEqual(
      Array(MAX_LIVE_CHANNELS_PER_USER).fill(200),
    );

    const refused = await server.call('GET', 'orders/live', { token: sessions.at(-1)!.token });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      message: 'التحديثات المباشرة مفتوحة على أجهزة كثيرة، أغلق واحداً منها وحاول مرة أخرى',
    });
    // Another account is not held back by this one.
    const other = await openChannel((await server.signIn()).token);
    expect(other.status).toBe(200);

    open[0].close();
    await open[0].ended;
    // The server frees the place when it notices the close itself, which can be a little after the
    // client's `ended`, so a first try may still get 429.
    await eventually(async () => {
      const again = await openChannel(sessions.at(-1)!.token);
      // Each try closes its channel again, so that repeated tries don't take up the places they
      // are testing.
      again.close();
      return again.status === 200;
    });
    [...open, other].forEach((channel) => channel.close());
  });

  it.each([
    ["logging out ends that session's channel only", 'POST', 'auth/logout', false],
    ['deleting the account ends the channel of each of its sessions', 'DELETE', 'auth/me', true],
  ])('%s', async (_, method, path, endsEverySession) => {
    const uid = newUid();
    const ending = await server.signIn('0933666888', uid);
    // Same phone and uid: a second session of the same account, which tells ending a session apart
    // from ending an account.
    const sibling = await server.signIn('0933666888', uid);
    const stranger = await server.signIn();
    const [endingChannel, siblingChannel, strangerChannel] = await Promise.all(
      [ending, sibling, stranger].map(({ token }) => openChannel(token)),
    );

    expect((await server.call(method, path, { token: ending.token })).status).toBe(200);
    // The wait is the check: a channel left open would run into the test's time limit.
    await endingChannel.ended;
    if (endsEverySession) await siblingChannel.ended;

    // The channels still open still hear their account's changes.
    const stillOpen = endsEverySession
      ? [[stranger, strangerChannel] as const]
      : [[stranger, strangerChannel] as const, [sibling, siblingChannel] as const];
    // Placing and cancelling an order makes a change for that account, which a channel closed by
    // mistake would never deliver.
    for (const [{ token }, channel] of stillOpen) {
      const id = await placeOrder(token);
      await server.call('PATCH', `orders/${id}/cancel`, { token, body: {} });
      await channel.received(changed(id));
    }
    [endingChannel, siblingChannel, strangerChannel].forEach((channel) => channel.close());
  });

  it('lets the server close while channels are open', async () => {
    const own = await startTestServer();
    const { token } = await own.signIn();
    const response = await fetch(`${own.baseUrl}/api/v1/orders/live`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    // An open response would hold up the close, so this returns only because the server ends its
    // channels first.
    await own.close();
    // The body finishes normally with just the opening comment, so the client sees a proper end
    // and not a broken connection.
    expect(await response.text()).toBe(': open\n\n');
  });
});

/**
 * Checks at once, then again after pauses of 20 ms, and gives up after 51 pauses, a little over a
 * second plus the time the checks take.
 */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; !(await check()); tries++) {
    if (tries > 50) throw new Error('never true');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
