// Sends a kept answer: 304 for a held ETag, else its best compressed form.
import type { FastifyReply, FastifyRequest } from 'fastify';
import Negotiator from 'negotiator';
import { type Encoding, KeptBody } from './kept-answer';

// Brotli first: smaller, and made once per body anyway.
const encodings: Encoding[] = ['br', 'gzip'];

// Clients send a handful of different Accept-Encoding lines, so each is negotiated once; the
// few kept are forgotten together when clients send more, and a long line is not kept.
const negotiated = new Map<string | undefined, Encoding>();
const negotiatedKept = 64;
const keptLineLength = 200;

function encodingFor(request: FastifyRequest): Encoding {
  const accepted = request.headers['accept-encoding'];
  let encoding = negotiated.get(accepted);
  if (encoding === undefined) {
    encoding = (new Negotiator(request).encoding(encodings) as Encoding | undefined) ?? 'identity';
    if (negotiated.size >= negotiatedKept) negotiated.clear();
    if ((accepted?.length ?? 0) <= keptLineLength) negotiated.set(accepted, encoding);
  }
  return encoding;
}

// The cross-origin plugin names Origin on every answer: joined once rather than per answer.
const varyOrigin = 'Origin, Accept-Encoding';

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
    .header(
      'vary',
      vary === 'Origin'
        ? varyOrigin
        : vary
          ? `${String(vary)}, Accept-Encoding`
          : 'Accept-Encoding',
    );
  if (holds(request.headers['if-none-match'], body.etag)) {
    reply.status(304).send();
    return;
  }

  const encoding = body.compressible ? encodingFor(request) : 'identity';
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
