import {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

/** Where log lines go: stdout when logging is simply on, or any stream of text lines (tests). */
export interface LogDestination {
  write(line: string): void;
}

/**
 * Fastify's own logger (pino), one JSON line per request: method, path, status and time. The query is left
 * out (it may carry a device token), and so are headers and bodies (bearer tokens, phone numbers); redaction
 * keeps them out should an error or a later log call carry them.
 */
export function loggerOptions(log: boolean | LogDestination): FastifyServerOptions['logger'] {
  if (log === false) return false;
  return {
    level: 'info',
    ...(log === true ? {} : { stream: log }),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'req.query',
        'req.body',
        'body',
        'phone',
        '*.phone',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        path: request.url.split('?')[0],
      }),
    },
  };
}

/** One line when the reply is sent, instead of Fastify's two (received, completed). */
export class RequestLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = { req: request, res: reply, responseTime: Number(reply.elapsedTime.toFixed(1)) };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}
