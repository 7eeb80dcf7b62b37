import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from './http_errors';
import { messages } from './messages';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');

/**
 * Bytes that are not UTF-8 become unpaired surrogates rather than U+FFFD, so the text reader refuses
 * the very field that carried them instead of storing a silent replacement.
 */
function decodeUtf8(body: Buffer): string {
  try {
    return strictUtf8.decode(body);
  } catch {
    return lenientUtf8.decode(body).replace(/\uFFFD/g, '\uDFFF');
  }
}

/** JSON is UTF-8; a body that declares another charset is refused rather than misread. */
function declaresOtherCharset(request: FastifyRequest): boolean {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(
    request.headers['content-type'] ?? '',
  )?.[1];
  return charset !== undefined && !/^utf-?8$/i.test(charset);
}

/**
 * Only `application/json` bodies are read (Fastify answers any other type with 415); an empty body is
 * no body.
 */
export function installJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer' },
    (
      request: FastifyRequest,
      body: Buffer,
      done: (error: Error | null, value?: unknown) => void,
    ) => {
      if (declaresOtherCharset(request))
        return done(new ApiError(415, messages.unsupportedMediaType));
      const text = decodeUtf8(body);
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new ApiError(400, messages.invalidJson));
      }
    },
  );
}
