// The prayer wall, prayed counts and submissions as the app sends them.
import {
  type ObjectAnswer,
  openTestSite,
  paths,
  submissionUrl,
  type TestSite,
  type WallAnswer,
} from '../testing/test-site';

/**
 * Sends the three kinds of request that the wall's path takes, told apart by api, and checks both
 * the answer and what the store holds afterwards. The groups share site, but each opens it in its
 * own beforeEach because the prayed counts need a limit of their own; the one afterEach closes it.
 * That a refused request changed nothing is shown by comparing snapshots from before and after.
 */
let site: TestSite;
afterEach(() => site.close());

const wallUrl = (sort: string) =>
  `${paths.requests}?api=prayer-request-eng&orderBy=id&status=1&sort=${sort}`;
const prayedUrl = (id: number | string) => `${paths.requests}?api=prayed-count&id=${id}`;

async function answer(url: string) {
  return site.app.inject({
    method: 'GET',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

async function get(url: string) {
  const response = await answer(url);
  return { status: response.statusCode, body: response.json<ObjectAnswer>() };
}

async function getWall(url: string) {
  const response = await answer(url);
  return { status: response.statusCode, body: response.json<WallAnswer[]>() };
}

describe('prayer wall list', () => {
  beforeEach(async () => {
    site = await openTestSite();
  });

  it('lists approved requests only, with id, name, count and message and no contact fields', async () => {
    const { status, body } = await getWall(wallUrl('desc'));

    expect(status).toBe(200);
    // Request 2 is pending, as the 404 case below relies on, so it is missing here.
    expect(body).toEqual([
      { id: 5, name: 'Eve', count: 17, message: 'For peace' },
      { id: 3, name: 'Cleo', count: 0, message: 'For my exams' },
      { id: 1, name: 'Ada', count: 4, message: 'For my mother' },
    ]);
  });

  it.each([
    ['asc', [1, 3, 5]],
    ['desc', [5, 3, 1]],
  ])('orders by id %s', async (sort, ids) => {
    const { body } = await getWall(wallUrl(sort));
    expect(body.map((item: { id: number }) => item.id)).toEqual(ids);
  });
});

describe('prayed count', () => {
  beforeEach(async () => {
    // The concurrent test sends 60 counts from one address in a burst, which a lower limit would
    // partly answer with 429.
    site = await openTestSite({ prayedCountsPerMinute: 1000 });
  });

  it('raises the count by one and answers the new count', async () => {
    expect(await get(prayedUrl(1))).toEqual({ status: 200, body: { id: 1, count: 5 } });
    expect(await get(prayedUrl(1))).toEqual({ status: 200, body: { id: 1, count: 6 } });
    expect((await site.wall())[0]).toMatchObject({ id: 1, count: 6 });
  });

  it('counts every one of many concurrent requests exactly once', async () => {
    // Opens a real port, so that fetch sends the requests over connections rather than through
    // inject.
    const base = await site.listen();
    const n = 60;

    const answers = await Promise.all(
      Array.from({ length: n }, () => fetch(base + prayedUrl(5)).then((r) => r.json())),
    );

    // The raises may happen in any order, so the counts are sorted, as numbers. Request 5 starts
    // at 17, so 60 raises must give 18 to 77 without gap or repeat; two raises working from the
    // same old count would show up as a repeat.
    const counts = answers.map((answer: { count: number }) => answer.count).sort((a, b) => a - b);
    expect(counts).toEqual(Array.from({ length: n }, (_, i) => 17 + 1 + i));
    expect((await site.wall()).find((r) => r.id === 5)?.count).toBe(17 + n);
  });

  it.each([
    ['a pending request', 2],
    ['an unknown request', 999],
  ])('answers 404 for %s and counts nothing', async (_, id) => {
    const before = await site.snapshot();
    const { status, body } = await get(prayedUrl(id));

    expect(status).toBe(404);
    expect(typeof body.error).toBe('string');
    expect(await site.snapshot()).toEqual(before);
  });
});

describe('request submission', () => {
  beforeEach(async () => {
    site = await openTestSite();
  });

  const filled = {
    name: 'Frida',
    email: 'frida@example.org',
    number: '12345',
    message: 'Please pray for my brother & his family',
  };

  it('keeps the request as pending and answers with a reply for the reader', async () => {
    const { status, body } = await get(submissionUrl(filled));

    expect(status).toBe(200);
    expect(body).toEqual({
      status: 'received',
      message: expect.stringContaining('once it has been approved') as unknown,
    });
    expect((await site.pending()).at(-1)).toMatchObject({
      name: 'Frida',
      email: 'frida@example.org',
      phone: '12345',
      message: 'Please pray for my brother & his family',
    });
    // Approval comes later, so the public list must not show the name yet.
    expect(
      (await getWall(wallUrl('desc'))).body.map((r: { name: string }) => r.name),
    ).not.toContain('Frida');
  });

  // Each row changes some fields of filled, and its last column names only the fields to compare.
  // In the row at the limits the emoji is two UTF-16 units: 80 of them have a length of 160 but
  // count as 80 characters, so the name passes.
  it.each([
    ['an unset phone, sent as "null"', { number: 'null' }, { phone: null }],
    ['an emptied phone', { number: '' }, { phone: null }],
    ['an empty e-mail', { email: '' }, { email: '' }],
    [
      'spaces around the fields',
      { name: '  Frida ', message: ' Hope \n' },
      { name: 'Frida', message: 'Hope' },
    ],
    // Four UTF-8 bytes a character: the longest address a valid submission makes.
    [
      'fields at their limits',
      { name: '🙏'.repeat(80), number: '1'.repeat(32), message: '🙏'.repeat(2000) },
      { message: '🙏'.repeat(2000) },
    ],
  ])('accepts %s', async (_, change, stored) => {
    const { body } = await get(submissionUrl({ ...filled, ...change }));

    expect(body.status).toBe('received');
    expect((await site.pending()).at(-1)).toMatchObject(stored);
  });

  it.each([
    ['no name', { name: '' }, 'your name'],
    ['a name of spaces', { name: '   ' }, 'your name'],
    ['no message', { message: '' }, 'your prayer request'],
    ['a malformed e-mail', { email: 'frida.example.org' }, 'e-mail address'],
    ['an e-mail with spaces', { email: 'fri da@example.org' }, 'e-mail address'],
    ['a name over 80 characters', { name: 'n'.repeat(81) }, 'name to at most 80'],
    [
      'an e-mail over 254 characters',
      { email: `${'e'.repeat(250)}@example.org` },
      'e-mail address to at most 254',
    ],
    ['a phone over 32 characters', { number: '1'.repeat(33) }, 'phone number to at most 32'],
    ['a message over 2000 characters', { message: 'm'.repeat(2001) }, 'request to at most 2000'],
  ])(
    'refuses %s with a 200 answer saying what to fix, and keeps nothing',
    async (_, change, hint) => {
      const before = await site.snapshot();
      const { status, body } = await get(submissionUrl({ ...filled, ...change }));

      // A refusal of what the form says is still a normal answer; the status in the body tells it
      // from a kept request.
      expect(status).toBe(200);
      expect(body.status).toBe('refused');
      expect(body.message).toContain(hint);
      expect(await site.snapshot()).toEqual(before);
    },
  );

  it('names every problem of a submission at once', async () => {
    const { body } = await get(
      submissionUrl({ name: '', email: 'x', number: 'null', message: '' }),
    );
    // The order in the pattern is the order of the checks. The phone text "null" counts as no
    // phone and adds no problem.
    expect(body.message).toMatch(/name.*e-mail.*prayer request/s);
  });
});
