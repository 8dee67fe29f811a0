// Prayed counts for one id that arrive together: one raise, consecutive answers.
import { coalescedCounts } from './coalesced-counts';

/** A row store whose raises wait until let go, so that the test decides what arrives meanwhile. */
function rows(counts: Partial<Record<number, number>>) {
  // Each call as [id, by], logged when it is made and not when it is let go.
  const raises: [number, number][] = [];
  const held: (() => void)[] = [];
  const raise = (id: number, by: number) => {
    raises.push([id, by]);
    // The count is read and raised only on letting go, so raises on their way together add up in
    // the order they were called. Id 13 stands for a failing database, an id without a count for
    // an unknown request.
    return new Promise<number | null>((resolve, reject) =>
      held.push(() => {
        if (id === 13) reject(new Error('the database went away'));
        else if (counts[id] === undefined) resolve(null);
        else resolve((counts[id] = counts[id] + by));
      }),
    );
  };
  const letGo = async () => {
    // Raises start from setImmediate, not within the call to count, so there may be nothing to let
    // go yet.
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
    // Emptying the list first leaves raises that start as a result of these for the next letGo.
    for (const go of held.splice(0)) go();
  };
  return { raise, raises, letGo };
}

describe('prayed counts that arrive together', () => {
  it('raise each id once by as many, answering each with its own consecutive count', async () => {
    const db = rows({ 1: 10, 2: 0 });
    const count = coalescedCounts(db.raise);

    // All five calls fall in one turn of the event loop. The three for id 1 become one raise from
    // 10 to 13, and are answered 13 - 3 + 1 = 11, then 12 and 13.
    const answers = Promise.all([count(1), count(2), count(1), count(1), count(404)]);
    await db.letGo();

    expect(await answers).toEqual([11, 1, 12, 13, null]);
    expect(db.raises.sort()).toEqual([
      [1, 3],
      [2, 1],
      [404, 1],
    ]);
  });

  it('gathers those arriving while a raise is on its way into the next one', async () => {
    const db = rows({ 1: 0 });
    const count = coalescedCounts(db.raise);

    const first = count(1);
    // Without this wait the later two would join the first batch, and a single raise by 3 would go
    // out.
    await vi.waitFor(() => expect(db.raises).toHaveLength(1));
    const later = Promise.all([count(1), count(1)]);
    await db.letGo();
    // The second raise starts only once the first has settled, so it needs a letGo of its own.
    await db.letGo();

    expect([await first, ...(await later)]).toEqual([1, 2, 3]);
    expect(db.raises).toEqual([
      [1, 1],
      [1, 2],
    ]);
  });

  it('keeps as many raises of one id on their way as it may, gathering the rest into the next', async () => {
    const db = rows({ 1: 0 });
    const count = coalescedCounts(db.raise, 2);

    const first = count(1);
    await vi.waitFor(() => expect(db.raises).toHaveLength(1));
    const second = count(1);
    await vi.waitFor(() => expect(db.raises).toHaveLength(2));
    // Both places are taken now, so these two wait and go out as one raise by 2, from 2 to 4.
    const later = Promise.all([count(1), count(1)]);
    await db.letGo();
    await db.letGo();

    expect([await first, await second, ...(await later)]).toEqual([1, 2, 3, 4]);
    expect(db.raises).toEqual([
      [1, 1],
      [1, 1],
      [1, 2],
    ]);
  });

  it('fails every answer of a raise that fails, and counts on afterwards', async () => {
    const db = rows({ 1: 0 });
    const count = coalescedCounts(db.raise);

    // Batches are kept per id: the failure rejects both calls for 13 but leaves the one for 1
    // alone, which raises its count to 1.
    const failed = Promise.allSettled([count(13), count(13), count(1)]);
    await db.letGo();

    expect((await failed).map((answer) => answer.status)).toEqual([
      'rejected',
      'rejected',
      'fulfilled',
    ]);
    const again = count(1);
    await db.letGo();
    expect(await again).toBe(2);
  });
});
