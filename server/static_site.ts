import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { sendRouteNotFound } from './http_errors';
import { precompressWebBuild } from './precompress';

// Folders of the build whose file names carry a content hash: a new build gives new names.
const hashedFolders = [
  `${path.sep}_expo${path.sep}static${path.sep}`,
  `${path.sep}assets${path.sep}`,
];

/** Year-long caching for hashed files; everything else (index.html above all) is revalidated. */
export function cacheControlFor(root: string, filePath: string): string {
  const inside = filePath.slice(root.length);
  return hashedFolders.some((folder) => inside.startsWith(folder))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Serves the web build next to the API, from the brotli and gzip copies written once per build.
 * Paths of the app itself (/app, /driver, ...) get index.html so a reload or a shared link opens the
 * page; missing files keep their 404.
 */
export async function serveWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = path.resolve(webRoot);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(
      `No web build in ${root}: run "npx expo export --platform web --output-dir dist" first`,
    );
  }
  // A no-op for builds made by scripts/web_build; older or hand-made ones are compressed now, once.
  precompressWebBuild(root);
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, filePath) {
      response.setHeader('Cache-Control', cacheControlFor(root, filePath));
      response.setHeader('Vary', 'Accept-Encoding');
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
