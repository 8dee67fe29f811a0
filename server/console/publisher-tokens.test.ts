// Matching a sign-in token to its publisher's label.
import { labelOfToken } from './publisher-tokens';

/**
 * Ben's token holds colons, the character that parts label from token in the setting, and must
 * still match whole.
 */
const tokens = [
  { label: 'Anna', token: 'anna-secret' },
  { label: 'Ben', token: 'ben:with:colons' },
];

describe('finding the label of a token', () => {
  // The near misses are one character short, one blank too long, or in capitals.
  it.each([
    ['anna-secret', 'Anna'],
    ['ben:with:colons', 'Ben'],
    ['anna-secre', undefined],
    ['anna-secret ', undefined],
    ['ANNA-SECRET', undefined],
    ['', undefined],
  ])('%j gives %s', (given, label) => {
    expect(labelOfToken(tokens, given)).toBe(label);
  });

  it('finds nothing when no token is set', () => {
    expect(labelOfToken([], '')).toBeUndefined();
  });
});
