import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { DEMO_DRIVER_PHONE } from './config';

export interface Reply {
  status: number;
  headers: Headers;
  // Replies are JSON objects of many shapes; tests pick the members they check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it is, instead of `body` as JSON. */
  rawBody?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  baseUrl: string;
  dbFile: string;
  call(method: string, apiPath: string, options?: CallOptions): Promise<Reply>;
  /** Signs in a fresh installation (or `uid`), optionally with a phone; returns the token and user. */
  signIn(
    phone?: string,
    uid?: string,
  ): Promise<{ token: string; user: { id: number; role: string } }>;
  signInDriver(uid?: string): Promise<{ token: string; user: { id: number; role: string } }>;
  /** Signs in a fresh customer who has one saved address (orders go to it); returns its id too. */
  signInCustomer(
    phone?: string,
    uid?: string,
  ): Promise<{ token: string; user: { id: number; role: string }; addressId: number }>;
  /** Saves a new address in `area` and orders one `menuItemId` of the store to it; returns the order. */
  placeOrder(token: string, order: TestOrder): Promise<PlacedOrder>;
  close(): Promise<void>;
}

export interface TestOrder {
  restaurantId: number;
  menuItemId: number;
  area: string;
}

export interface PlacedOrder {
  id: number;
  address: { latitude: number; longitude: number };
}

/** A request written byte for byte, for what `fetch` cannot send; resolves with the whole reply once the server closes. */
export function rawExchange(
  baseUrl: string,
  write: (socket: net.Socket) => void | Promise<void>,
): Promise<string> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(
      Number(port),
      hostname,
      () => void Promise.resolve(write(socket)).catch(reject),
    );
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(Buffer.concat(chunks).toString()));
  });
}

/** The status and JSON body of a raw HTTP reply. */
export function parseRawReply(text: string): { status: number; body: unknown } {
  const [head, ...rest] = text.split('\r\n\r\n');
  const body = rest.join('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), body: body === '' ? undefined : JSON.parse(body) };
}

export const newUid = () => randomBytes(32).toString('hex');

// A full run makes about fifty test databases, each in a temp folder of its own, so none is kept: a
// server's own goes when it closes, those handed out by tempDbFile once the test file is done. (The
// benchmarks start servers from here too, outside Jest.)
const handedOutDirs: string[] = [];
if (typeof afterAll === 'function') {
  afterAll(() => {
    for (const dir of handedOutDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
}

function newDbDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-server-'));
}

/** A database file in a fresh temp folder, for tests that open it more than once; the servers and
 * handles on it must be closed before the test file ends. */
export function tempDbFile(): string {
  const dir = newDbDir();
  handedOutDirs.push(dir);
  return path.join(dir, 'kivo.sqlite');
}

/** A real server on a free loopback port over a real SQLite file, spoken to over HTTP like the app does. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // A database of its own goes with the server when it closes.
  let dbFile = options.dbFile;
  let ownDir: string | undefined;
  if (dbFile === undefined) {
    ownDir = newDbDir();
    dbFile = path.join(ownDir, 'kivo.sqlite');
  }
  const app = await buildServer({
    driverPhones: [DEMO_DRIVER_PHONE],
    // Tests sign in far more often than people do; the limit itself has its own test.
    signInLimit: { max: 100_000, timeWindowMs: 60 * 1000 },
    ...options,
    dbFile,
  });
  const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });

  const call = async (
    method: string,
    apiPath: string,
    { token, body, rawBody, headers }: CallOptions = {},
  ) => {
    const response = await fetch(`${baseUrl}/api/v1/${apiPath}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      body: text === '' ? undefined : JSON.parse(text),
    };
  };

  const signIn = async (phone?: string, uid: string = newUid()) => {
    const reply = await call('POST', 'auth/uid', {
      body: phone === undefined ? { uid } : { uid, phone },
    });
    if (reply.status !== 200)
      throw new Error(`sign-in failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    return reply.body as { token: string; user: { id: number; role: string } };
  };

  const signInCustomer = async (phone?: string, uid?: string) => {
    const session = await signIn(phone, uid);
    const address = await call('POST', 'addresses', {
      token: session.token,
      body: { title: 'البيت', city: 'دمشق', area: 'المزة' },
    });
    return { ...session, addressId: address.body.data.id as number };
  };

  const placeOrder = async (token: string, { restaurantId, menuItemId, area }: TestOrder) => {
    const address = await call('POST', 'addresses', {
      token,
      body: { title: 'البيت', city: 'دمشق', area },
    });
    const reply = await call('POST', 'orders', {
      token,
      body: {
        restaurant_id: restaurantId,
        saved_address_id: address.body.data.id,
        items: [{ menu_item_id: menuItemId, quantity: 1 }],
      },
    });
    return reply.body.data as PlacedOrder;
  };

  return {
    app,
    baseUrl,
    dbFile,
    call,
    signIn,
    signInDriver: (uid) => signIn(DEMO_DRIVER_PHONE, uid),
    signInCustomer,
    placeOrder,
    close: async () => {
      await app.close();
      if (ownDir) fs.rmSync(ownDir, { recursive: true, force: true });
    },
  };
}

/** A driver, and one pending order a customer has just placed for the drivers to take. */
export async function driverWithOneOffer(
  server: TestServer,
): Promise<{ driverToken: string; orderId: number }> {
  const customer = await server.signIn();
  const driver = await server.signInDriver();
  const order = await server.placeOrder(customer.token, {
    restaurantId: 1,
    menuItemId: 1,
    area: 'المزة',
  });
  return { driverToken: driver.token, orderId: order.id };
}

/** Copies one order (with its lines) `count` times as new orders, straight into the database. */
export function copyOrder(dbFile: string, orderId: number, count: number): void {
  const db = new BetterSqlite3(dbFile);
  const columns = (db.pragma('table_info(orders)') as { name: string }[])
    .map((column) => column.name)
    .filter((name) => name !== 'id')
    .join(', ');
  db.transaction(() => {
    const lastId = (db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number }).id;
    db.prepare(
      `WITH RECURSIVE copies(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM copies WHERE n < ?)
       INSERT INTO orders (${columns}) SELECT ${columns} FROM orders, copies WHERE orders.id = ?`,
    ).run(count, orderId);
    db.prepare(
      `INSERT INTO order_items (order_id, menu_item_id, name, quantity, price_cents)
       SELECT orders.id, line.menu_item_id, line.name, line.quantity, line.price_cents
         FROM orders JOIN order_items AS line ON line.order_id = ? WHERE orders.id > ?`,
    ).run(orderId, lastId);
  })();
  db.close();
}
