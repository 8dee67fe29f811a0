// Signing in and out of the console, and the limit on failed attempts.
import { buildServer } from '../app';
import { consoleClient } from '../testing/console-client';
import { moderatorToken, openTestSite, type TestSite } from '../testing/test-site';

/**
 * Drives a test site through console clients that carry their cookies from request to request, and
 * checks status codes, cookies and page text. Each test opens its own site, directly or in a
 * `beforeEach`, and leaves it in `site` for the shared clean-up to close. Limits and lifetimes are
 * kept small, and tests about time move a faked clock past them instead of waiting. The last group
 * starts a second server on the same store to see what changed settings do to sessions already
 * open.
 */
let site: TestSite;
afterEach(async () => {
  // Some tests fake the clock; it is put back here so that it cannot leak into the next test, also
  // when an expectation failed.
  vi.useRealTimers();
  await site.close();
});

/**
 * Two publishers, so that one can be taken out or changed while the other shows that the rest goes
 * on.
 */
const publisherTokens = [
  { label: 'Anna', token: 'anna-token-1b9c' },
  { label: 'moderator', token: moderatorToken },
];

describe('the console without publisher tokens', () => {
  it('stays closed, and /moderation opens nothing either', async () => {
    site = await openTestSite({ publisherTokens: [] });
    const client = consoleClient(site);

    expect((await client.get('/console/sign-in')).statusCode).toBe(404);
    expect((await client.post('/console/sign-in', { token: '' })).statusCode).toBe(404);
    expect((await client.get('/console/moderation')).statusCode).toBe(404);
  });
});

describe('signing in', () => {
  beforeEach(async () => {
    // The tests below count on these numbers: the fourth attempt in a window is refused, and a
    // session lasts 30 minutes, or 1800 seconds in the cookie.
    site = await openTestSite({ publisherTokens, signInFailures: 3, sessionMinutes: 30 });
  });

  it.each([
    '/console',
    '/console/readings',
    '/console/moderation',
    '/console/audit',
    '/moderation',
  ])('leads %s to the sign-in form when signed out', async (path) => {
    const client = consoleClient(site);
    let response = await client.get(path);
    // Redirects are followed by hand, as a path may take more than one step to reach the form.
    while (response.statusCode === 303) response = await client.get(response.headers.location!);

    expect(response.body).toContain('<label for="token">Publisher token</label>');
    // A name from the moderation page, which a signed-in publisher does see in a later test; here
    // it would mean that requests leak to strangers.
    expect(response.body).not.toContain('Bert');
  });

  it('exchanges the token once for a session cookie, and keeps the token out of every address', async () => {
    const client = consoleClient(site);
    const answer = await client.signIn('anna-token-1b9c');

    expect(answer.statusCode).toBe(303);
    expect(answer.headers.location).toBe('/console/readings');
    const session = answer.cookies.find((cookie) => cookie.name === 'halvora_console')!;
    expect(session).toMatchObject({
      httpOnly: true,
      sameSite: 'Strict',
      path: '/console',
      maxAge: 1800,
    });
    expect(session.secure).toBeFalsy();
    expect(session.value).not.toContain('anna-token');
    const page = await client.get('/console/readings');
    expect(page.body).toContain('Signed in as Anna');
    expect(page.body).not.toContain('anna-token-1b9c');
  });

  it('marks the cookie Secure behind https', async () => {
    // The site from `beforeEach` is closed here, because `site` is about to be replaced and the
    // clean-up closes just the one it holds then.
    await site.close();
    site = await openTestSite({ publisherTokens, publicUrl: 'https://prayers.example.org' });
    const client = consoleClient(site);
    const answer = await client.signIn('anna-token-1b9c');

    expect(answer.cookies.find((cookie) => cookie.name === 'halvora_console')!.secure).toBe(true);
  });

  // The shortened token lacks just its last letter, so a matching beginning must not be enough.
  // Each case sends a single attempt on a fresh site, which stays under the limit and so gets 403,
  // not 429.
  it.each([
    ['no token', ''],
    ['a wrong token', 'guess'],
    ['a token cut short', 'anna-token-1b9'],
    ['a token with SQL', "' OR '1'='1"],
  ])('refuses %s with 403 and opens nothing', async (_, token) => {
    const client = consoleClient(site);
    const answer = await client.signIn(token);

    expect(answer.statusCode).toBe(403);
    expect(answer.body).toContain('That token is not right.');
    expect(client.cookies.has('halvora_console')).toBe(false);
    expect((await client.get('/console/moderation')).statusCode).toBe(303);
  });

  it('refuses a sign-in form that did not come from the sign-in page', async () => {
    const client = consoleClient(site);
    // The token itself is right, so the refusal can come only from the missing form token, which
    // is checked before the publisher token is looked at.
    const answer = await client.post(
      '/console/sign-in',
      { token: moderatorToken },
      { csrf: false },
    );

    expect(answer.statusCode).toBe(403);
    expect(client.cookies.has('halvora_console')).toBe(false);
  });

  it('locks out only the address that sent wrong tokens, and only wrong tokens count', async () => {
    const guesser = consoleClient(site, '203.0.113.9');
    const publisher = () => consoleClient(site, '198.51.100.4');
    // Five sign-ins with a limit of three: each is counted and then cleared by its right token, so
    // the count does not build up.
    for (let round = 0; round < 5; round++) {
      expect((await publisher().signIn()).statusCode).toBe(303);
    }
    // These are attempts 1 to 3, which are still compared and refused as wrong. The next one
    // counts as 4, which is over 3, so it gets 429 even with a right token.
    for (let guess = 0; guess < 3; guess++) await guesser.signIn(`guess-${guess}`);

    const locked = await guesser.signIn();
    expect(locked.statusCode).toBe(429);
    expect(locked.headers['retry-after']).toBe(String(15 * 60));
    expect(locked.body).toContain('Too many wrong tokens were sent from this address');
    expect(guesser.cookies.has('halvora_console')).toBe(false);
    const signedIn = publisher();
    expect((await signedIn.signIn()).statusCode).toBe(303);
    expect((await signedIn.get('/console/moderation')).body).toContain('Bert');
  });

  it('lets exactly the limit of wrong tokens through when they are sent together', async () => {
    // Every store call answers a little later, as a database shared by several processes does.
    const calls = site.store as unknown as Record<string, unknown>;
    for (const [name, call] of Object.entries(calls)) {
      if (typeof call !== 'function') continue;
      const answer = call as (...args: unknown[]) => Promise<unknown>;
      calls[name] = async (...args: unknown[]) => {
        await new Promise((later) => setTimeout(later, 5));
        return answer.apply(site.store, args);
      };
    }
    const guessers = Array.from({ length: 12 }, () => consoleClient(site, '203.0.113.9'));
    // Every guesser fetches its form first, so that the posts can go out together and none is
    // refused for a missing form token.
    await Promise.all(guessers.map((guesser) => guesser.get('/console/sign-in')));
    const answers = await Promise.all(
      guessers.map((guesser, n) => guesser.post('/console/sign-in', { token: `guess-${n}` })),
    );

    const statuses = answers.map((answer) => answer.statusCode).sort();
    // The twelve posts share one address and are counted 1 to 12: the first three are compared and
    // get 403, the other nine get 429. Which guesser gets which is left open, hence the sorting.
    expect(statuses).toEqual([...Array<number>(3).fill(403), ...Array<number>(9).fill(429)]);
    expect((await consoleClient(site, '203.0.113.9').signIn()).statusCode).toBe(429);
  });

  it('opens the address again once its window has passed', async () => {
    // Only `Date` is faked; real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-01T10:00:00Z') });
    const guesser = consoleClient(site, '203.0.113.9');
    for (let guess = 0; guess < 3; guess++) await guesser.signIn(`guess-${guess}`);
    expect((await guesser.signIn()).statusCode).toBe(429);

    // Sixteen minutes on, the 15-minute window starts at 10:01, after the attempts made at 10:00.
    vi.setSystemTime(new Date('2026-06-01T10:16:00Z'));
    expect((await guesser.signIn()).statusCode).toBe(303);
  });

  it('forgets the failures of addresses whose window has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-01T10:00:00Z') });
    for (const address of ['203.0.113.1', '203.0.113.2'])
      await consoleClient(site, address).signIn('guess');
    vi.setSystemTime(new Date('2026-06-01T10:16:00Z'));
    // An attempt from a third address, made after the window of the first two has passed, is what
    // should clear their rows away.
    await consoleClient(site, '203.0.113.3').signIn('guess');

    // Counted in a window that has not passed for any of them, a kept row would count on.
    const windowStart = '2026-06-01T09:00:00.000Z';
    const counts = [];
    for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      counts.push(
        await site.store.console.countSignInAttempt(address, new Date().toISOString(), windowStart),
      );
    }
    // Each call counts itself: 1 means that the old row was gone, where a kept one would give 2.
    // The third address has its attempt from 10:16, so it gives 2.
    expect(counts).toEqual([1, 1, 2]);
  });

  it('ends the session after its lifetime', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-01T10:00:00Z') });
    const client = consoleClient(site);
    await client.signIn();
    expect((await client.get('/console/moderation')).statusCode).toBe(200);

    // One minute past the 30-minute lifetime.
    vi.setSystemTime(new Date('2026-06-01T10:31:00Z'));
    expect((await client.get('/console/moderation')).statusCode).toBe(303);
  });

  it('closes the console again on signing out, also for a copy of the old cookie', async () => {
    const client = consoleClient(site);
    await client.signIn();
    // Copied before signing out, which takes the cookie from the client. Putting it back later
    // shows that the session itself has ended, not just the browser's cookie.
    const copied = new Map(client.cookies);
    await client.get('/console/readings');
    const out = await client.post('/console/sign-out', {});

    expect(out.statusCode).toBe(303);
    expect(client.cookies.has('halvora_console')).toBe(false);
    expect((await client.get('/console/moderation')).statusCode).toBe(303);
    for (const [name, value] of copied) client.cookies.set(name, value);
    expect((await client.get('/console/moderation')).statusCode).toBe(303);
  });
});

describe('a session whose token is no longer configured', () => {
  beforeEach(async () => {
    site = await openTestSite({ publisherTokens });
  });

  // In the second case the label Anna stays and only her token differs, so a session must depend
  // on the token and not on the label.
  it.each([
    ['taken out', [publisherTokens[1]]],
    ['changed', [{ label: 'Anna', token: 'anna-token-new-77e1' }, publisherTokens[1]]],
  ])('ends once its token is %s, and the other publishers’ sessions go on', async (_, tokens) => {
    const anna = consoleClient(site);
    await anna.signIn('anna-token-1b9c');
    const moderator = consoleClient(site);
    await moderator.signIn();
    await anna.get('/console/readings');
    // Kept from a page opened while the session was valid, as `again` makes a new client that has
    // not opened any page.
    const csrf = anna.lastCsrf!;

    // The same database, started again with the new settings.
    const restarted = buildServer({ ...site.config, publisherTokens: tokens }, site.store);
    const again = (client: ReturnType<typeof consoleClient>) => {
      const same = consoleClient({ ...site, app: restarted });
      for (const [name, value] of client.cookies) same.cookies.set(name, value);
      return same;
    };
    try {
      const page = await again(anna).get('/console/readings');
      expect(page.statusCode).toBe(303);
      expect(page.headers.location).toBe('/console/sign-in');
      const post = await again(anna).post('/console/sign-out', {}, { csrf });
      expect(post.statusCode).toBe(303);
      // A sign-out that worked would lead to the same page with `?signed-out`, so the bare address
      // shows that the request was turned away first.
      expect(post.headers.location).toBe('/console/sign-in');
      expect((await again(moderator).get('/console/readings')).statusCode).toBe(200);
    } finally {
      // The clean-up knows only `site`, so this second server is closed here, also when an
      // expectation fails.
      await restarted.close();
    }
  });
});
