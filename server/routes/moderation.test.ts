/*
 * Exercises moderation over HTTP with form posts, and checks the outcome in the store through the
 * helpers of the test site as well as in the page. The fixture has Bert (2) and Dan (4) waiting,
 * and Ada (1), Cleo and Eve approved. Each test gets a fresh site from the beforeEach of its
 * block, so a decision made in one test does not reach another.
 */
import { moderatorToken, openTestSite, paths, submissionUrl, type TestSite } from '../test-site';

let site: TestSite;
afterEach(() => site.close());

/**
 * URLSearchParams does the form encoding, so quotes and spaces in a token arrive as they were
 * written.
 */
function post(form: Record<string, string>) {
  return site.app.inject({
    method: 'POST',
    url: '/moderation',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
}

const wallNames = async () => (await site.wall()).map((request) => request.name);
/**
 * Reads the waiting requests without going through the page, so a test can tell a refused post
 * from one that was refused but still took effect.
 */
const pendingNames = async () => (await site.pending()).map((request) => request.name);

describe('moderation without a configured token', () => {
  beforeEach(async () => {
    site = await openTestSite({ publisherTokens: [] });
  });

  it('stays closed', async () => {
    expect((await site.app.inject({ method: 'GET', url: '/moderation' })).statusCode).toBe(404);
    // The empty token is the interesting case: with no token configured, nothing may count as
    // equal to it. The post also carries a valid decision, so a wrong match would show in the
    // pending list.
    expect((await post({ token: '', id: '2', decision: 'approve' })).statusCode).toBe(404);
    expect(await pendingNames()).toEqual(['Bert', 'Dan']);
  });
});

describe('moderation page', () => {
  beforeEach(async () => {
    site = await openTestSite();
  });

  it('asks for the token before showing anything', async () => {
    const response = await site.app.inject({ method: 'GET', url: '/moderation' });

    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('name="token"');
    // Bert is waiting in the fixture, so his name would appear if the list were shown before
    // sign-in.
    expect(response.body).not.toContain('Bert');
  });

  // The last case adds a decision that would be valid with the right token, to show that the token
  // is checked before anything is changed.
  it.each([
    ['no token', {}],
    ['a wrong token', { token: 'guess' }],
    ['a token with SQL', { token: "' OR '1'='1" }],
    ['a wrong token with a decision', { token: 'guess', id: '2', decision: 'approve' }],
  ])('refuses %s with 403 and changes nothing', async (_, form) => {
    const response = await post(form);

    expect(response.statusCode).toBe(403);
    expect(response.body).not.toContain('bert@example.org');
    expect(await pendingNames()).toEqual(['Bert', 'Dan']);
  });

  it('lists the pending requests with their contact fields, escaped', async () => {
    // The hostile text goes in through the public submission address, as a reader would send it.
    // Each field tries another way out of the markup: a tag, a closing quote, an event handler and
    // a closing paragraph.
    await site.app.inject({
      method: 'GET',
      url: submissionUrl({
        name: '<script>alert(1)</script>',
        email: 'a"<b>@example.org',
        number: "<img src=x onerror='alert(2)'>",
        message: 'Line & more\n</p><p>',
      }),
    });
    const response = await post({ token: moderatorToken });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.body).toContain('bert@example.org');
    expect(response.body).toContain('555 0101');
    // This is the message of Ada's request, which is already approved and so has no place among
    // the waiting ones.
    expect(response.body).not.toContain('For my mother');
    expect(response.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(response.body).toContain('a&quot;&lt;b&gt;@example.org');
    expect(response.body).toContain('&lt;img src=x onerror=&#39;alert(2)&#39;&gt;');
    expect(response.body).toContain('Line &amp; more\n&lt;/p&gt;&lt;p&gt;');
    // The pattern <b> needs the closing bracket right after the letter, so the page's own <body>
    // and <br> do not match.
    expect(response.body).not.toMatch(/<script|<img|<b>/);
  });

  it('puts an approved request on the wall', async () => {
    const response = await post({ token: moderatorToken, id: '2', decision: 'approve' });

    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('Approved the request from Bert');
    expect(await pendingNames()).toEqual(['Dan']);
    const wall = await site.app.inject({
      method: 'GET',
      url: `${paths.requests}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`,
    });
    // Compares the whole item, so an e-mail or phone on the public wall would fail the test too.
    expect(wall.json()).toContainEqual({ id: 2, name: 'Bert', count: 0, message: 'Waiting one' });
  });

  it('keeps a rejected request off the wall and out of the pending list', async () => {
    const response = await post({ token: moderatorToken, id: '4', decision: 'reject' });

    expect(response.body).toContain('Rejected the request from Dan');
    expect(await pendingNames()).toEqual(['Bert']);
    expect(await wallNames()).not.toContain('Dan');
  });

  it.each([
    ['an already decided request', { id: '2', decision: 'reject' }],
    ['an approved request', { id: '1', decision: 'reject' }],
    ['an unknown request', { id: '999', decision: 'approve' }],
    ['an unknown decision', { id: '4', decision: 'delete' }],
  ])('answers %s calmly and changes nothing', async (_, form) => {
    // Approving Bert first is what makes the first case an already decided one. The snapshot comes
    // after it, so only the second post is held against it.
    await post({ token: moderatorToken, id: '2', decision: 'approve' });
    const before = await site.snapshot();
    const response = await post({ token: moderatorToken, ...form });

    expect(response.statusCode).toBe(200);
    expect(response.body).toMatch(/no longer waiting|choose Approve or Reject/);
    expect(await site.snapshot()).toEqual(before);
  });

  it('limits token guesses from one address', async () => {
    // The injected requests all come from the same address, so the 60 wrong guesses use up its
    // allowance. The correct token is then expected to be turned away as well, so a guesser learns
    // nothing from going on.
    for (let guess = 0; guess < 60; guess++) await post({ token: `guess-${guess}` });

    const response = await post({ token: moderatorToken });
    expect(response.statusCode).toBe(429);
    expect(response.body).not.toContain('bert@example.org');
  });

  it('reads only its own form bodies', async () => {
    const response = await site.app.inject({
      method: 'POST',
      url: '/moderation',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ token: moderatorToken, id: 2, decision: 'approve' }),
    });

    expect(response.statusCode).toBe(415);
    expect(await pendingNames()).toEqual(['Bert', 'Dan']);
  });
});
