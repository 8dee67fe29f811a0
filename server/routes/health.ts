import type { FastifyInstance } from 'fastify';

const schema = {
  response: {
    200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
  },
};

export function healthRoutes(app: FastifyInstance): void {
  app.get('/health', { schema }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });
}
