// Malformed queries, bodies and addresses get a calm refusal and change nothing.
import {
  type ObjectAnswer,
  openTestSite,
  paths,
  submissionUrl,
  type TestSite,
} from './testing/test-site';

/**
 * Opened anew for each test, so that the requests one test adds do not shift the numbers another
 * expects.
 */
let site: TestSite;
beforeEach(async () => {
  site = await openTestSite();
});
afterEach(() => site.close());

/**
 * Closes a quoted string, ends the statement, drops the table and comments out the rest: it would
 * do harm if a value were ever pasted into the SQL text.
 */
const dropTable = "'; DROP TABLE requests; --";

describe('bad requests', () => {
  // Each row is a label, the expected status and the address. A malformed id gives 400, while 4242
  // is well formed but belongs to no request and gives 404. The id of 16 digits is 10^15, which a
  // JavaScript number still holds exactly, so it is its length that is refused. The plus sign is
  // sent as %2B because a bare one means a space in a query.
  it.each([
    ['no api on the readings', 400, `${paths.readings}?orderby=id&sort=desc`],
    ['an api of another list', 400, `${paths.readings}?api=daily-quotes-eng`],
    ['no api on the quotes', 400, `${paths.quotes}?orderby=id`],
    ['no api on the requests', 400, `${paths.requests}?orderBy=id&status=1`],
    ['an unknown api', 400, `${paths.requests}?api=delete-everything`],
    ['an api sent twice', 400, `${paths.requests}?api=prayed-count&api=prayer-request-eng&id=1`],
    ['ordering by another column', 400, `${paths.readings}?api=daily-reading-eng&orderby=title`],
    ['an unknown direction', 400, `${paths.quotes}?api=daily-quotes-eng&orderby=id&sort=sideways`],
    [
      'a wall of pending requests',
      400,
      `${paths.requests}?api=prayer-request-eng&orderBy=id&status=0`,
    ],
    ['a prayed count without id', 400, `${paths.requests}?api=prayed-count`],
    ['a non-numeric id', 400, `${paths.requests}?api=prayed-count&id=abc`],
    ['a fractional id', 400, `${paths.requests}?api=prayed-count&id=1.5`],
    ['a negative id', 400, `${paths.requests}?api=prayed-count&id=-1`],
    ['an id beyond any integer', 400, `${paths.requests}?api=prayed-count&id=${'9'.repeat(30)}`],
    ['an id with a leading zero', 400, `${paths.requests}?api=prayed-count&id=01`],
    ['an id with a plus sign', 400, `${paths.requests}?api=prayed-count&id=%2B1`],
    ['an id with 16 digits', 400, `${paths.requests}?api=prayed-count&id=1${'0'.repeat(15)}`],
    ['an id with a space', 400, `${paths.requests}?api=prayed-count&id=%201`],
    ['an id sent twice', 400, `${paths.requests}?api=prayed-count&id=1&id=3`],
    ['an unknown request id', 404, `${paths.requests}?api=prayed-count&id=4242`],
    [
      'a submission field sent twice',
      400,
      `${submissionUrl({ name: 'A', email: '', number: '', message: 'B' })}&name=C`,
    ],
    ['an unknown path', 404, '/restapi.php?api=daily-reading-eng'],
    [
      'an address over 32 KiB',
      414,
      `${paths.requests}?api=prayed-count&id=1&pad=${'x'.repeat(33 * 1024)}`,
    ],
    // Attempts to reach the SQL through the parameters that are not free text.
    [
      'SQL in the api',
      400,
      `${paths.readings}?api=${encodeURIComponent(`daily-reading-eng${dropTable}`)}`,
    ],
    [
      'SQL in orderby',
      400,
      `${paths.readings}?api=daily-reading-eng&orderby=${encodeURIComponent('id; DROP TABLE readings')}`,
    ],
    [
      'SQL in orderBy',
      400,
      `${paths.requests}?api=prayer-request-eng&orderBy=${encodeURIComponent('id DESC; DELETE FROM requests')}`,
    ],
    [
      'SQL in sort',
      400,
      `${paths.quotes}?api=daily-quotes-eng&orderby=id&sort=${encodeURIComponent('desc; DROP TABLE quotes')}`,
    ],
    [
      'SQL in status',
      400,
      `${paths.requests}?api=prayer-request-eng&status=${encodeURIComponent('1 OR 1=1')}`,
    ],
    [
      'SQL in the id',
      400,
      `${paths.requests}?api=prayed-count&id=${encodeURIComponent('1 OR 1=1')}`,
    ],
  ])('%s gets a JSON error with status %i', async (_, status, url) => {
    // Prayed counts and submissions are written by GET requests, so an error status alone would
    // not prove that nothing was stored.
    const before = await site.snapshot();
    const response = await site.app.inject({ method: 'GET', url });

    expect(response.statusCode).toBe(status);
    // toEqual allows no further field, so an answer that also carried internal details would fail.
    expect(response.json()).toEqual({ error: expect.any(String) as unknown });
    expect(await site.snapshot()).toEqual(before);
  });

  it('refuses an address too long even for the HTTP parser with a JSON error', async () => {
    // inject() bypasses Node's HTTP parser, so its limit can only be met over a real connection.
    // The parser's refusal is 431, unlike the 414 for an address that reaches the app.
    const base = await site.listen();
    const response = await fetch(
      `${base}${paths.requests}?api=prayed-count&id=1&pad=${'x'.repeat(80 * 1024)}`,
    );

    expect(response.status).toBe(431);
    expect(await response.json()).toMatchObject({ error: expect.any(String) as unknown });
  });

  it('does not run a handler for HEAD requests', async () => {
    const before = await site.snapshot();
    // With GET this address counts a prayer. If HEAD were routed to the same handler, the snapshot
    // afterwards would differ.
    const response = await site.app.inject({
      method: 'HEAD',
      url: `${paths.requests}?api=prayed-count&id=1`,
    });

    expect(response.statusCode).toBe(404);
    expect(await site.snapshot()).toEqual(before);
  });
});

describe('SQL in the free-text fields of a submission', () => {
  it('is kept as the plain text that was typed', async () => {
    // Each field tries another way out of a statement: a closing quote with a DROP, mixed quotes
    // with a comment mark, a bare second statement, and a closing bracket followed by an UPDATE.
    const fields = {
      name: `Robert${dropTable}`,
      email: 'o\'brien"--@example.org',
      number: '1; DELETE FROM requests',
      message: "x' OR '1'='1'); UPDATE requests SET status = 'approved'; --",
    };
    const response = await site.app.inject({ method: 'GET', url: submissionUrl(fields) });

    expect(response.json<ObjectAnswer>().status).toBe('received');
    const pending = await site.pending();
    // The newest request comes last. What the address calls `number` is stored as `phone`, so that
    // field is compared by hand.
    expect(pending.at(-1)).toMatchObject({
      ...{ name: fields.name, email: fields.email, message: fields.message },
      phone: fields.number,
    });
    // The two lengths show that no smuggled statement ran: the DELETE would have emptied both
    // lists, and the UPDATE would have moved the pending requests to the wall.
    expect(pending).toHaveLength(3);
    expect(await site.wall()).toHaveLength(3);
  });
});
