// The console refuses forged and cross-site posts.
import { consoleClient, type PostOptions } from '../testing/console-client';
import { openTestSite, type TestSite } from '../testing/test-site';

/**
 * Assigned only when a test's setup runs, so it is still unset while `describe.each` and `it.each`
 * build their tables; read it inside test bodies or functions they call.
 */
let site: TestSite;
beforeEach(async () => {
  site = await openTestSite();
});
afterEach(() => site.close());

/** Every change the console's forms make, each with fields that would be accepted. */
const forms = (today: string): [string, string, Record<string, string>][] => [
  [
    'adding a reading',
    '/console/readings',
    { publishOn: today, title: 'Sneaked in', intent: 'save' },
  ],
  [
    'editing a reading',
    '/console/readings/1',
    { publishOn: today, title: 'Sneaked in', intent: 'save' },
  ],
  ['moving a reading', '/console/readings/1/move', { publishOn: today }],
  ['deleting a reading', '/console/readings/1/delete', {}],
  ['adding a quote', '/console/quotes', { publishOn: today, title: 'Sneaked in', intent: 'save' }],
  [
    'editing a quote',
    '/console/quotes/1',
    { publishOn: today, title: 'Sneaked in', intent: 'save' },
  ],
  ['deleting a quote', '/console/quotes/1/delete', {}],
  ['approving a request', '/console/moderation/2', { decision: 'approve' }],
  ['hiding a request', '/console/wall/1/hide', {}],
  ['signing out', '/console/sign-out', {}],
];

const refusals: [string, (client: ReturnType<typeof consoleClient>) => PostOptions][] = [
  ['without a CSRF token', () => ({ csrf: false })],
  ['with a made-up CSRF token', () => ({ csrf: 'x'.repeat(43) })],
  ['from another origin', () => ({ origin: 'https://evil.example' })],
  ['from a look-alike origin', () => ({ origin: 'http://site.test.evil.example' })],
  ['naming no origin', () => ({ origin: null })],
];

/**
 * Joins the snapshot with up to 100 recorded changes, so a refused post that left only a change
 * record would still make the comparison fail.
 */
async function stateOf() {
  const changes = await site.store.console.listChanges({ limit: 100 });
  return { ...(await site.snapshot()), changes };
}

// Runs every refusal against every form: 5 refusals times 10 forms gives 50 tests, each with its
// own site from `beforeEach`.
describe.each(refusals)('a post %s', (_, options) => {
  it.each(forms('2026-12-24'))('changes nothing when %s', async (_, url, fields) => {
    const client = consoleClient(site);
    await client.signIn();
    await client.get('/console/readings/1');
    // Read after signing in and opening a page, so anything those steps alter is already in
    // `before` and only the post can make a difference.
    const before = await stateOf();
    const answer = await client.post(url, fields, options(client));

    expect(answer.statusCode).toBe(403);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toContain('nothing was changed');
    expect(await stateOf()).toEqual(before);
    // The session must still open a console page. This matters most for the sign-out form, whose
    // effect the compared state may not show.
    expect((await client.get('/console/moderation')).statusCode).toBe(200);
  });
});

describe('cross-site protection', () => {
  it('takes a token of another session for none', async () => {
    const other = consoleClient(site);
    await other.signIn();
    await other.get('/console/readings');
    const client = consoleClient(site);
    await client.signIn();
    const before = await stateOf();

    // The cookies are this client's and only the token comes from the other session, so a token
    // must match its session, not merely be genuine.
    const answer = await client.post(
      '/console/moderation/2',
      { decision: 'approve' },
      { csrf: other.lastCsrf! },
    );
    expect(answer.statusCode).toBe(403);
    expect(await stateOf()).toEqual(before);
  });

  it('accepts a post that names the site by its Referer alone', async () => {
    const client = consoleClient(site);
    await client.signIn();
    await client.get('/console/moderation');
    const answer = await site.app.inject({
      method: 'POST',
      url: '/console/moderation/2',
      headers: {
        cookie: client.cookieHeader(),
        referer: 'http://site.test/console/moderation',
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: new URLSearchParams({ _csrf: client.lastCsrf!, decision: 'approve' }).toString(),
    });

    expect(answer.statusCode).toBe(303);
    // The redirect alone would not prove the approval took effect, so the wall is read as well.
    expect((await site.wall()).map((request) => request.name)).toContain('Bert');
  });

  it('reads only its own forms: a JSON body changes nothing', async () => {
    const client = consoleClient(site);
    await client.signIn();
    await client.get('/console/moderation');
    const before = await stateOf();
    // Cookie, origin and token are the session's own, which leaves the content type as the reason
    // for the 415.
    const answer = await site.app.inject({
      method: 'POST',
      url: '/console/moderation/2',
      headers: {
        cookie: client.cookieHeader(),
        origin: 'http://site.test',
        'content-type': 'application/json',
      },
      payload: JSON.stringify({ _csrf: client.lastCsrf, decision: 'approve' }),
    });

    expect(answer.statusCode).toBe(415);
    expect(await stateOf()).toEqual(before);
  });

  // The unknown path is listed so that the 404 page must carry the same headers as the others.
  it.each([
    '/console/sign-in',
    '/console/readings',
    '/console/readings/1',
    '/console/quotes/new',
    '/console/moderation',
    '/console/wall',
    '/console/audit',
    '/console/nowhere',
  ])('sends %s with a strict policy, uncached', async (path) => {
    const client = consoleClient(site);
    if (path !== '/console/sign-in') await client.signIn();
    const page = await client.get(path);

    expect(page.statusCode).toBe(path === '/console/nowhere' ? 404 : 200);
    // Compared as an exact string, so even reordering directives fails. `form-action`,
    // `frame-ancestors` and `base-uri` do not fall back to `default-src`, so each has to be
    // stated.
    expect(page.headers['content-security-policy']).toBe(
      "default-src 'none';style-src 'self';img-src 'self';form-action 'self';frame-ancestors 'none';base-uri 'none'",
    );
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
    );
  });
});
