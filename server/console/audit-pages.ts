// The console's audit trail page.
import type { FastifyInstance } from 'fastify';
import type { ConsoleStore } from '../store/console-store';
import { type ConsoleDeps, recordId } from './console-deps';

const pageSize = 50;

export function auditPages(
  app: FastifyInstance,
  { console: store, page }: ConsoleDeps & { console: ConsoleStore },
): void {
  app.get<{ Querystring: { before?: string } }>('/audit', async (request, reply) => {
    const before = recordId(request.query.before);
    const entries = await store.listChanges({ before, limit: pageSize });
    return page(request, reply, 'audit.eta', {
      title: 'Audit trail',
      entries,
      before,
      nextBefore: entries.length === pageSize ? entries[entries.length - 1].id : undefined,
    });
  });
}
