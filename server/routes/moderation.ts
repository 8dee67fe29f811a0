// Sends the old moderation address to the console.
import type { FastifyInstance } from 'fastify';

// The moderation page moved into the publisher console; old bookmarks and forms land there.
export function moderationRoutes(app: FastifyInstance): void {
  // Nothing posted here is read: a token sent by an old form goes no further.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) =>
    done(null, undefined),
  );
  for (const method of ['GET', 'POST'] as const) {
    app.route({
      method,
      url: '/moderation',
      handler: async (_request, reply) =>
        reply.header('cache-control', 'no-store').redirect('/console/moderation', 303),
    });
  }
}
