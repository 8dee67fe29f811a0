// Console sessions: the cookie, its digest in the store, and signing out.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ConsoleSession, ConsoleStore } from '../store/console-store';
import { tokenDigest } from './publisher-tokens';

const sessionCookie = 'halvora_console';
/** Carries the sign-in form's own CSRF token, as there is no session yet to hold it. */
const signInCookie = 'halvora_console_sign_in';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in publisher, or null. */
    publisher: ConsoleSession | null;
  }
}

export const newSecret = () => randomBytes(32).toString('base64url');

// Only a digest of the cookie is stored, so the database alone opens no session.
const digest = (secret: string) => createHash('sha256').update(secret).digest('hex');

function cookieOptions(request: FastifyRequest, publicUrl: string, maxAgeSeconds: number) {
  return {
    path: '/console',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: request.protocol === 'https' || publicUrl.startsWith('https:'),
    maxAge: maxAgeSeconds,
  };
}

/**
 * The session the cookie opens, while it lasts and while the token it was opened with is still
 * configured (as digests in `configuredTokens`): one whose token was taken away ends here.
 */
export async function findSession(
  request: FastifyRequest,
  store: ConsoleStore,
  configuredTokens: ReadonlySet<string>,
) {
  const secret = request.cookies[sessionCookie];
  if (secret === undefined) return null;
  const session = await store.findSession(digest(secret), new Date().toISOString());
  if (session === undefined) return null;
  if (configuredTokens.has(session.tokenHash)) return session;
  await store.closeSession(digest(secret));
  return null;
}

export async function openSession(
  request: FastifyRequest,
  reply: FastifyReply,
  {
    store,
    label,
    token,
    minutes,
    publicUrl,
  }: { store: ConsoleStore; label: string; token: string; minutes: number; publicUrl: string },
): Promise<void> {
  const secret = newSecret();
  await store.openSession({
    idHash: digest(secret),
    label,
    csrfToken: newSecret(),
    tokenHash: tokenDigest(token),
    expiresAt: new Date(Date.now() + minutes * 60_000).toISOString(),
  });
  reply.setCookie(sessionCookie, secret, cookieOptions(request, publicUrl, minutes * 60));
  reply.clearCookie(signInCookie, { path: '/console' });
}

export async function closeSession(
  request: FastifyRequest,
  reply: FastifyReply,
  store: ConsoleStore,
): Promise<void> {
  const secret = request.cookies[sessionCookie];
  if (secret !== undefined) await store.closeSession(digest(secret));
  reply.clearCookie(sessionCookie, { path: '/console' });
}

/** The sign-in form's token: the one its cookie holds, or a new one set now. */
export function signInToken(request: FastifyRequest, reply: FastifyReply, publicUrl: string) {
  const kept = request.cookies[signInCookie];
  if (kept !== undefined) return kept;
  const token = newSecret();
  reply.setCookie(signInCookie, token, cookieOptions(request, publicUrl, 60 * 60));
  return token;
}

export function sentSignInToken(request: FastifyRequest): string | undefined {
  return request.cookies[signInCookie];
}
