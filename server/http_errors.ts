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

/** Maps Fastify's own failures to our words; anything unexpected becomes a plain 500 without details. */
function toApiError(error: FastifyError | ApiError): ApiError {
  if (error instanceof ApiError) return error;
  const status = error.statusCode ?? 500;
  if (status === 413) return new ApiError(413, messages.bodyTooLarge);
  if (status === 415 || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY')
    return new ApiError(400, messages.invalidJson);
  if (status >= 400 && status < 500) return new ApiError(status, messages.invalidInput);
  return new ApiError(500, messages.serverError);
}

export function installErrorHandling(app: FastifyInstance, log: boolean): void {
  app.setErrorHandler(
    (error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
      const apiError = toApiError(error);
      if (apiError.statusCode >= 500 && log) {
        // The message only: stack traces and SQL stay out of the reply, and bodies out of the log.
        console.error(
          `${request.method} ${request.routeOptions.url ?? ''} failed: ${error.message}`,
        );
      }
      void reply.status(apiError.statusCode).send(errorBody(apiError, request.language));
    },
  );
}
