import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Language, type Localized, messages } from './messages';

export type FieldErrors = Record<string, Localized[]>;

/** An error meant for the caller: its status and words are safe to send as they are. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: Localized,
    readonly fieldErrors?: FieldErrors,
  ) {
    super(text.en);
  }
}

export const unauthorized = () => new ApiError(401, messages.unauthorized);
export const forbidden = (text: Localized) => new ApiError(403, text);
export const notFound = (text: Localized = messages.notFound) => new ApiError(404, text);
export const conflict = (text: Localized) => new ApiError(409, text);

/** A 422 naming one field; the first field message doubles as the reply's message. */
export function invalidField(field: string, text: Localized): ApiError {
  return new ApiError(422, text, { [field]: [text] });
}

export function errorBody(error: ApiError, language: Language) {
  const body: { message: string; errors?: Record<string, string[]> } = {
    message: error.text[language],
  };
  if (error.fieldErrors) {
    body.errors = Object.fromEntries(
      Object.entries(error.fieldErrors).map(([field, texts]) => [
        field,
        texts.map((text) => text[language]),
      ]),
    );
  }
  return body;
}

/** The reply to a path no route serves. */
export function sendRouteNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.status(404).send(errorBody(notFound(messages.routeNotFound), request.language));
}

const wordsForStatus: Record<number, Localized> = {
  408: messages.requestTimeout,
  413: messages.bodyTooLarge,
  414: messages.requestTooLong,
  415: messages.unsupportedMediaType,
  431: messages.requestTooLong,
};

/**
 * Maps Fastify's and Node's own failures to our words, by status only, so nothing of the request (its path,
 * its body) is echoed; anything unexpected becomes a plain 500 without details.
 */
function toApiError(error: FastifyError | ApiError): ApiError {
  if (error instanceof ApiError) return error;
  const status = error.statusCode ?? 500;
  if (error.code === 'FST_ERR_BAD_URL') return new ApiError(400, messages.invalidLink);
  const text = wordsForStatus[status];
  if (text) return new ApiError(status, text);
  if (status >= 400 && status < 500) return new ApiError(status, messages.invalidInput);
  return new ApiError(500, messages.serverError);
}

/** Sends `error` in the app's shape; the stack of a 500 goes to the log, never to the caller. */
export function sendError(
  error: FastifyError | ApiError,
  request: FastifyRequest,
  reply: FastifyReply,
  language: Language = request.language,
): void {
  const apiError = toApiError(error);
  if (apiError.statusCode >= 500) request.log.error({ err: error }, 'request failed');
  void reply.status(apiError.statusCode).send(errorBody(apiError, language));
}

const clientErrorStatus: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * Requests Node itself refuses (headers or URL too large, broken HTTP, a request not in within its time),
 * answered in `language`: the caller's once the headers were read, else that of anonymous callers.
 */
export function answerClientError(
  error: NodeJS.ErrnoException,
  socket: Duplex,
  language: Language,
): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = clientErrorStatus[error.code ?? ''] ?? 400;
  const text = wordsForStatus[status] ?? messages.invalidRequest;
  const body = JSON.stringify(errorBody(new ApiError(status, text), language));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) =>
    sendError(error, request, reply),
  );
}
