// Cleans the markup publishers write down to the few tags the app shows.
import sanitizeHtml from 'sanitize-html';

// The markup the app renders. Anything else is kept as visible text, so a publisher sees
// what was not taken, and a script or an event handler never reaches a reader as markup.
const lineTags = ['em', 'i', 'b', 'strong', 'br'];
const textTags = ['p', ...lineTags];

function clean(markup: string, allowedTags: string[]): string {
  return sanitizeHtml(markup, {
    allowedTags,
    allowedAttributes: {},
    disallowedTagsMode: 'escape',
  }).trim();
}

/** For a reading's text: paragraphs, line breaks, emphasis and bold. */
export function cleanTextMarkup(markup: string): string {
  return clean(markup, textTags);
}

/** For a title line: the same without paragraphs. */
export function cleanLineMarkup(markup: string): string {
  return clean(markup, lineTags);
}
