/*
 * Builds the HTML of the moderation screens as plain strings, with no template engine and no
 * script. Both exported functions put their content into the same page shell, which inserts it as
 * it stands, so text from outside has to be escaped before it gets there. State travels in the
 * forms: the token is typed on the first screen and then repeated as a hidden field in every later
 * form.
 */
import type { PendingRequest } from '../store/store';

/**
 * The ampersand must go first. Then <b> becomes &lt;b&gt;; replaced last, it would turn that into
 * &amp;lt;b&amp;gt; and the reader would see the codes. Both kinds of quotes are covered, so the
 * result also fits inside a quoted attribute.
 */
function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

const style = `
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; background: #faf6f4; color: #2b2220; }
  main { max-width: 48rem; margin: 0 auto; padding: 1rem; }
  h1 { color: #a35338; font-size: 1.5rem; }
  article { background: #fff; border: 1px solid #e5d8d3; border-radius: 8px; padding: 1rem; margin: 1rem 0; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 0.25rem 1rem; margin: 0 0 0.75rem; }
  dt { color: #7a6a66; }
  dd { margin: 0; overflow-wrap: anywhere; }
  .message { white-space: pre-wrap; overflow-wrap: anywhere; }
  .notice { background: #eef6ee; border-left: 4px solid #3a8a3a; padding: 0.5rem 1rem; }
  .refusal { background: #fbeeee; border-left: 4px solid #b33a3a; padding: 0.5rem 1rem; }
  button { font: inherit; padding: 0.4rem 1.2rem; margin-right: 0.5rem; border-radius: 4px; border: 1px solid #a35338; cursor: pointer; }
  button.approve { background: #a35338; color: #fff; }
  button.reject { background: #fff; color: #a35338; }
  input { font: inherit; padding: 0.4rem; width: 20rem; max-width: 100%; }
`;

/**
 * Takes finished markup and escapes nothing.
 */
function page(body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Halvora prayer requests: moderation</title>
<style>${style}</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

export function signInPage(refusal?: string): string {
  return page(`<h1>Prayer request moderation</h1>
${refusal ? `<p class="refusal">${escapeHtml(refusal)}</p>` : ''}
<form method="post" action="/moderation">
<label for="token">Moderator token</label><br>
<input id="token" name="token" type="password" autocomplete="current-password" required>
<button class="approve" type="submit">Open</button>
</form>`);
}

/** The pending list; every form carries the token again, since the page keeps no session. */
export function pendingPage(
  token: string,
  { total, requests: pending }: { total: number; requests: PendingRequest[] },
  notice?: string,
): string {
  const hiddenToken = `<input type="hidden" name="token" value="${escapeHtml(token)}">`;
  // An empty e-mail and a null or empty phone both end as an empty string, which the dash
  // replaces. The two buttons share the name "decision", and a browser sends only the value of the
  // one pressed.
  const items = pending.map(
    (request) => `<article>
<dl>
<dt>Name</dt><dd>${escapeHtml(request.name)}</dd>
<dt>E-mail</dt><dd>${escapeHtml(request.email) || '—'}</dd>
<dt>Phone</dt><dd>${escapeHtml(request.phone ?? '') || '—'}</dd>
<dt>Sent</dt><dd>${escapeHtml(request.createdAt)}</dd>
</dl>
<p class="message">${escapeHtml(request.message)}</p>
<form method="post" action="/moderation">
${hiddenToken}
<input type="hidden" name="id" value="${request.id}">
<button class="approve" type="submit" name="decision" value="approve">Approve</button>
<button class="reject" type="submit" name="decision" value="reject">Reject</button>
</form>
</article>`,
  );
  // The total comes from the caller and is not counted from the list, so the two may differ. The
  // Refresh form posts the token without an id or a decision.
  return page(`<h1>Pending prayer requests (${total})</h1>
${notice ? `<p class="notice" role="status">${escapeHtml(notice)}</p>` : ''}
${items.length > 0 ? items.join('\n') : '<p>No requests are waiting.</p>'}
<form method="post" action="/moderation">
${hiddenToken}
<button class="reject" type="submit">Refresh</button>
</form>`);
}
