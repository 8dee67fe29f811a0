// The console's moderation pages: pending requests and the approved wall.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { WallStore } from '../store/wall-store';
import { anyFields, formFields } from './console-form';
import {
  type ConsoleDeps,
  type PageData,
  publisherLabel,
  recordId,
  recordNumber,
  recordParams,
  shortened,
} from './console-deps';
import { readableTime } from './readable-time';
import { newUndoKey, undoWindow } from './undo-pages';

/**
 * The page and search come back with a decision so that decideAll can rebuild the address of the
 * list it was made on.
 */
const decisionForm = formFields(['decision', 'page', 'search', 'confirmed']);
const hideForm = formFields(['before', 'search', 'confirmed']);

/**
 * Both lists use this size. The waiting list turns it into an offset, while the wall compares it
 * with the rows received to see whether more may follow.
 */
const pageSize = 50;
const searchQuery = Type.Optional(Type.String({ maxLength: 200 }));

/** The waiting list's address for a page and a search, as its links and redirects write it. */
function pendingAddress(pageNumber: number, search: string): string {
  // Defaults are left out, so page 1 without a search is plain /console/moderation, while page 3
  // for Bert ends in ?page=3&search=Bert. URLSearchParams does the escaping.
  const query = new URLSearchParams();
  if (pageNumber > 1) query.set('page', String(pageNumber));
  if (search !== '') query.set('search', search);
  return `/console/moderation${query.size > 0 ? `?${query}` : ''}`;
}

/**
 * Waiting prayer requests, oldest first, fifty a page, decided one at a time or several at once;
 * and the wall, from which one can be hidden. Both can be searched by name or text.
 */
export function moderationPages(
  app: FastifyInstance,
  { config, wall, page, notify, readForm }: ConsoleDeps & { wall: WallStore },
): void {
  const pages = app.withTypeProvider<TypeBoxTypeProvider>();
  const undoFor = undoWindow(config.undoHours);

  async function pendingPage(
    request: FastifyRequest,
    reply: FastifyReply,
    pageNumber: number,
    search: string,
  ) {
    // Pages count from 1 and offsets from 0: page 3 skips 100 requests and shows the 101st to the
    // 150th.
    const { total, requests } = await wall.listPending({
      offset: (pageNumber - 1) * pageSize,
      limit: pageSize,
      search,
    });
    // With a search, total counts the matches only, so it is not passed on as the number waiting.
    // The next link needs something beyond this page: with 10,000 waiting, page 200 ends at 200 *
    // 50 = 10,000 and gets none.
    return page(request, reply, 'moderation.eta', {
      title: 'Prayer requests',
      total,
      waiting: search === '' ? total : undefined,
      search,
      requests: requests.map((r) => ({ ...r, sent: readableTime(r.createdAt, config.timeZone) })),
      pageNumber,
      previousPage: pageNumber > 1 ? pendingAddress(pageNumber - 1, search) : undefined,
      nextPage: pageNumber * pageSize < total ? pendingAddress(pageNumber + 1, search) : undefined,
    });
  }

  // No page in the query means page 1, and a search of blanks alone is trimmed to no search at
  // all.
  pages.get(
    '/moderation',
    {
      schema: {
        querystring: Type.Object({ page: Type.Optional(recordNumber), search: searchQuery }),
      },
    },
    async (request, reply) =>
      pendingPage(
        request,
        reply,
        recordId(request.query.page) ?? 1,
        (request.query.search ?? '').trim(),
      ),
  );

  // Each decision answers with a redirect to the page it was made on, so it costs one update by
  // id however many wait, and a reload of the page decides nothing twice.
  pages.post('/moderation/:id', { schema: { params: recordParams } }, async (request, reply) => {
    const { fields } = await readForm(request, decisionForm);
    // A number no request can have is one that is no longer waiting.
    return decideAll(request, reply, fields, [recordId(request.params.id) ?? 0]);
  });

  // Several at once: the checked boxes of the waiting list, each decided with its own audit entry.
  pages.post('/moderation', async (request, reply) => {
    // The names of the checked boxes hold request ids, so they can't be listed beforehand as
    // decisionForm lists its own.
    const { fields } = await readForm(request, anyFields);
    // Only names such as request-12 count; request-04 and request-0 are passed over. Fifteen
    // digits at most keep the number exact in a double, and as object keys are unique, no id comes
    // twice.
    const ids = Object.keys(fields)
      .map((name) => /^request-([1-9]\d{0,14})$/.exec(name)?.[1])
      .filter((id) => id !== undefined)
      .map(Number);
    return decideAll(request, reply, fields, ids);
  });

  // Both decision routes end here. The checks run from cheap to costly, and nothing is changed
  // before the loop at the end, so each earlier return leaves the requests as they were.
  async function decideAll(
    request: FastifyRequest,
    reply: FastifyReply,
    fields: { decision?: string; page?: string; search?: string; confirmed?: string },
    ids: number[],
  ) {
    const back = pendingAddress(recordId(fields.page) ?? 1, fields.search ?? '');
    const { decision } = fields;
    // The field may hold any text. Past this check its type is narrowed to the two words, so the
    // later tests for one of them can treat the rest as the other.
    if (decision !== 'approve' && decision !== 'reject') {
      notify(reply, 'Please choose Approve or Reject.');
      return reply.redirect(back, 303);
    }
    if (ids.length === 0) {
      notify(reply, 'Please check the requests to decide first.');
      return reply.redirect(back, 303);
    }
    // An approval goes straight through; a rejection without confirmed=yes only looks the requests
    // up and asks.
    if (decision === 'reject' && fields.confirmed !== 'yes') {
      const named = await Promise.all(ids.map((id) => wall.findRequest(id)));
      // Unknown ids and requests decided meanwhile drop out, so the question counts what is really
      // left: three checked with one already decided asks to reject 2.
      const waiting = named.filter(
        (found): found is NonNullable<typeof found> => found?.status === 'pending',
      );
      if (waiting.length === 0) {
        notify(reply, notDecided(ids.length));
        return reply.redirect(back, 303);
      }
      // A single rejection is also confirmed through the route for several, its id carried as a
      // request-<id> field. The carried page and search let the second post return to the same
      // list.
      return page(request, reply, 'confirm.eta', {
        title: waiting.length === 1 ? 'Reject this request?' : `Reject ${waiting.length} requests?`,
        question: 'A rejected request never reaches the wall.',
        items: waiting.map((found) => `${found.name}: ${shortened(found.message, 120)}`),
        undoFor,
        action: '/console/moderation',
        carry: [
          ['decision', 'reject'],
          ['page', fields.page ?? '1'],
          ['search', fields.search ?? ''],
          ...waiting.map((found) => [`request-${found.id}`, 'yes']),
        ],
        confirmLabel: waiting.length === 1 ? 'Reject it' : `Reject all ${waiting.length}`,
        back,
        backLabel: 'Keep them waiting',
      } satisfies PageData);
    }
    const label = publisherLabel(request);
    const verb = decision === 'approve' ? 'Approved' : 'Rejected';
    const decided: string[] = [];
    const undoKeys: string[] = [];
    // One after the other, each with its own key and audit entry. A request that somebody else
    // decided since the page was shown doesn't hold up the rest.
    for (const id of ids) {
      // The key is made before the update because the audit entry written with the decision has to
      // contain it. For an approval it goes unused.
      const key = newUndoKey();
      const done = await wall.decideRequest(
        id,
        decision === 'approve' ? 'approved' : 'rejected',
        (r) => ({
          label,
          what: `${verb} the prayer request ${r.id} from ${r.name}`,
          undo:
            decision === 'reject'
              ? { key, change: { request: r.id, from: 'rejected', to: 'pending' } }
              : undefined,
        }),
      );
      // Null means the request was not decided here. It adds no name, so the notice counts it as
      // missed: 3 ids with 2 names leaves 1.
      if (done === null) continue;
      decided.push(done.name);
      if (decision === 'reject') undoKeys.push(key);
    }
    notify(reply, decidedNotice(decision, decided, ids.length - decided.length), undoKeys);
    return reply.redirect(back, 303);
  }

  async function wallPage(
    request: FastifyRequest,
    reply: FastifyReply,
    before: number | undefined,
    search: string,
  ) {
    const { total, requests } = await wall.listApprovedPage({ before, limit: pageSize, search });
    // The last id shown is where the next page starts. A short page is the end; a full one gets a
    // link even if exactly fifty were left.
    const last = requests.length === pageSize ? requests[requests.length - 1].id : undefined;
    // Kept without a leading ? or &, since the first page's link needs the one and the next page's
    // link the other. When empty, it adds nothing to either.
    const query = search === '' ? '' : `search=${encodeURIComponent(search)}`;
    return page(request, reply, 'wall.eta', {
      title: 'Prayer wall',
      total,
      requests,
      before,
      search,
      firstPage: before === undefined ? undefined : `/console/wall${query && `?${query}`}`,
      nextPage:
        last === undefined ? undefined : `/console/wall?before=${last}${query && `&${query}`}`,
    });
  }

  pages.get(
    '/wall',
    {
      schema: {
        querystring: Type.Object({ before: Type.Optional(recordNumber), search: searchQuery }),
      },
    },
    async (request, reply) =>
      wallPage(request, reply, recordId(request.query.before), (request.query.search ?? '').trim()),
  );

  pages.post('/wall/:id/hide', { schema: { params: recordParams } }, async (request, reply) => {
    const { fields } = await readForm(request, hideForm);
    const before = recordId(fields.before);
    const query = new URLSearchParams();
    if (before !== undefined) query.set('before', String(before));
    const search = fields.search ?? '';
    if (search !== '') query.set('search', search);
    const back = `/console/wall${query.size > 0 ? `?${query}` : ''}`;
    const id = recordId(request.params.id);
    const found = id === undefined ? undefined : await wall.findRequest(id);
    // This one test covers an unusable id, an unknown request and one that is waiting or rejected,
    // so hiding starts only from an approved request.
    if (found?.status !== 'approved') {
      notify(reply, 'That request is not on the wall any more.');
      return reply.redirect(back, 303);
    }
    // The first post only asks. The confirmed one comes to the same address with before and search
    // carried along, and runs through the checks above again.
    if (fields.confirmed !== 'yes') {
      return page(request, reply, 'confirm.eta', {
        title: 'Hide this request from the wall?',
        question: `The request from ${found.name} leaves the wall at once; it is kept, and can be shown again.`,
        items: [shortened(found.message, 120)],
        undoFor,
        action: `/console/wall/${found.id}/hide`,
        carry: [
          ['before', fields.before ?? ''],
          ['search', fields.search ?? ''],
        ],
        confirmLabel: 'Hide it',
        back,
        backLabel: 'Keep it on the wall',
      });
    }
    const key = newUndoKey();
    // The undo entry shows how a hidden request is kept: its status is rejected, and undoing sets
    // it back to approved.
    const hidden = await wall.hideRequest(found.id, {
      label: publisherLabel(request),
      what: `Hid the prayer request ${found.id} from ${found.name} from the wall`,
      undo: { key, change: { request: found.id, from: 'rejected', to: 'approved' } },
    });
    // The status was read in an earlier step, so the request may have left the wall in between;
    // then there is no change to report and no Undo to offer.
    if (hidden === null) notify(reply, 'That request is not on the wall any more.');
    else
      notify(reply, `Hid the request from ${hidden.name}; it is no longer on the prayer wall.`, [
        key,
      ]);
    return reply.redirect(back, 303);
  });
}

/**
 * Names the request when just one was decided and counts them otherwise, then adds how many were
 * missed. With none decided, the sentence about the missed ones stands alone rather than twice.
 */
function decidedNotice(decision: 'approve' | 'reject', names: string[], missed: number): string {
  const missing = missed === 0 ? '' : ` ${notDecided(missed)}`;
  if (names.length === 0) return notDecided(missed);
  if (names.length === 1) {
    return decision === 'approve'
      ? `Approved the request from ${names[0]}; it is now on the prayer wall.${missing}`
      : `Rejected the request from ${names[0]}.${missing}`;
  }
  return decision === 'approve'
    ? `Approved ${names.length} requests; they are now on the prayer wall.${missing}`
    : `Rejected ${names.length} requests.${missing}`;
}

/**
 * The singular fits both a lone request and the one missed out of several; from two on, the count
 * opens the sentence.
 */
function notDecided(count: number): string {
  return count === 1
    ? 'That request is no longer waiting; it may have been decided already.'
    : `${count} of them are no longer waiting; they may have been decided already.`;
}
