import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { ApiError, errorBody, notFound } from './http_errors';
import { type Language, messages } from './messages';

/** The longest path segment (an id, a file name) read; the router keeps the same bound for ids. */
export const MAX_PATH_SEGMENT = 100;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Rules for every path, whichever route (an API route, a file of the web build, the page fallback) would
 * answer it: an over-long segment is 414, a dotfile or dot-folder (`.env`, `.git/`) is never there, and an
 * HTTP/1.1 request must name its host. They run after the caller is known, so refusals are in their language.
 */
export function installRequestRules(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host)
      throw new ApiError(400, messages.invalidRequest);
    const segments = request.url.split('?')[0].split('/');
    if (segments.some((segment) => segment.length > MAX_PATH_SEGMENT))
      throw new ApiError(414, messages.requestTooLong);
    if (segments.some((segment) => decoded(segment).startsWith('.')))
      throw notFound(messages.routeNotFound);
  });
}

/** Node answers an `Expect` it does not know with an empty 417 unless the server does it itself. */
export function answerUnmetExpectations(
  app: FastifyInstance,
  languageOf: (request: IncomingMessage) => Language,
): void {
  app.server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify(
      errorBody(new ApiError(417, messages.invalidRequest), languageOf(request)),
    );
    response.writeHead(417, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
    response.end(body);
  });
}
