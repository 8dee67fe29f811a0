import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type ConsoleDeps, recordId } from './console-deps';

const pageSize = 50;

/** Waiting prayer requests, oldest first, fifty a page; and the wall, from which one can be hidden. */
export async function moderationPages(
  app: FastifyInstance,
  { store, page, readForm }: ConsoleDeps,
) {
  async function pendingPage(
    request: FastifyRequest,
    reply: FastifyReply,
    pageNumber: number,
    notice?: string,
  ) {
    const { total, requests } = await store.listPending({
      offset: (pageNumber - 1) * pageSize,
      limit: pageSize,
    });
    return page(request, reply, 'moderation.eta', {
      title: 'Prayer requests',
      notice,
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

  app.post<{ Params: { id: string } }>('/moderation/:id', async (request, reply) => {
    const { fields } = await readForm(request);
    const pageNumber = recordId(fields['page']) ?? 1;
    const decision = fields['decision'];
    const id = recordId(request.params.id);
    if (decision !== 'approve' && decision !== 'reject') {
      return pendingPage(request, reply, pageNumber, 'Please choose Approve or Reject.');
    }
    const decided =
      id === undefined
        ? null
        : await store.decideRequest(id, decision === 'approve' ? 'approved' : 'rejected');
    if (decided === null) {
      return pendingPage(
        request,
        reply,
        pageNumber,
        'That request is no longer waiting; it may have been decided already.',
      );
    }
    const label = request.publisher!.label;
    const verb = decision === 'approve' ? 'Approved' : 'Rejected';
    await store.recordChange({
      label,
      what: `${verb} the prayer request ${decided.id} from ${decided.name}`,
    });
    const notice =
      decision === 'approve'
        ? `Approved the request from ${decided.name}; it is now on the prayer wall.`
        : `Rejected the request from ${decided.name}.`;
    return pendingPage(request, reply, pageNumber, notice);
  });

  async function wallPage(
    request: FastifyRequest,
    reply: FastifyReply,
    before: number | undefined,
    notice?: string,
  ) {
    const { total, requests } = await store.listApprovedPage({ before, limit: pageSize });
    return page(request, reply, 'wall.eta', {
      title: 'Prayer wall',
      notice,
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
    const label = request.publisher!.label;
    const hidden =
      id === undefined
        ? null
        : await store.hideRequest(id, {
            label,
            what: `Hid the prayer request ${id} from the wall`,
          });
    const notice =
      hidden === null
        ? 'That request is not on the wall any more.'
        : `Hid the request from ${hidden.name}; it is no longer on the prayer wall.`;
    return wallPage(request, reply, before, notice);
  });
}
