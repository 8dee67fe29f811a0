// Refuses console posts sent from another site.
import type { FastifyRequest } from 'fastify';

/**
 * Whether a post comes from a page of this site. Browsers name the page's origin on every post;
 * one that names none, or another, is refused before its body is read.
 */
export function sentFromThisSite(request: FastifyRequest, publicUrl: string): boolean {
  const origin = request.headers.origin ?? originOf(request.headers.referer);
  if (origin === undefined) return false;
  return origin === `${request.protocol}://${request.host}` || origin === new URL(publicUrl).origin;
}

function originOf(address: string | undefined): string | undefined {
  if (address === undefined || !URL.canParse(address)) return undefined;
  return new URL(address).origin;
}
