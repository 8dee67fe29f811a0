// The console's moderation pages: pending requests and the approved wall.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WallStore } from '../store/wall-store';
import { type ConsoleDeps, publisherLabel, recordId } from './console-deps';

const pageSize = 50;

/** Waiting prayer requests, oldest first, fifty a page; and the wall, from which one can be hidden. */
export function moderationPages(
  app: FastifyInstance,
  { wall, page, notify, readForm }: ConsoleDeps & { wall: WallStore },
): void {
  async function pendingPage(request: FastifyRequest, reply: FastifyReply, pageNumber: number) {
    const { total, requests } = await wall.listPending({
      offset: (pageNumber - 1) * pageSize,
      limit: pageSize,
    });
    return page(request, reply, 'moderation.eta', {
      title: 'Prayer requests',
      total,
      requests,
      pageNumber,
      previousPage: pageNumber > 1 ? pageNumber - 1 : undefined,
      nextPage: pageNumber * pageSize < total ? pageNumber + 1 : undefined,
    });
  }

  app.get<{ Querystring: { page?: string } }>('/moderation', async (request, reply) =>
    pendingPage(request, reply, recordId(request.query.page) ?? 1),
  );

  // Each decision answers with a redirect to the page it was made on, so it costs one update by
  // id however many wait, and a reload of the page decides nothing twice.
  app.post<{ Params: { id: string } }>('/moderation/:id', async (request, reply) => {
    const { fields } = await readForm(request);
    const pageNumber = recordId(fields['page']) ?? 1;
    notify(reply, await decide(request, fields['decision']));
    return reply.redirect(`/console/moderation?page=${pageNumber}`, 303);
  });

  async function decide(
    request: FastifyRequest<{ Params: { id: string } }>,
    decision: string | undefined,
  ): Promise<string> {
    if (decision !== 'approve' && decision !== 'reject') return 'Please choose Approve or Reject.';
    const id = recordId(request.params.id);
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

  app.get<{ Querystring: { before?: string } }>('/wall', async (request, reply) =>
    wallPage(request, reply, recordId(request.query.before)),
  );

  app.post<{ Params: { id: string } }>('/wall/:id/hide', async (request, reply) => {
    const { fields } = await readForm(request);
    const before = recordId(fields['before']);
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
