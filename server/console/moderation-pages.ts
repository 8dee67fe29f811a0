// The console's moderation pages: pending requests and the approved wall.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { WallStore } from '../store/wall-store';
import { formFields } from './console-form';
import {
  type ConsoleDeps,
  publisherLabel,
  recordId,
  recordNumber,
  recordParams,
} from './console-deps';
import { readableTime } from './readable-time';

const decisionForm = formFields(['decision', 'page']);
const hideForm = formFields(['before']);

const pageSize = 50;

/** Waiting prayer requests, oldest first, fifty a page; and the wall, from which one can be hidden. */
export function moderationPages(
  app: FastifyInstance,
  { config, wall, page, notify, readForm }: ConsoleDeps & { wall: WallStore },
): void {
  const pages = app.withTypeProvider<TypeBoxTypeProvider>();
  async function pendingPage(request: FastifyRequest, reply: FastifyReply, pageNumber: number) {
    const { total, requests } = await wall.listPending({
      offset: (pageNumber - 1) * pageSize,
      limit: pageSize,
    });
    return page(request, reply, 'moderation.eta', {
      title: 'Prayer requests',
      total,
      requests: requests.map((r) => ({ ...r, sent: readableTime(r.createdAt, config.timeZone) })),
      pageNumber,
      previousPage: pageNumber > 1 ? pageNumber - 1 : undefined,
      nextPage: pageNumber * pageSize < total ? pageNumber + 1 : undefined,
    });
  }

  pages.get(
    '/moderation',
    { schema: { querystring: Type.Object({ page: Type.Optional(recordNumber) }) } },
    async (request, reply) => pendingPage(request, reply, recordId(request.query.page) ?? 1),
  );

  // Each decision answers with a redirect to the page it was made on, so it costs one update by
  // id however many wait, and a reload of the page decides nothing twice.
  pages.post('/moderation/:id', { schema: { params: recordParams } }, async (request, reply) => {
    const { fields } = await readForm(request, decisionForm);
    const pageNumber = recordId(fields.page) ?? 1;
    notify(reply, await decide(request, request.params.id, fields.decision));
    return reply.redirect(`/console/moderation?page=${pageNumber}`, 303);
  });

  async function decide(
    request: FastifyRequest,
    address: string,
    decision: string | undefined,
  ): Promise<string> {
    if (decision !== 'approve' && decision !== 'reject') return 'Please choose Approve or Reject.';
    const id = recordId(address);
    const verb = decision === 'approve' ? 'Approved' : 'Rejected';
    const decided =
      id === undefined
        ? null
        : await wall.decideRequest(id, decision === 'approve' ? 'approved' : 'rejected', (r) => ({
            label: publisherLabel(request),
            what: `${verb} the prayer request ${r.id} from ${r.name}`,
          }));
    if (decided === null) {
      return 'That request is no longer waiting; it may have been decided already.';
    }
    return decision === 'approve'
      ? `Approved the request from ${decided.name}; it is now on the prayer wall.`
      : `Rejected the request from ${decided.name}.`;
  }

  async function wallPage(
    request: FastifyRequest,
    reply: FastifyReply,
    before: number | undefined,
  ) {
    const { total, requests } = await wall.listApprovedPage({ before, limit: pageSize });
    return page(request, reply, 'wall.eta', {
      title: 'Prayer wall',
      total,
      requests,
      before,
      nextBefore: requests.length === pageSize ? requests[requests.length - 1].id : undefined,
    });
  }

  pages.get(
    '/wall',
    { schema: { querystring: Type.Object({ before: Type.Optional(recordNumber) }) } },
    async (request, reply) => wallPage(request, reply, recordId(request.query.before)),
  );

  pages.post('/wall/:id/hide', { schema: { params: recordParams } }, async (request, reply) => {
    const { fields } = await readForm(request, hideForm);
    const before = recordId(fields.before);
    const id = recordId(request.params.id);
    const what = `Hid the prayer request ${id} from the wall`;
    const hidden =
      id === undefined
        ? null
        : await wall.hideRequest(id, { label: publisherLabel(request), what });
    notify(
      reply,
      hidden === null
        ? 'That request is not on the wall any more.'
        : `Hid the request from ${hidden.name}; it is no longer on the prayer wall.`,
    );
    return reply.redirect(`/console/wall${before === undefined ? '' : `?before=${before}`}`, 303);
  });
}
