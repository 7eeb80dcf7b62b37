import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { sendRouteNotFound } from './http_errors';

/**
 * Serves the web build, compressed, next to the API. Paths of the app itself (/app, /driver, ...) get
 * index.html so a reload or a shared link opens the page; missing files keep their 404.
 */
export async function serveWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = path.resolve(webRoot);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(
      `No web build in ${root}: run "npx expo export --platform web --output-dir dist" first`,
    );
  }
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    setHeaders(response, filePath) {
      // Bundles carry a content hash in their names; index.html must always be fetched afresh.
      const hashed = filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
      response.setHeader(
        'Cache-Control',
        hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && path.extname(pathname) === '';
    if (isPage && !pathname.startsWith('/api/')) return reply.sendFile('index.html');
    return sendRouteNotFound(request, reply);
  });
}
