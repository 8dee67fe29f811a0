// Approving, rejecting and hiding prayer requests in the console.
import { consoleClient } from '../testing/console-client';
import {
  fixtureSeed,
  openTestSite,
  paths,
  submissionUrl,
  type TestSite,
} from '../testing/test-site';

/**
 * Shared by all tests here: each group's beforeEach opens a new site into it, and the helpers read
 * it when called, so they work only inside a test.
 */
let site: TestSite;
// Closes whichever site is held at the end, including one that a test opened itself in place of
// the first.
afterEach(() => site.close());

/**
 * The public wall as a visitor's page asks for it, without signing in, so the tests see what
 * really gets out.
 */
const wallUrl = `${paths.requests}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;
const names = (list: { name: string }[]) => list.map((request) => request.name);

/**
 * Signs in anew for each test, since a session belongs to the site opened for that test.
 */
async function signedIn() {
  const client = consoleClient(site);
  await client.signIn();
  return client;
}

describe('moderation in the console', () => {
  beforeEach(async () => {
    site = await openTestSite();
  });

  // Sends markup in every field a visitor can fill in, and expects it all back as plain text.
  it('lists the pending requests with their contact fields, as text', async () => {
    // The request comes in by the public submission address, a plain GET without a session.
    await site.app.inject({
      method: 'GET',
      url: submissionUrl({
        name: '<script>alert(1)</script>',
        email: 'a"<b>@example.org',
        number: "<img src=x onerror='alert(2)'>",
        message: 'Line & more\n</p><p>',
      }),
    });
    const client = await signedIn();
    const page = await client.get('/console/moderation');

    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.headers['cache-control']).toBe('no-store');
    // Bert and Dan wait in the fixture, and the one just sent makes three.
    expect(page.body).toContain('3 requests are waiting');
    expect(page.body).toContain('bert@example.org');
    expect(page.body).toContain('555 0101');
    expect(page.body).not.toContain('For my mother');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.body).toContain('a&quot;&lt;b&gt;@example.org');
    expect(page.body).toContain('&lt;img src=x onerror=&#39;alert(2)&#39;&gt;');
    expect(page.body).toContain('Line &amp; more\n&lt;/p&gt;&lt;p&gt;');
    // The counterpart of the escaped forms above: none of these tags may appear raw. It covers the
    // whole body, so the page's own markup can't use them either.
    expect(page.body).not.toMatch(/<script|<img|<b>/);
  });

  it('shows in the menu of every page how many requests are waiting', async () => {
    const client = await signedIn();
    // Gives the number in the menu as text, or undefined where the menu shows no count.
    const waitingIn = async (path: string) =>
      /Prayer requests <span class="count">(\d+)<span class="skip"> waiting/.exec(
        (await client.get(path)).body,
      )?.[1];

    // A page that has nothing to do with requests comes first, to show that the count doesn't
    // depend on the list being loaded.
    expect(await waitingIn('/console/readings')).toBe('2');
    expect(await waitingIn('/console/moderation')).toBe('2');
    // A search shows fewer, and the menu still counts them all.
    expect(await waitingIn('/console/moderation?search=Bert')).toBe('2');
    await client.get('/console/moderation');
    await client.submit('/console/moderation/2', { decision: 'approve' });
    expect(await waitingIn('/console/audit')).toBe('1');
    await client.submit('/console/moderation/4', { decision: 'reject', confirmed: 'yes' });
    // With Bert approved and Dan rejected nobody waits, and the count goes away altogether instead
    // of showing 0.
    expect((await client.get('/console/wall')).body).not.toContain('class="count"');
  });

  it('puts an approved request on the wall, and records who did it', async () => {
    const client = await signedIn();
    await client.get('/console/moderation');
    // The route answers with a redirect, yet 200 is expected below: submit follows it and gives
    // the page it leads to, while post gives the first answer itself.
    const answer = await client.submit('/console/moderation/2', { decision: 'approve', page: '1' });

    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('Approved the request from Bert; it is now on the prayer wall.');
    expect(names(await site.pending())).toEqual(['Dan']);
    const wall = await site.app.inject({ method: 'GET', url: wallUrl });
    // The whole entry has to match, so an email address or phone number showing up in the public
    // wall would fail here.
    expect(wall.json()).toContainEqual({ id: 2, name: 'Bert', count: 0, message: 'Waiting one' });
    const audit = await client.get('/console/audit');
    // Both cells in one string tie the entry to the person: moderator is the label of the token
    // used to sign in.
    expect(audit.body).toContain(
      '<td data-label="Who">moderator</td><td class="text" data-label="What">Approved the prayer request 2 from Bert</td>',
    );
  });

  it('keeps a rejected request off the wall and out of the pending list', async () => {
    const client = await signedIn();
    await client.get('/console/moderation');
    // With confirmed already in the form, the rejection happens on this first post and no question
    // comes between.
    const answer = await client.submit('/console/moderation/4', {
      decision: 'reject',
      confirmed: 'yes',
    });

    expect(answer.body).toContain('Rejected the request from Dan.');
    expect(names(await site.pending())).toEqual(['Bert']);
    expect(names(await site.wall())).not.toContain('Dan');
  });

  // The decision is checked before the id, so the last two rows get the request to choose although
  // Dan's request 4 is still waiting. The others carry a valid decision and fail on the request
  // itself.
  it.each([
    [
      'an already decided request',
      '2',
      { decision: 'reject', confirmed: 'yes' },
      /no longer waiting/,
    ],
    ['an approved request', '1', { decision: 'reject', confirmed: 'yes' }, /no longer waiting/],
    ['an unknown request', '999', { decision: 'approve' }, /no longer waiting/],
    ['an id with a leading zero', '04', { decision: 'approve' }, /no longer waiting/],
    ['an unknown decision', '4', { decision: 'delete' }, /choose Approve or Reject/],
    ['no decision', '4', {}, /choose Approve or Reject/],
  ])('answers %s calmly and changes nothing', async (_, id, form, notice) => {
    const client = await signedIn();
    await client.get('/console/moderation');
    // Decides request 2 for the first row. It comes before the snapshot, so that this approval
    // isn't taken for a change made by the post under test.
    await client.post('/console/moderation/2', { decision: 'approve' });
    const before = await site.snapshot();
    const answer = await client.submit(`/console/moderation/${id}`, form);

    expect(answer.statusCode).toBe(200);
    expect(answer.body).toMatch(notice);
    expect(await site.snapshot()).toEqual(before);
  });

  it('hides an approved request from the wall again, keeping it stored', async () => {
    const client = await signedIn();
    const wallPage = await client.get('/console/wall');
    // The fixture's wall holds Ada, Cleo and Eve.
    expect(wallPage.body).toContain('3 requests are on the wall');
    // The first page has no page before it to come back to.
    expect(wallPage.body).not.toContain('name="before"');
    const answer = await client.submit('/console/wall/5/hide', { confirmed: 'yes' });

    expect(answer.body).toContain('Hid the request from Eve; it is no longer on the prayer wall.');
    expect(names(await site.wall())).toEqual(['Ada', 'Cleo']);
    const wall = await site.app.inject({ method: 'GET', url: wallUrl });
    expect(names(wall.json())).not.toContain('Eve');
    // Hiding Eve a second time finds a request that is no longer approved, so the answer is a
    // notice and not a second change.
    expect((await client.submit('/console/wall/5/hide', { confirmed: 'yes' })).body).toContain(
      'That request is not on the wall any more.',
    );
    expect((await client.get('/console/audit')).body).toContain(
      'Hid the prayer request 5 from Eve from the wall',
    );
  });

  it('sends old moderation bookmarks and forms into the console, reading nothing posted', async () => {
    const get = await site.app.inject({ method: 'GET', url: '/moderation' });
    // The form is complete, with a token and an approval of request 2, so anything still reading
    // it would have a decision to carry out.
    const post = await site.app.inject({
      method: 'POST',
      url: '/moderation',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'token=test-moderator-token-7f3a&id=2&decision=approve',
    });

    // Both methods get the same answer; a 303 makes the browser fetch the new address with GET and
    // leave the posted form behind.
    for (const answer of [get, post]) {
      expect(answer.statusCode).toBe(303);
      expect(answer.headers.location).toBe('/console/moderation');
      expect(answer.headers['cache-control']).toBe('no-store');
    }
    // Bert is request 2: still waiting, he shows that the posted approval was not carried out.
    expect(names(await site.pending())).toEqual(['Bert', 'Dan']);
  });
});

describe('console pages that cannot be given', () => {
  beforeEach(async () => {
    site = await openTestSite();
  });

  it('answers an unknown console page with its own 404 page', async () => {
    const client = await signedIn();
    const answer = await client.get('/console/no-such-page');

    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain('There is no such page in the console.');
  });

  // Each address has a real path with one bad value: a thirteenth month, a page number with
  // leading zeros, and a word where an id belongs. All count as pages that don't exist.
  it.each([
    '/console/readings?month=2026-13',
    '/console/moderation?page=007',
    '/console/wall?before=x',
  ])('answers %s, whose query names no page, with the 404 page', async (address) => {
    const client = await signedIn();
    const answer = await client.get(address);

    expect(answer.statusCode).toBe(404);
    expect(answer.body).toContain('There is no such page in the console.');
  });

  it('answers a store that fails with a calm 500 page that shows nothing of the fault', async () => {
    const client = await signedIn();
    // Put in place after signing in, so that the failure meets the request for the page. The
    // message holds a file path, which is what must not reach the reader; the next test opens a
    // new site with a working store.
    site.store.wall.listPending = () => Promise.reject(new Error('disk I/O error at /srv/site.db'));
    const answer = await client.get('/console/moderation');

    expect(answer.statusCode).toBe(500);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain('Something went wrong on the site; nothing more was changed.');
    expect(answer.body).not.toContain('disk I/O');
  });
});

describe('moderation at 10,000 pending requests', () => {
  const waiting = 10_000;
  beforeEach(async () => {
    // These take the place of the fixture's requests. The ids follow the order of the list, so
    // Waiting 120 is request 120, which a later test relies on.
    const pending = Array.from({ length: waiting }, (_, at) => ({
      name: `Waiting ${at + 1}`,
      email: '',
      phone: null,
      message: `Request ${at + 1}`,
      count: 0,
      status: 'pending' as const,
    }));
    site = await openTestSite({}, { ...fixtureSeed, requests: pending });
  });

  // The names in the order the page shows them, taken from the headings of the requests.
  const shownNames = (body: string) =>
    [...body.matchAll(/<h2 id="request-\d+">([^<]*)<\/h2>/g)].map((match) => match[1]);

  it('shows fifty a page, oldest first, with the total waiting', async () => {
    const client = await signedIn();
    const first = await client.get('/console/moderation');
    // Page 3 starts after 100 requests, page 200 holds the last fifty of 10,000, and page 201 lies
    // just past the end.
    const third = await client.get('/console/moderation?page=3');
    const last = await client.get('/console/moderation?page=200');
    const past = await client.get('/console/moderation?page=201');

    expect(first.body).toContain('10,000 requests are waiting, oldest first.');
    // A bound on the size shows that the page holds its fifty requests and doesn't grow with the
    // number waiting.
    expect(first.body.length).toBeLessThan(60_000);
    expect(shownNames(first.body)).toEqual(
      Array.from({ length: 50 }, (_, at) => `Waiting ${at + 1}`),
    );
    expect(shownNames(third.body)[0]).toBe('Waiting 101');
    expect(third.body).toContain('href="/console/moderation?page=2"');
    expect(third.body).toContain('href="/console/moderation?page=4"');
    expect(shownNames(last.body).at(-1)).toBe('Waiting 10000');
    expect(last.body).not.toContain('?page=201');
    // A page past the end is an empty list and not an error, as happens when the last requests of
    // the last page are decided.
    expect(shownNames(past.body)).toEqual([]);
  });

  it('decides one on a later page and stays on that page', async () => {
    const client = await signedIn();
    await client.get('/console/moderation?page=3');
    // Page 3 shows 101 to 150, so request 120 is in the middle of it.
    const answer = await client.submit('/console/moderation/120', {
      decision: 'approve',
      page: '3',
    });

    expect(answer.body).toContain('Approved the request from Waiting 120');
    expect(answer.body).toContain('9,999 requests are waiting');
    // Taking out request 120 moves up only those after it, so the page still starts at 101.
    expect(shownNames(answer.body)[0]).toBe('Waiting 101');
    expect(shownNames(answer.body)).not.toContain('Waiting 120');
  });
});

describe('changes asked once more and taken back', () => {
  beforeEach(async () => {
    site = await openTestSite();
  });

  /** The Undo on the page shown: its keys and where it leads back to. */
  const undoOf = (body: string) => ({
    keys: /name="keys" value="([^"]+)"/.exec(body)?.[1],
    back: /name="back" value="([^"]+)"/.exec(body)?.[1],
  });

  // Each row gives the address, the form without its confirmation, the question, the notice once
  // done, and the text of the audit entry. The last is used again for the entry that undoing
  // writes.
  it.each([
    [
      'a rejection',
      '/console/moderation/2',
      { decision: 'reject' },
      'Reject this request?',
      'Rejected the request from Bert.',
      'Rejected the prayer request 2 from Bert',
    ],
    [
      'a hide',
      '/console/wall/5/hide',
      {},
      'Hide this request from the wall?',
      'Hid the request from Eve; it is no longer on the prayer wall.',
      'Hid the prayer request 5 from Eve from the wall',
    ],
  ])(
    'asks before %s, then undoes it from the page it returns to',
    async (_, path, form, question, notice, what) => {
      const client = await signedIn();
      await client.get('/console/moderation');
      const before = await site.snapshot();
      // Sent with post, since the question is the direct answer here and no redirect leads to it.
      const asked = await client.post(path, form);

      expect(asked.statusCode).toBe(200);
      expect(asked.body).toContain(question);
      expect(asked.body).toContain('name="confirmed" value="yes"');
      // Asking alone must not change anything; only the confirmed post below may.
      expect(await site.snapshot()).toEqual(before);

      const done = await client.submit(path, { ...form, confirmed: 'yes' });
      expect(done.body).toContain(notice);
      expect(await site.snapshot()).not.toEqual(before);
      const undo = undoOf(done.body);
      expect(undo.keys).toBeDefined();

      // Keys and return address are taken from the page itself, as its Undo form would send them.
      const undone = await client.submit('/console/undo', { keys: undo.keys!, back: undo.back! });
      expect(undone.body).toContain('Undone: it is back as it was.');
      // Equal again although the audit trail has grown by two entries, so the snapshot compares
      // the content and not the trail.
      expect(await site.snapshot()).toEqual(before);
      const trail = (await client.get('/console/audit')).body;
      expect(trail).toContain(`Undid: ${what}`);
      // Used once: the trail offers it no more, and a second try changes nothing.
      expect(trail).not.toContain(undo.keys);
      // The key is gone from the page but may still be sent, for instance from a tab left open,
      // and must then be refused.
      expect(
        (await client.submit('/console/undo', { keys: undo.keys!, back: '/console/audit' })).body,
      ).toContain('That change was undone already.');
    },
  );

  it('offers each Undo in the audit trail for the time set, and no longer after it', async () => {
    // The site from beforeEach has the usual undo time, so it is closed before another takes its
    // place; afterEach closes the second.
    await site.close();
    // A billionth of an hour is 3.6 microseconds, so the time is over before the next request
    // arrives and the test needs no waiting.
    site = await openTestSite({ undoHours: 1e-9 });
    const client = await signedIn();
    await client.get('/console/wall');
    const done = await client.submit('/console/wall/5/hide', { confirmed: 'yes' });
    const { keys } = undoOf(done.body);

    expect((await client.get('/console/audit')).body).not.toContain('action="/console/undo"');
    // Leaving out the button isn't enough: the key itself, sent by hand, is refused too, and Eve
    // stays hidden.
    expect(
      (await client.submit('/console/undo', { keys: keys!, back: '/console/wall' })).body,
    ).toContain('That change can no longer be undone.');
    expect(names(await site.wall())).toEqual(['Ada', 'Cleo']);
  });

  it('undoes from the audit trail, and leads back only into the console', async () => {
    const client = await signedIn();
    await client.get('/console/wall');
    await client.submit('/console/wall/1/hide', { confirmed: 'yes' });
    const trail = await client.get('/console/audit');
    const { keys } = undoOf(trail.body);
    // An address starting with two slashes looks like a local path but leads a browser to another
    // host, so the answer has to fall back to the audit trail. Using post keeps the redirect
    // visible.
    const undone = await client.post('/console/undo', { keys: keys!, back: '//elsewhere.example' });

    expect(undone.headers.location).toBe('/console/audit');
    expect(names(await site.wall())).toEqual(['Ada', 'Cleo', 'Eve']);
  });
});

describe('a busy wall', () => {
  // Adds four waiting requests to the fixture's two. By position, Faith and Hope write about the
  // exam, Gideon and Ivo about the farm, so a search for either word finds two of the six.
  const busy = {
    ...fixtureSeed,
    requests: [
      ...fixtureSeed.requests,
      ...['Faith', 'Gideon', 'Hope', 'Ivo'].map((name, at) => ({
        name,
        email: '',
        phone: null,
        message: at % 2 === 0 ? `For my brother's exam` : 'For rain on the farm',
        count: 0,
        status: 'pending' as const,
      })),
    ],
  };
  beforeEach(async () => {
    site = await openTestSite({}, busy);
  });

  // The percent sign stands for any text in an SQL LIKE pattern. Read that way it would find all
  // six; taken as an ordinary character it finds none.
  it.each([
    ['a name, in any case', 'GIDEON', ['Gideon']],
    ['the text', 'exam', ['Faith', 'Hope']],
    ['a mark that a pattern would read as any', '%', []],
  ])('searches the waiting requests by %s', async (_, search, found) => {
    const client = await signedIn();
    const page = await client.get(`/console/moderation?search=${encodeURIComponent(search)}`);
    const shown = [...page.body.matchAll(/<h2 id="request-\d+">([^<]*)<\/h2>/g)].map(([, n]) => n);

    expect(shown).toEqual(found);
  });

  it('searches the wall by name or text', async () => {
    const client = await signedIn();
    // Only Cleo is found on the wall: Faith and Hope write of an exam in the singular and are
    // still waiting besides.
    const page = await client.get('/console/wall?search=exams');

    expect(page.body).toContain('1 request is on the wall with “exams” in the name or text');
    expect(page.body).toContain('<td class="name" data-label="Name">Cleo</td>');
    expect(page.body).not.toContain('>Ada<');
  });

  it('approves several at once, each with its own audit entry, and puts them on the wall', async () => {
    const client = await signedIn();
    const list = await client.get('/console/moderation?search=farm');
    const ids = [...list.body.matchAll(/name="(request-\d+)"/g)].map(([, name]) => name);
    expect(ids).toHaveLength(2);
    // Bert's request 2 is not among the results for farm. Adding it shows that the checked boxes
    // decide what is approved, and that the search only leads back to the list.
    const approved = await client.submit('/console/moderation', {
      decision: 'approve',
      search: 'farm',
      ...Object.fromEntries([...ids, 'request-2'].map((name) => [name, 'yes'])),
    });

    expect(approved.body).toContain('Approved 3 requests; they are now on the prayer wall.');
    const wall = await site.app.inject({ method: 'GET', url: wallUrl });
    expect(names(wall.json())).toEqual(expect.arrayContaining(['Gideon', 'Ivo', 'Bert']));
    const trail = (await client.get('/console/audit')).body;
    // The closing cell tag after the name means each of the three has an entry ending in their own
    // name, not one entry for all.
    for (const name of ['Gideon', 'Ivo', 'Bert']) expect(trail).toContain(`from ${name}</td>`);
  });

  it('asks once before rejecting several, and takes all of them back with one Undo', async () => {
    const client = await signedIn();
    await client.get('/console/moderation');
    const picked = { 'request-2': 'yes', 'request-4': 'yes' };
    // No confirmation yet, so the answer lists the two requests and all six are still waiting.
    const asked = await client.post('/console/moderation', { decision: 'reject', ...picked });
    expect(asked.body).toContain('Reject 2 requests?');
    expect(asked.body).toContain('<li>Bert: Waiting one</li>');
    expect(await site.pending()).toHaveLength(6);

    const done = await client.submit('/console/moderation', {
      decision: 'reject',
      confirmed: 'yes',
      ...picked,
    });
    expect(done.body).toContain('Rejected 2 requests.');
    expect(names(await site.pending())).not.toContain('Bert');
    // The page offers one Undo for the whole batch: its field holds a key for each request, parted
    // by spaces, and is sent back as it is.
    const keys = /name="keys" value="([^"]+)"/.exec(done.body)![1];
    expect(keys.split(' ')).toHaveLength(2);
    await client.submit('/console/undo', { keys, back: '/console/moderation' });
    expect(names(await site.pending())).toEqual(expect.arrayContaining(['Bert', 'Dan']));
  });

  it('asks to check some first when none are checked', async () => {
    const client = await signedIn();
    await client.get('/console/moderation');
    const before = await site.snapshot();
    // A valid decision with no request field gets past the first check and stops at the empty list
    // of ids.
    const answer = await client.submit('/console/moderation', { decision: 'approve' });

    expect(answer.body).toContain('Please check the requests to decide first.');
    expect(await site.snapshot()).toEqual(before);
  });
});
