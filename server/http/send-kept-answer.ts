// Sends a kept answer: 304 for a held ETag, else its best compressed form.
import type { FastifyReply, FastifyRequest } from 'fastify';
import Negotiator from 'negotiator';
import { type Encoding, KeptBody } from './kept-answer';

// Brotli first: smaller, and made once per body anyway.
const encodings: Encoding[] = ['br', 'gzip'];

/** Sends a kept list answer, or 304 when the client holds it already. */
export function sendKeptAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  kept: KeptBody | Promise<KeptBody>,
  cacheControl: string,
): void | Promise<void> {
  if (!(kept instanceof KeptBody)) {
    return kept.then((body) => send(request, reply, body, cacheControl));
  }
  send(request, reply, kept, cacheControl);
}

function send(
  request: FastifyRequest,
  reply: FastifyReply,
  body: KeptBody,
  cacheControl: string,
): void {
  const vary = reply.getHeader('vary');
  reply
    .header('etag', body.etag)
    .header('cache-control', cacheControl)
    .header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  if (holds(request.headers['if-none-match'], body.etag)) {
    reply.status(304).send();
    return;
  }

  const encoding = body.compressible
    ? ((new Negotiator(request).encoding(encodings) as Encoding | undefined) ?? 'identity')
    : 'identity';
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  reply.type('application/json; charset=utf-8').send(body.encoded(encoding));
}

function holds(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}
