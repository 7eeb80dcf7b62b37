import type { FastifyInstance } from 'fastify';

/**
 * One line per request: method, path, status and time. The query is left out (it may carry a device
 * token), and so are headers and bodies (bearer tokens, phone numbers).
 */
export function installRequestLog(
  app: FastifyInstance,
  write: (line: string) => void = console.log,
): void {
  app.addHook('onResponse', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    write(`${request.method} ${pathname} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
}
