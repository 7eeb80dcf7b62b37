/*
 * Sends a GET with the browser's fetch and returns the status as soon as the headers are in, with
 * the body as text that is read and decoded only as the caller iterates.
 */
import type { StreamedReply, StreamingHttp } from './streaming_http_port';

export type { StreamedReply, StreamingHttp } from './streaming_http_port';

async function* bodyText(body: ReadableStream<Uint8Array>): AsyncIterable<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      // `stream` holds back a character cut between two chunks: "é" arriving as C3, then A9,
      // yields "" and then "é".
      yield decoder.decode(value, { stream: true });
    }
  } finally {
    reader.releaseLock();
  }
}

// EventSource cannot send the Authorization header; fetch with a streamed body can.
export const deviceStreamingHttp: StreamingHttp = {
  supported: typeof ReadableStream !== 'undefined',
  async get(url, headers, signal): Promise<StreamedReply> {
    const response = await fetch(url, { headers, signal, cache: 'no-store' });
    // A reply without a body, such as a 204, becomes a stream that is already closed, so the
    // iteration ends at once.
    const body = response.body ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() });
    return { status: response.status, text: bodyText(body) };
  },
};
