// Serves a production build as a web host would, so its service worker runs: hashed files kept
// for a year, everything else asked again each time, and the app's paths answered by index.html.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;

export async function serveBuiltApp(root: string, port: number): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.setHeader(
        'cache-control',
        HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  // A path with no file name extension is one of the app's screens.
  app.setNotFoundHandler((request, reply) =>
    request.method === 'GET' && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0])
      ? reply.header('cache-control', 'no-cache').sendFile('index.html')
      : reply.status(404).send(),
  );
  await app.listen({ host: 'localhost', port });
  return app;
}
