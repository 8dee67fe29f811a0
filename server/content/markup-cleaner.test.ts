// What the markup cleaner keeps and drops.
import { cleanLineMarkup, cleanTextMarkup } from './markup-cleaner';

// Compares the exact output of the two cleaners for short pieces of markup: allowed tags stay
// tags, and other tags come back escaped as visible text.
describe('cleaning markup', () => {
  it('keeps paragraphs, line breaks, emphasis and bold', () => {
    const markup = '<p><b>Psalm 91</b><br><em>He will</em> <strong>keep</strong> <i>you</i></p>';
    expect(cleanTextMarkup(markup)).toBe(
      '<p><b>Psalm 91</b><br /><em>He will</em> <strong>keep</strong> <i>you</i></p>',
    );
  });

  // Attributes go even from tags that are escaped: the picture loses its source and its handler
  // before it is shown as text.
  it.each([
    ['a script', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['an event handler', '<b onclick="alert(1)">x</b>', '<b>x</b>'],
    ['a picture with onerror', '<img src=x onerror=alert(1)>', '&lt;img /&gt;'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '&lt;a&gt;x&lt;/a&gt;'],
    ['a style', '<p style="background:url(x)">x</p>', '<p>x</p>'],
    ['an unclosed tag', '<p>x', '<p>x</p>'],
    ['bare text marks', 'a & b < c', 'a &amp; b &lt; c'],
    ['an svg', '<svg onload=alert(1)></svg>', '&lt;svg&gt;&lt;/svg&gt;'],
  ])('makes %s inert and visible', (_, markup, cleaned) => {
    expect(cleanTextMarkup(markup)).toBe(cleaned);
  });

  it('keeps paragraphs out of title lines', () => {
    // The paragraph is the one tag the two cleaners treat differently; emphasis stays in both.
    expect(cleanLineMarkup('<p><em>Psalm 1</em></p>')).toBe('&lt;p&gt;<em>Psalm 1</em>&lt;/p&gt;');
  });
});
