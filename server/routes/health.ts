import type { FastifyInstance } from 'fastify';

const schema = {
  response: {
    200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
  },
};

export async function healthRoutes(app: FastifyInstance) {
  app.get('/health', { schema }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });
}
