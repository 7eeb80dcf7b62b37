const http = require('node:http');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web a module is evaluated when it is first used instead of when the bundle loads, so
// the libraries Home does not draw with are not run before its first frame. The phones keep
// Expo's default. `expo` stays eager: importing it sets up what `import()` needs.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: {
      ...base.transform,
      inlineRequires: true,
      nonInlinedRequires: [
        'react',
        'react/jsx-runtime',
        'react/jsx-dev-runtime',
        'react-native',
        'expo',
      ],
    },
  };
};

// `npm run dev`: the web app talks to the origin that serves it, so the dev server hands API
// requests to the backend (`npm run server`, on PORT or 8080) instead of answering them itself.
const backendPort = Number(process.env.PORT || 8080);
config.server.enhanceMiddleware = (middleware) => (request, response, next) => {
  if (!request.url.startsWith('/api/')) return middleware(request, response, next);
  const forwarded = http.request(
    {
      host: '127.0.0.1',
      port: backendPort,
      path: request.url,
      method: request.method,
      headers: request.headers,
    },
    (reply) => {
      response.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(response);
    },
  );
  forwarded.on('error', () => {
    response.writeHead(502, { 'content-type': 'text/plain' });
    response.end(`No backend on 127.0.0.1:${backendPort}: start it with \`npm run server\`.\n`);
  });
  request.pipe(forwarded);
};

module.exports = config;
