// Approving, rejecting and hiding prayer requests in the console.
import { consoleClient } from '../testing/console-client';
import {
  fixtureSeed,
  openTestSite,
  paths,
  submissionUrl,
  type TestSite,
} from '../testing/test-site';

let site: TestSite;
afterEach(() => site.close());

const wallUrl = `${paths.requests}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;
const names = (list: { name: string }[]) => list.map((request) => request.name);

async function signedIn() {
  const client = consoleClient(site);
  await client.signIn();
  return client;
}

describe('moderation in the console', () => {
  beforeEach(async () => {
    site = await openTestSite();
  });

  it('lists the pending requests with their contact fields, as text', async () => {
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
    expect(page.body).toContain('3 requests are waiting');
    expect(page.body).toContain('bert@example.org');
    expect(page.body).toContain('555 0101');
    expect(page.body).not.toContain('For my mother');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.body).toContain('a&quot;&lt;b&gt;@example.org');
    expect(page.body).toContain('&lt;img src=x onerror=&#39;alert(2)&#39;&gt;');
    expect(page.body).toContain('Line &amp; more\n&lt;/p&gt;&lt;p&gt;');
    expect(page.body).not.toMatch(/<script|<img|<b>/);
  });

  it('shows in the menu of every page how many requests are waiting', async () => {
    const client = await signedIn();
    const waitingIn = async (path: string) =>
      /Prayer requests <span class="count">(\d+)<span class="skip"> waiting/.exec(
        (await client.get(path)).body,
      )?.[1];

    expect(await waitingIn('/console/readings')).toBe('2');
    await client.get('/console/moderation');
    await client.submit('/console/moderation/2', { decision: 'approve' });
    expect(await waitingIn('/console/audit')).toBe('1');
    await client.submit('/console/moderation/4', { decision: 'reject' });
    expect((await client.get('/console/wall')).body).not.toContain('class="count"');
  });

  it('puts an approved request on the wall, and records who did it', async () => {
    const client = await signedIn();
    await client.get('/console/moderation');
    const answer = await client.submit('/console/moderation/2', { decision: 'approve', page: '1' });

    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('Approved the request from Bert; it is now on the prayer wall.');
    expect(names(await site.pending())).toEqual(['Dan']);
    const wall = await site.app.inject({ method: 'GET', url: wallUrl });
    expect(wall.json()).toContainEqual({ id: 2, name: 'Bert', count: 0, message: 'Waiting one' });
    const audit = await client.get('/console/audit');
    expect(audit.body).toContain(
      '<td data-label="Who">moderator</td><td class="text" data-label="What">Approved the prayer request 2 from Bert</td>',
    );
  });

  it('keeps a rejected request off the wall and out of the pending list', async () => {
    const client = await signedIn();
    await client.get('/console/moderation');
    const answer = await client.submit('/console/moderation/4', { decision: 'reject' });

    expect(answer.body).toContain('Rejected the request from Dan.');
    expect(names(await site.pending())).toEqual(['Bert']);
    expect(names(await site.wall())).not.toContain('Dan');
  });

  it.each([
    ['an already decided request', '2', { decision: 'reject' }, /no longer waiting/],
    ['an approved request', '1', { decision: 'reject' }, /no longer waiting/],
    ['an unknown request', '999', { decision: 'approve' }, /no longer waiting/],
    ['an id with a leading zero', '04', { decision: 'approve' }, /no longer waiting/],
    ['an unknown decision', '4', { decision: 'delete' }, /choose Approve or Reject/],
    ['no decision', '4', {}, /choose Approve or Reject/],
  ])('answers %s calmly and changes nothing', async (_, id, form, notice) => {
    const client = await signedIn();
    await client.get('/console/moderation');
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
    expect(wallPage.body).toContain('3 requests are on the wall');
    // The first page has no page before it to come back to.
    expect(wallPage.body).not.toContain('name="before"');
    const answer = await client.submit('/console/wall/5/hide', {});

    expect(answer.body).toContain('Hid the request from Eve; it is no longer on the prayer wall.');
    expect(names(await site.wall())).toEqual(['Ada', 'Cleo']);
    const wall = await site.app.inject({ method: 'GET', url: wallUrl });
    expect(names(wall.json())).not.toContain('Eve');
    expect((await client.submit('/console/wall/5/hide', {})).body).toContain(
      'That request is not on the wall any more.',
    );
    expect((await client.get('/console/audit')).body).toContain(
      'Hid the prayer request 5 from the wall',
    );
  });

  it('sends old moderation bookmarks and forms into the console, reading nothing posted', async () => {
    const get = await site.app.inject({ method: 'GET', url: '/moderation' });
    const post = await site.app.inject({
      method: 'POST',
      url: '/moderation',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'token=test-moderator-token-7f3a&id=2&decision=approve',
    });

    for (const answer of [get, post]) {
      expect(answer.statusCode).toBe(303);
      expect(answer.headers.location).toBe('/console/moderation');
      expect(answer.headers['cache-control']).toBe('no-store');
    }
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

  const shownNames = (body: string) =>
    [...body.matchAll(/<h2 id="request-\d+">([^<]*)<\/h2>/g)].map((match) => match[1]);

  it('shows fifty a page, oldest first, with the total waiting', async () => {
    const client = await signedIn();
    const first = await client.get('/console/moderation');
    const third = await client.get('/console/moderation?page=3');
    const last = await client.get('/console/moderation?page=200');
    const past = await client.get('/console/moderation?page=201');

    expect(first.body).toContain('10,000 requests are waiting, oldest first.');
    expect(first.body.length).toBeLessThan(60_000);
    expect(shownNames(first.body)).toEqual(
      Array.from({ length: 50 }, (_, at) => `Waiting ${at + 1}`),
    );
    expect(shownNames(third.body)[0]).toBe('Waiting 101');
    expect(third.body).toContain('href="/console/moderation?page=2"');
    expect(third.body).toContain('href="/console/moderation?page=4"');
    expect(shownNames(last.body).at(-1)).toBe('Waiting 10000');
    expect(last.body).not.toContain('?page=201');
    expect(shownNames(past.body)).toEqual([]);
  });

  it('decides one on a later page and stays on that page', async () => {
    const client = await signedIn();
    await client.get('/console/moderation?page=3');
    const answer = await client.submit('/console/moderation/120', {
      decision: 'approve',
      page: '3',
    });

    expect(answer.body).toContain('Approved the request from Waiting 120');
    expect(answer.body).toContain('9,999 requests are waiting');
    expect(shownNames(answer.body)[0]).toBe('Waiting 101');
    expect(shownNames(answer.body)).not.toContain('Waiting 120');
  });
});
