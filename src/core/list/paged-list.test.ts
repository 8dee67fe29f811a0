/*
 * Checks the list of a list screen: first page, paging, search, replacing and refresh. The tests
 * drive a PagedList as a screen would and read its shown signal after the steps. Several also
 * count the calls of the search field function, because the list keeps one lower-cased text per
 * record object and should work out again only what changed.
 */
import { PagedList } from './paged-list';

interface Request {
  id: number;
  name?: string;
}

/**
 * With k counted from 0, every third record is an ANNA: ids 1, 4, 7 and so on, which makes 34 of
 * them in 100 records.
 */
const requests = (total: number): Request[] =>
  Array.from({ length: total }, (_, k) => ({
    id: k + 1,
    name: k % 3 ? `Reader ${k + 1}` : `ANNA ${k + 1}`,
  }));

const paged = (searchField: (request: Request) => unknown) =>
  new PagedList<Request>({
    firstLoad: 20,
    perPage: 20,
    searchField,
    // The options require a fetch, but the tests that use this helper deliver their records
    // through fill().
    fetch: () => Promise.resolve([]),
  });

describe('PagedList', () => {
  it('shows each answer of its fetch as a first page, then tells the screen, at the first load and at each refresh', async () => {
    const answers = [requests(30), { error: 'not a list' }, requests(5)];
    const shownAtDelivery: number[] = [];
    const list = new PagedList<Request>({
      firstLoad: 20,
      perPage: 20,
      fetch: () => Promise.resolve(answers.shift()),
      // Reads the shown list at the moment of the call, so a screen told before its page was set
      // would give a wrong count.
      delivered: () => shownAtDelivery.push(list.shown().length),
    });
    await list.load();
    expect(list.shown()).toEqual(requests(20));
    const pull = { target: { complete: vi.fn(() => Promise.resolve()) } };
    for (const delivered of [2, 3]) {
      list.refresh(pull as never);
      // Checked before any await: refresh empties the list synchronously, and the answer can only
      // come in a later microtask.
      expect(list.shown()).toEqual([]);
      // refresh returns no promise to await, so the test waits until delivered has run a second
      // and then a third time.
      await vi.waitFor(() => expect(shownAtDelivery).toHaveLength(delivered));
    }
    expect(shownAtDelivery).toEqual([20, 0, 5]);
    expect(list.whole()).toEqual(requests(5));
  });

  it('lower-cases each record’s search field once, however many keystrokes follow', () => {
    const field = vi.fn((request: Request) => request.name);
    const list = paged(field);
    list.fill(requests(1000));
    for (const query of ['a', 'an', 'ann', 'anna', '', 'anna 1000']) list.search(query);
    // fill() works out all 1000 texts up front, so the six searches add no call.
    expect(field).toHaveBeenCalledTimes(1000);
    expect(list.shown().map((request) => request.name)).toEqual(['ANNA 1000']);
  });

  it('searches a changed whole list as it now is, lower-casing only the record that changed', () => {
    const field = vi.fn((request: Request) => request.name);
    const list = paged(field);
    list.fill(requests(1000));
    list.search('anna');
    // Puts a new array in place from outside. The next search looks the texts up again, and the
    // 999 record objects that stayed the same are answered from the WeakMap.
    list.whole.update((whole) =>
      whole.map((request) => (request.id === 500 ? { ...request, name: 'Zofia 500' } : request)),
    );
    list.search('zofia');
    expect(list.shown()).toEqual([{ id: 500, name: 'Zofia 500' }]);
    list.search('anna 1');
    expect(list.shown()).toHaveLength(
      requests(1000).filter((request) => request.name?.startsWith('ANNA 1')).length,
    );
    expect(field).toHaveBeenCalledTimes(1001);
  });

  it('replaces a record by one new record in both lists, and searches it without lower-casing the rest again', () => {
    const field = vi.fn((request: Request) => request.name);
    const list = paged(field);
    list.fill(requests(1000));
    list.replace(
      (request) => request.id === 2,
      (request) => ({ ...request, name: 'Zofia 2' }),
    );
    // No record matches, so this call must leave both lists alone.
    list.replace(
      () => false,
      (request) => request,
    );
    const [, second] = list.whole();
    // The same object has to stand in both lists, not two equal copies.
    expect(list.shown()[1]).toBe(second);
    expect(second).toEqual({ id: 2, name: 'Zofia 2' });
    list.search('zofia');
    expect(list.shown()).toEqual([second]);
    expect(field).toHaveBeenCalledTimes(1001);
  });

  it('finds the records of a list that also holds things that are not records, and skips the rest', () => {
    const list = paged((request) => request.name);
    // An empty array is an object, so it gets as far as the search field and has no name there;
    // null, 7 and 'anna' are turned away before that.
    list.fill([null, 7, 'anna', { id: 1, name: 'Anna' }, { id: 2 }, [], { id: 3, name: 'Joanna' }]);
    list.search('ANNA');
    expect(list.shown()).toEqual([
      { id: 1, name: 'Anna' },
      { id: 3, name: 'Joanna' },
    ]);
  });

  // [what stands in the search bar, if anything; records shown after one more page]
  it.each<[string | null, number]>([
    [null, 40],
    ['   ', 100],
    ['anna', 34],
  ])('with %j in the search bar, one more page leaves %i records shown', (query, shown) => {
    const list = paged((request) => request.name);
    list.fill(requests(100));
    // Without a search the first 20 grow to 40. Three spaces show all 100 records, and the extra
    // page must not repeat any; 'anna' stays at its 34 matches.
    if (query !== null) list.search(query);
    list.more();
    expect(list.shown()).toHaveLength(shown);
  });

  it('adds nothing once every record is shown, and keeps the shown list as it is', () => {
    const list = paged((request) => request.name);
    list.fill(requests(30));
    list.more();
    const shown = list.shown();
    list.more();
    // Compares identity: the second call must return before it sets the signal.
    expect(list.shown()).toBe(shown);
    expect(list.lastId).toBe(30);
  });
});
