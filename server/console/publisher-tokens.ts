import { createHash, timingSafeEqual } from 'node:crypto';

/** One person's key to the console; the label names them in the audit trail. */
export interface PublisherToken {
  label: string;
  token: string;
}

/**
 * Reads `label:token` pairs separated by commas. The label ends at the first colon,
 * so a token may hold colons of its own.
 */
export function parsePublisherTokens(list: string | undefined, moderatorToken?: string) {
  const tokens: PublisherToken[] = [];
  for (const entry of (list ?? '').split(',')) {
    if (entry.trim() === '') continue;
    const colon = entry.indexOf(':');
    const label = colon < 0 ? '' : entry.slice(0, colon).trim();
    const token = colon < 0 ? '' : entry.slice(colon + 1).trim();
    if (label === '' || token === '') {
      throw new Error('PUBLISHER_TOKENS must list label:token pairs separated by commas');
    }
    tokens.push({ label, token });
  }
  if (moderatorToken !== undefined) tokens.push({ label: 'moderator', token: moderatorToken });

  const labels = new Set(tokens.map((entry) => entry.label));
  const secrets = new Set(tokens.map((entry) => entry.token));
  if (labels.size < tokens.length) throw new Error('PUBLISHER_TOKENS has a label twice');
  if (secrets.size < tokens.length) throw new Error('PUBLISHER_TOKENS has a token twice');
  return tokens;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * The label of the token given, or undefined. Every known token is compared, each through
 * its digest, so neither the length of a guess nor which token it nearly matched shows in timing.
 */
export function labelOfToken(tokens: readonly PublisherToken[], given: string): string | undefined {
  const givenDigest = digest(given);
  let label: string | undefined;
  for (const entry of tokens) {
    if (timingSafeEqual(givenDigest, digest(entry.token))) label = entry.label;
  }
  return label;
}
