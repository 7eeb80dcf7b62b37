/**
 * A minimal `fetch` over Node's http module. Component tests run under the React Native
 * preset, whose `fetch` stands on a native module that does not exist there; this one lets
 * the real API client talk to the loopback backend double.
 */
import { request } from 'node:http';

interface FetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

interface NodeFetchReply {
  status: number;
  ok: boolean;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export function nodeFetch(url: string, init: FetchInit = {}): Promise<NodeFetchReply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const body = Buffer.concat(chunks);
          const bytes = body.buffer.slice(
            body.byteOffset,
            body.byteOffset + body.byteLength,
          ) as ArrayBuffer;
          const status = incoming.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status <= 299,
            headers: {
              get: (name) => {
                const value = incoming.headers[name.toLowerCase()];
                return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
              },
            },
            arrayBuffer: async () => bytes,
            text: async () => body.toString('utf8'),
            json: async () => JSON.parse(body.toString('utf8')),
          });
        });
      },
    );
    outgoing.on('error', reject);
    // An aborted request gives up its socket, as a browser's does.
    init.signal?.addEventListener('abort', () => outgoing.destroy(new Error('request aborted')));
    if (init.body !== undefined) outgoing.write(init.body);
    outgoing.end();
  });
}

/** Makes `fetch` reach real sockets for the rest of the test file. */
export function installNodeFetch(): void {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
}
