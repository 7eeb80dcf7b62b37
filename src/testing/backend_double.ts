/**
 * A real HTTP server on 127.0.0.1 that stands in for the backend in tests. It records every
 * request and answers with replies crafted per route. Starting it also points the API
 * clients at it (`setApiBaseUrl`).
 *
 *   const backend = await startBackendDouble();
 *   backend.reply('GET', 'home', { json: { data: {} } });
 *   backend.reply('POST', 'orders', { status: 422, json: { message: 'No items' } });
 *   backend.reply('GET', 'orders', { headers: { 'content-type': 'text/html' }, body: '<html>' });
 *   backend.reply('GET', 'home', { after: new Promise(() => {}), json: {} });  // never answers
 *   backend.reply('GET', 'orders/live', { stream: events });  // text sent as `events` yields it
 *   ...
 *   backend.requests[0]  // { method, path: 'home', query: [], headers, rawBody, text, json() }
 *   await backend.close();
 *
 * Paths are relative to the API base, as the repository names them: 'orders/5/cancel'.
 * Unanswered routes get 404 {"message": "Not found"}.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setApiBaseUrl } from '../services/config';

const apiPath = '/api/v1';

export interface RecordedRequest {
  method: string;
  /** Relative to the API base, without a leading slash: 'restaurants/3'. */
  path: string;
  /** Query entries in the order sent, decoded. */
  query: [string, string][];
  /** The query as sent, without "?": 'search=hot+dog'. */
  rawQuery: string;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  rawBody: Buffer;
  /** The body as UTF-8 text. */
  text: string;
  /** The body parsed as JSON (throws when it is not JSON). */
  json(): unknown;
}

export interface CraftedReply {
  /** Default 200. */
  status?: number;
  /** Sent as given; `json` replies get "content-type: application/json" unless set here. */
  headers?: Record<string, string>;
  /** Serialised with JSON.stringify. */
  json?: unknown;
  /** Raw body: text (sent as UTF-8) or bytes. Without `json` or `body` the body is empty. */
  body?: string | Uint8Array;
  /** The reply waits for this (a backend that is slow, or never answers: `new Promise(() => {})`). */
  after?: Promise<unknown>;
  /** A body sent piece by piece as it is yielded (server-sent events), instead of `json` or `body`. */
  stream?: AsyncIterable<string>;
}

/**
 * Answers a request no reply was set for; return undefined for the default 404. A promise holds
 * the reply back until it settles (a request still in flight).
 */
export type BackendHandler = (
  request: RecordedRequest,
) => CraftedReply | undefined | Promise<CraftedReply | undefined>;

export interface BackendDouble {
  /** The API base URL, ending in /api/v1. */
  url: string;
  requests: RecordedRequest[];
  /** Answers every later `method` request to `path` with `reply` (replacing an earlier one). */
  reply(method: string, path: string, reply: CraftedReply): void;
  close(): Promise<void>;
}

export async function startBackendDouble(handler?: BackendHandler): Promise<BackendDouble> {
  const requests: RecordedRequest[] = [];
  const routes = new Map<string, CraftedReply>();
  const routeKey = (method: string, path: string) =>
    `${method.toUpperCase()} ${path.replace(/^\//, '')}`;

  const server = createServer(async (incoming, outgoing) => {
    const request = await record(incoming);
    requests.push(request);
    const crafted = routes.get(routeKey(request.method, request.path)) ??
      (await handler?.(request)) ?? { status: 404, json: { message: 'Not found' } };
    if (crafted.after) await crafted.after;
    // The client may have given up and the double been closed meanwhile.
    if (outgoing.destroyed) return;
    if (crafted.stream) await sendStream(outgoing, crafted, crafted.stream);
    else send(outgoing, crafted);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}${apiPath}`;
  setApiBaseUrl(url);

  return {
    url,
    requests,
    reply: (method, path, reply) => routes.set(routeKey(method, path), reply),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

async function record(incoming: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of incoming) chunks.push(chunk as Buffer);
  const rawBody = Buffer.concat(chunks);
  const target = incoming.url ?? '/';
  const queryStart = target.indexOf('?');
  const pathname = queryStart < 0 ? target : target.slice(0, queryStart);
  const rawQuery = queryStart < 0 ? '' : target.slice(queryStart + 1);
  const text = rawBody.toString('utf8');
  return {
    method: incoming.method ?? 'GET',
    path: (pathname.startsWith(apiPath) ? pathname.slice(apiPath.length) : pathname).replace(
      /^\//,
      '',
    ),
    query: [...new URLSearchParams(rawQuery).entries()],
    rawQuery,
    headers: { ...incoming.headers },
    rawBody,
    text,
    json: () => JSON.parse(text),
  };
}

async function sendStream(
  outgoing: ServerResponse,
  reply: CraftedReply,
  stream: AsyncIterable<string>,
): Promise<void> {
  outgoing.writeHead(reply.status ?? 200, reply.headers);
  outgoing.flushHeaders();
  for await (const text of stream) {
    if (outgoing.destroyed) return;
    outgoing.write(text);
  }
  outgoing.end();
}

function send(outgoing: ServerResponse, reply: CraftedReply): void {
  const headers: Record<string, string> = { ...reply.headers };
  let body: Uint8Array = new Uint8Array();
  if (reply.json !== undefined) {
    const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    if (!hasType) headers['content-type'] = 'application/json';
    body = Buffer.from(JSON.stringify(reply.json), 'utf8');
  } else if (typeof reply.body === 'string') {
    body = Buffer.from(reply.body, 'utf8');
  } else if (reply.body) {
    body = reply.body;
  }
  outgoing.writeHead(reply.status ?? 200, { ...headers, 'content-length': String(body.length) });
  outgoing.end(body);
}
