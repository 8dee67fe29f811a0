// The console's audit trail page.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ConsoleStore } from '../store/console-store';
import { type ConsoleDeps, recordId, recordNumber } from './console-deps';
import { readableTime } from './readable-time';

/**
 * Answers the audit trail a page at a time: it reads up to 50 changes from the store, adds a
 * readable time to each and hands them to the template. Paging goes by record id instead of an
 * offset: the id of the last entry shown becomes the `before` of the next address.
 */
const pageSize = 50;

export function auditPages(
  app: FastifyInstance,
  { config, console: store, page }: ConsoleDeps & { console: ConsoleStore },
): void {
  const pages = app.withTypeProvider<TypeBoxTypeProvider>();
  pages.get(
    '/audit',
    { schema: { querystring: Type.Object({ before: Type.Optional(recordNumber) }) } },
    async (request, reply) => {
      // The schema has already refused a malformed number, so undefined here means the first page.
      const before = recordId(request.query.before);
      // Counted back from now on each request: 24 undo hours are 86,400,000 ms.
      const undoSince = new Date(Date.now() - config.undoHours * 3_600_000).toISOString();
      const entries = await store.listChanges({ before, limit: pageSize, undoSince });
      // A full page is taken to mean that more may follow; 49 entries give no nextBefore.
      return page(request, reply, 'audit.eta', {
        title: 'Audit trail',
        entries: entries.map((entry) => ({
          ...entry,
          when: readableTime(entry.at, config.timeZone),
        })),
        before,
        nextBefore: entries.length === pageSize ? entries[entries.length - 1].id : undefined,
      });
    },
  );
}
