import type { FastifyInstance, FastifyReply } from 'fastify';
import { labelOfToken } from '../console/publisher-tokens';
import { pendingPage, signInPage } from './moderation-page';
import type { Decision, Store } from '../store/store';
import type { SiteDeps } from './site-deps';

// The oldest waiting requests, so a page stays small however many wait.
const pageSize = 50;

interface ModerationForm {
  token?: string;
  id?: string;
  decision?: string;
}

// The token travels in the form body, never in the address, so it stays out of logs and history.
export async function moderationRoutes(app: FastifyInstance, { config, store }: SiteDeps) {
  const tokens = config.publisherTokens;
  if (tokens.length === 0) return;

  // Only the page's own forms are read here; any other body gets 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get('/moderation', async (_request, reply) => sendPage(reply, 200, signInPage()));

  app.post<{ Body: ModerationForm | undefined }>(
    '/moderation',
    { config: { rateLimit: { max: 60, timeWindow: 60_000 } } },
    async (request, reply) => {
      const { token = '', id, decision } = request.body ?? {};
      if (labelOfToken(tokens, token) === undefined) {
        return sendPage(reply, 403, signInPage('That token is not right.'));
      }
      const notice = decision === undefined ? undefined : await decide(store, id, decision);
      const pending = await store.listPending({ offset: 0, limit: pageSize });
      return sendPage(reply, 200, pendingPage(token, pending, notice));
    },
  );
}

const decisions: Record<string, Decision> = { approve: 'approved', reject: 'rejected' };

async function decide(store: Store, id: string | undefined, decision: string): Promise<string> {
  const chosen = Object.hasOwn(decisions, decision) ? decisions[decision] : undefined;
  if (chosen === undefined) return 'Please choose Approve or Reject.';
  const decided =
    id !== undefined && /^[1-9]\d{0,14}$/.test(id)
      ? await store.decideRequest(Number(id), chosen)
      : null;
  if (decided === null) {
    return 'That request is no longer waiting; it may have been decided already.';
  }
  return chosen === 'approved'
    ? `Approved the request from ${decided.name}; it is now on the prayer wall.`
    : `Rejected the request from ${decided.name}.`;
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(html);
}
