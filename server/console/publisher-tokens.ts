// The publishers' sign-in tokens and the label each one signs in as.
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

/** What a session keeps of the token it was opened with: never the token itself. */
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Compares through digests, so neither the length nor the content of a guess shows in timing. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * The label of the token given, or undefined. Every known token is compared, so which one a
 * guess nearly matched does not show in timing either.
 */
export function labelOfToken(tokens: readonly PublisherToken[], given: string): string | undefined {
  let label: string | undefined;
  for (const entry of tokens) {
    if (sameSecret(given, entry.token)) label = entry.label;
  }
  return label;
}
