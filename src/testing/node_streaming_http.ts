import { request } from 'node:http';

import type { StreamedReply, StreamingHttp } from '../platform/streaming_http_port';

/** Streamed replies over Node's http module, so tests follow a live channel on a loopback server. */
export const nodeStreamingHttp: StreamingHttp = {
  supported: true,
  get: (url, headers, signal) =>
    new Promise<StreamedReply>((resolve, reject) => {
      const outgoing = request(url, { headers, signal }, (incoming) => {
        incoming.setEncoding('utf8');
        resolve({ status: incoming.statusCode ?? 0, text: incoming });
      });
      outgoing.on('error', reject);
      outgoing.end();
    }),
};
