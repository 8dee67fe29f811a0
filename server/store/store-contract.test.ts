// What every store does, on SQLite and PostgreSQL alike.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { allApproved, allPending, decidedInTest, fixtureSeed, lastDay } from '../testing/test-site';
import { testEngines } from '../testing/test-engines';
import type { SeedContent, Stores } from './stores';

/**
 * Each row pairs an engine's label with its opener, and describe.each below runs the whole suite
 * once per row, so an expectation added here has to hold on every engine that testEngines returns.
 */
const engines = testEngines();

/**
 * Holds just what a visitor submits. addPendingRequest takes it as it stands and sets the status
 * itself, while the bulk seeds below spread it and add their own name, count and status.
 */
const hana = { name: 'Hana', email: '', phone: null, message: 'For courage' };

describe.each(engines)('store on %s', (_, openStore) => {
  // A fresh database for each test; opening it again in the same test reaches the same data.
  let dir: string;
  // Shared by all tests of the suite. A store that a test has closed itself stays in the list and
  // is closed again afterwards, so close must bear a second call.
  const opened: Stores[] = [];
  // The seed is passed as a function, so a store can leave it uncalled when the database already
  // has its content.
  const open = async (seed: () => SeedContent = () => fixtureSeed) => {
    // The folder "nested" does not exist yet, so an opener that writes to this path has to create
    // the folder first, as the SQLite one does.
    const store = await openStore(join(dir, 'nested', 'site.db'), seed);
    // Reached only when opening succeeded. A store that fails to open is never listed here, so the
    // opener has to release its own connection.
    opened.push(store);
    return store;
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'halvora-store-'));
  });
  afterEach(async () => {
    // splice(0) hands over the stores and empties the list in one step, so the next test starts
    // with none. Closing comes before the folder is removed, because some systems refuse to delete
    // a file that is still open.
    for (const store of opened.splice(0)) await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  describe('first start and migrations', () => {
    it('creates and seeds a new database', async () => {
      const store = await open();

      expect(
        (await store.content.readings.listPublished('asc', lastDay)).map((r) => r.title),
      ).toEqual(['First', 'Second', 'Third']);
      expect(await store.content.quotes.listPublished('asc', lastDay)).toHaveLength(2);
      expect((await allApproved(store)).map((r) => [r.name, r.count])).toEqual([
        ['Ada', 4],
        ['Cleo', 0],
        ['Eve', 17],
      ]);
      expect((await allPending(store)).map((r) => [r.name, r.email, r.phone])).toEqual([
        ['Bert', 'bert@example.org', null],
        ['Dan', 'dan@example.org', '555 0101'],
      ]);
    });

    it('seeds only once and keeps what happened since', async () => {
      const first = await open();
      // Three kinds of write that a second seeding would undo or double: Ada goes from 4 to 5,
      // Bert moves from waiting to approved, and Hana joins the waiting.
      await first.wall.raisePrayedCount(1);
      await first.wall.decideRequest(2, 'approved', decidedInTest);
      await first.wall.addPendingRequest(hana);
      await first.close();

      // A spy in place of the plain function, since equal content alone would not show whether the
      // seed had been read again.
      const seed = vi.fn(() => fixtureSeed);
      const again = await open(seed);

      expect(seed).not.toHaveBeenCalled();
      expect((await allApproved(again)).map((r) => [r.name, r.count])).toEqual([
        ['Ada', 5],
        ['Bert', 0],
        ['Cleo', 0],
        ['Eve', 17],
      ]);
      expect((await allPending(again)).map((r) => r.name)).toEqual(['Dan', 'Hana']);
    });

    it('leaves no half-made database behind when the seed cannot be read', async () => {
      // The pattern wants the migration's name ahead of the seed's own message, so the error tells
      // both which step failed and which record caused it.
      await expect(
        open(() => {
          throw new Error('readings.json record 3: "title" must be a text');
        }),
      ).rejects.toThrow(/002-seed-content.*readings\.json/);

      // Opens the same path with a good seed. Had the failed attempt left its tables or its
      // migration marked as done, this start would fail or find no readings instead of three.
      const store = await open();
      expect(await store.content.readings.listPublished('asc', lastDay)).toHaveLength(3);
    });
  });

  it('lists readings and quotes published up to a day, by publish day and then id', async () => {
    const reading = fixtureSeed.readings[0];
    const quote = fixtureSeed.quotes[0];
    // Ids follow the order of the list, so id 1 has the latest day, id 2 the earliest, and ids 3
    // and 4 share one. Up to 2 June that leaves 2, 3, 4 ascending, with the shared day settled by
    // id in both directions.
    const store = await open(() => ({
      ...fixtureSeed,
      readings: ['2026-06-03', '2026-06-01', '2026-06-02', '2026-06-02'].map((publishOn) => ({
        ...reading,
        publishOn,
      })),
      quotes: ['2026-06-02', '2026-06-03'].map((publishOn) => ({ ...quote, publishOn })),
    }));

    expect(
      (await store.content.readings.listPublished('desc', '2026-06-02')).map((r) => r.id),
    ).toEqual([4, 3, 2]);
    expect(
      (await store.content.readings.listPublished('asc', '2026-06-02')).map((r) => r.id),
    ).toEqual([2, 3, 4]);
    // The bound includes the day itself: the quote of 2 June is listed and the one of 3 June is
    // not.
    expect(
      (await store.content.quotes.listPublished('desc', '2026-06-02')).map((q) => [
        q.id,
        q.publishOn,
      ]),
    ).toEqual([[1, '2026-06-02']]);
    expect(await store.content.readings.listPublished('desc', '2026-05-31')).toEqual([]);
  });

  describe('the wall', () => {
    // Every third request waits, so the pending ids are the multiples of 3: with six requests, 3
    // and 6 wait and 1, 2, 4 and 5 are on the wall.
    const many = (count: number): SeedContent => ({
      ...fixtureSeed,
      requests: Array.from({ length: count }, (_, at) => ({
        ...hana,
        name: `R${at + 1}`,
        count: at,
        status: at % 3 === 2 ? 'pending' : 'approved',
      })),
    });

    // Of 30 requests the ids 30, 27 and 24 are pending, which leaves 29, 28, 26, 25 and 23 as the
    // newest five. Ascending order turns those same five round; it must not pick the oldest five,
    // 1, 2, 4, 5 and 7.
    it.each([
      ['desc', [29, 28, 26, 25, 23]],
      ['asc', [23, 25, 26, 28, 29]],
    ] as const)(
      'lists the newest approved only, up to its size, ordered %s',
      async (direction, ids) => {
        const store = await open(() => many(30));

        expect((await store.wall.listWall({ direction, limit: 5 })).map((r) => r.id)).toEqual(ids);
      },
    );

    it('lists only those approved since a time, however old their id', async () => {
      const store = await open(() => many(6));
      // Set a second ahead, so that approval times given while seeding fall before it.
      const since = new Date(Date.now() + 1000).toISOString();
      // decideRequest stamps the approval with the current time, so the test waits until the clock
      // has passed the bound. ISO times of one format sort as text in time order, which makes the
      // string comparison valid.
      await vi.waitFor(() => expect(new Date().toISOString() > since).toBe(true), {
        timeout: 3000,
        interval: 50,
      });
      await store.wall.decideRequest(3, 'approved', decidedInTest);

      expect(
        (await store.wall.listWall({ direction: 'desc', limit: 10, approvedSince: since })).map(
          (r) => r.id,
        ),
      ).toEqual([3]);
      // Without the bound the four seeded approvals and the new one are all listed; request 6 is
      // still pending.
      expect(await store.wall.listWall({ direction: 'desc', limit: 10 })).toHaveLength(5);
    });
  });

  describe('prayed counts', () => {
    it('raises an approved request by one and answers the new count', async () => {
      const store = await open();

      expect(await store.wall.raisePrayedCount(5)).toBe(18);
      expect(await store.wall.raisePrayedCount(5)).toBe(19);
    });

    // The raise matches on id and approved status together, so Bert, who is waiting, and an id
    // without a row both end in null.
    it.each([
      ['a pending request', 2],
      ['an unknown request', 404],
    ])('counts nothing for %s', async (_, id) => {
      const store = await open();

      expect(await store.wall.raisePrayedCount(id)).toBeNull();
      expect((await allApproved(store)).map((r) => r.count)).toEqual([4, 0, 17]);
    });

    it('counts each of many writes that share a commit', async () => {
      const store = await open();

      // Started together without waiting in between, so the store may merge raises of the one row.
      // Each caller must still get a count of its own: from Ada's 4, the forty answers are 5 to
      // 44.
      const counts = await Promise.all(
        Array.from({ length: 40 }, () => store.wall.raisePrayedCount(1)),
      );

      // The answers may come in any order, so they are sorted first. The assertions on a and b are
      // for the type only; a null would make the comparison with the expected list fail.
      expect(counts.sort((a, b) => a! - b!)).toEqual(Array.from({ length: 40 }, (_, at) => 5 + at));
    });
  });

  describe('moderation', () => {
    const waiting = (count: number): SeedContent => ({
      ...fixtureSeed,
      requests: Array.from({ length: count }, (_, at) => ({
        ...hana,
        name: `P${at + 1}`,
        count: 0,
        status: 'pending',
      })),
    });

    it('pages the waiting requests oldest first, with the total', async () => {
      const store = await open(() => waiting(120));

      const first = await store.wall.listPending({ offset: 0, limit: 50 });
      // Only 20 of the 120 lie past offset 100, so the last page is shorter than its limit and
      // runs from P101 to P120.
      const last = await store.wall.listPending({ offset: 100, limit: 50 });

      expect(first.total).toBe(120);
      expect(first.requests.map((r) => r.name)).toEqual(
        Array.from({ length: 50 }, (_, at) => `P${at + 1}`),
      );
      expect(last.requests.map((r) => r.name)).toEqual(
        Array.from({ length: 20 }, (_, at) => `P${at + 101}`),
      );
      expect(first.requests[0].createdAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    });

    it('pages 10,000 waiting requests without listing them all', async () => {
      const store = await open(() => waiting(10_000));

      const first = await store.wall.listPending({ offset: 0, limit: 50 });
      const last = await store.wall.listPending({ offset: 9_950, limit: 50 });

      expect([first.total, first.requests.length, first.requests[0].name]).toEqual([
        10_000,
        50,
        'P1',
      ]);
      expect([last.total, last.requests.at(-1)?.name]).toEqual([10_000, 'P10000']);
      // Offset 9,950 makes P9951 the first row of the last page. Deciding it by the id the page
      // gave shows that a deep page carries usable ids, and the total then drops by one.
      expect(
        await store.wall.decideRequest(last.requests[0].id, 'approved', decidedInTest),
      ).toMatchObject({
        name: 'P9951',
      });
      expect((await store.wall.listPending({ offset: 0, limit: 1 })).total).toBe(9_999);
    });

    it('decides a waiting request once, and says who it was', async () => {
      const store = await open();

      expect(await store.wall.decideRequest(2, 'approved', decidedInTest)).toEqual({
        id: 2,
        name: 'Bert',
      });
      // The update matches pending rows only, so the first decision stands and a second one, even
      // a different one, answers null. The same holds for Ada, approved from the start, and for an
      // unknown id.
      expect(await store.wall.decideRequest(2, 'rejected', decidedInTest)).toBeNull();
      expect(await store.wall.decideRequest(4, 'rejected', decidedInTest)).toEqual({
        id: 4,
        name: 'Dan',
      });
      expect(await store.wall.decideRequest(1, 'rejected', decidedInTest)).toBeNull();
      expect(await store.wall.decideRequest(999, 'approved', decidedInTest)).toBeNull();

      expect((await allApproved(store)).map((r) => r.name)).toEqual(['Ada', 'Bert', 'Cleo', 'Eve']);
      expect(await store.wall.listPending({ offset: 0, limit: 50 })).toEqual({
        total: 0,
        requests: [],
      });
    });
    it('writes the audit entry of a decision with it, and keeps neither when the entry fails', async () => {
      const store = await open();
      // A label the table refuses fails the entry after the decision was made in the same step.
      const refused = () => ({ label: null as unknown as string, what: 'Approved' });

      await expect(store.wall.decideRequest(2, 'approved', refused)).rejects.toThrow();
      // Bert is waiting again because the decision and its entry share one transaction: the failed
      // insert rolls back the update.
      expect((await allPending(store)).map((r) => r.name)).toEqual(['Bert', 'Dan']);
      expect(await store.console.listChanges({ limit: 10 })).toEqual([]);

      // A decision after the failed one goes through as usual, and its entry names request 4,
      // since the note is built from the decided row.
      await store.wall.decideRequest(4, 'rejected', decidedInTest);
      expect(await store.console.listChanges({ limit: 10 })).toMatchObject([
        { label: 'test', what: 'Decided the prayer request 4' },
      ]);
    });
  });

  describe('undoing a change', () => {
    const undone = ({ what }: { what: string }) => ({ label: 'test', what: `Undid: ${what}` });
    // The cut-off before which a change is too old to undo. So early a time lets every change made
    // in these tests qualify.
    const long = '2000-01-01T00:00:00.000Z';

    it('puts a deleted reading back as it was, under its own number, once', async () => {
      const store = await open();
      const [first] = await store.content.readings.listPublished('asc', lastDay);
      // The undo carries the whole row, id included, which is what lets the reading return under
      // its old number instead of a new one.
      await store.content.readings.remove(first.id, {
        label: 'test',
        what: 'Deleted the first',
        undo: { key: 'k1', change: { restore: 'readings', row: first } },
      });
      const told: string[] = [];
      // Listening starts after the removal, so the list holds the notice of the undo alone.
      store.changes.listen((change) => told.push(change));

      expect(await store.console.undoChange('k1', long, undone)).toBe('undone');
      expect(await store.content.readings.find(first.id)).toEqual(first);
      expect(told).toEqual(['readings']);
      expect(await store.console.undoChange('k1', long, undone)).toBe('undone already');
      // Newest first. Neither entry offers a key any more: the deletion has been undone, and the
      // note for the undo itself carries no undo.
      expect(await store.console.listChanges({ limit: 10, undoSince: long })).toMatchObject([
        { what: 'Undid: Deleted the first', undoKey: null },
        { what: 'Deleted the first', undoKey: null },
      ]);
    });

    it('gives back a rejected request to the waiting and a hidden one to the wall', async () => {
      const store = await open();
      const wallBefore = await allApproved(store);
      await store.wall.decideRequest(2, 'rejected', ({ id }) => ({
        label: 'test',
        what: 'Rejected',
        undo: { key: 'reject', change: { request: id, from: 'rejected', to: 'pending' } },
      }));
      // Takes a finished note where decideRequest takes a function. The undo names the status the
      // request has now and the one to return to, here back to approved rather than pending.
      await store.wall.hideRequest(5, {
        label: 'test',
        what: 'Hid',
        undo: { key: 'hide', change: { request: 5, from: 'rejected', to: 'approved' } },
      });
      expect(await store.console.listChanges({ limit: 10, undoSince: long })).toMatchObject([
        { what: 'Hid', undoKey: 'hide' },
        { what: 'Rejected', undoKey: 'reject' },
      ]);

      // The older change is undone first: undoing does not have to follow the reverse order of the
      // changes.
      expect(await store.console.undoChange('reject', long, undone)).toBe('undone');
      expect(await store.console.undoChange('hide', long, undone)).toBe('undone');
      expect((await allPending(store)).map((r) => r.name)).toEqual(['Bert', 'Dan']);
      expect(await allApproved(store)).toEqual(wallBefore);
    });

    it('refuses an Undo that is too old or unknown', async () => {
      const store = await open();
      await store.wall.decideRequest(2, 'rejected', ({ id }) => ({
        label: 'test',
        what: 'Rejected',
        undo: { key: 'reject', change: { request: id, from: 'rejected', to: 'pending' } },
      }));
      // A cut-off far in the future makes the fresh rejection count as too old. The list below,
      // asked with a late cut-off too, withholds its key in the same way.
      expect(await store.console.undoChange('reject', '2999-01-01T00:00:00.000Z', undone)).toBe(
        'too old',
      );
      expect(await store.console.listChanges({ limit: 10, undoSince: '2999-01-01' })).toEqual(
        expect.arrayContaining([expect.objectContaining({ what: 'Rejected', undoKey: null })]),
      );
      expect(await store.console.undoChange('none', long, undone)).toBe('unknown');
      const before = await allPending(store);
      // The refusal did not use up the key: with an early cut-off the same key still works, and
      // Bert rejoins Dan among the waiting.
      expect(await store.console.undoChange('reject', long, undone)).toBe('undone');
      expect((await allPending(store)).length).toBe(before.length + 1);
    });
  });

  it('counts sign-in attempts sent together once each, in one window', async () => {
    const store = await open();
    const now = '2026-06-01T10:00:00.000Z';
    const windowStart = '2026-06-01T09:45:00.000Z';

    // Twelve attempts from one address at one moment. Were reading and raising the count separate
    // steps, two attempts could get the same number; the answers must be 1 to 12 without gaps or
    // repeats.
    const counts = await Promise.all(
      Array.from({ length: 12 }, () =>
        store.console.countSignInAttempt('203.0.113.9', now, windowStart),
      ),
    );

    expect(counts.sort((a, b) => a - b)).toEqual(Array.from({ length: 12 }, (_, n) => n + 1));
    // Twenty minutes on, the window starts at 10:05, after the twelve attempts at 10:00, so
    // counting begins again at 1.
    expect(
      await store.console.countSignInAttempt(
        '203.0.113.9',
        '2026-06-01T10:20:00.000Z',
        '2026-06-01T10:05:00.000Z',
      ),
    ).toBe(1);
  });

  describe('change notices', () => {
    it('tells of each committed change, and of nothing that changed nothing', async () => {
      const store = await open();
      const told: string[] = [];
      store.changes.listen((change) => told.push(change));

      await store.wall.raisePrayedCount(1);
      await store.wall.raisePrayedCount(2);
      await store.wall.addPendingRequest(hana);
      await store.wall.decideRequest(2, 'approved', decidedInTest);
      await store.wall.decideRequest(4, 'rejected', decidedInTest);
      await store.wall.decideRequest(4, 'approved', decidedInTest);

      // Six writes give four notices. Raising the pending request 2 and deciding request 4 a
      // second time change no row and stay silent; an approval tells "wall", a rejection
      // "pending".
      expect(told).toEqual(['counts', 'pending', 'wall', 'pending']);
    });
  });
});
