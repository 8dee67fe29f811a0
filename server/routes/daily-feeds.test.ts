// The daily reading and quote lists as the app reads them.
import { storageToken } from '../content/storage-token';
import {
  fixturePicture,
  fixtureSeed,
  openTestSite,
  paths,
  type QuoteAnswer,
  type ReadingAnswer,
  type TestSite,
} from '../testing/test-site';

/**
 * Reads both daily lists through injected GET requests and compares whole records, so a changed
 * field name or date format fails here. The first two groups use the fixture seed with the default
 * settings. The last group opens its own sites, because there the time zone, the clock or the seed
 * decides which records are out and in what order. The site variable is shared, and the hook below
 * closes whichever site the test opened last.
 */
let site: TestSite;
afterEach(() => site.close());

// The app sends this header on its bodiless GETs.
const appHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * The status is checked before the body is parsed, so an error answer fails on its code and not on
 * a confusing mismatch of records. The type argument only labels the parsed JSON; nothing checks
 * it at run time.
 */
async function getJson<Answer>(url: string) {
  const response = await site.app.inject({ method: 'GET', url, headers: appHeaders });
  expect(response.statusCode).toBe(200);
  return response.json<Answer>();
}

describe('daily reading list', () => {
  beforeEach(async () => {
    site = await openTestSite();
  });

  it('answers the records the app reads, newest first as the app asks', async () => {
    const readings = await getJson<ReadingAnswer[]>(
      `${paths.readings}?api=daily-reading-eng&orderby=id&sort=desc`,
    );

    expect(readings.map((r: { title: string }) => r.title)).toEqual(['Third', 'Second', 'First']);
    expect(readings[0]).toEqual({
      id: 3,
      imageurl: `http://site.test/v0/b/halvora-media/o/reading-a.jpg?alt=media&token=${storageToken('reading-a.jpg')}`,
      ddd: 'Wed',
      mm: 'Jun',
      dd: '03',
      sub: '<em>Psalm 3</em>',
      title: 'Third',
      reading: '<p>Three</p>',
    });
    // A record without a picture still carries the field, as an empty string.
    expect(readings[1].imageurl).toBe('');
  });

  // The upper-case row pins that the direction is read without regard to case.
  it.each([
    ['asc', ['First', 'Second', 'Third']],
    ['desc', ['Third', 'Second', 'First']],
    ['DESC', ['Third', 'Second', 'First']],
  ])('orders by id %s', async (sort, titles) => {
    const readings = await getJson<ReadingAnswer[]>(
      `${paths.readings}?api=daily-reading-eng&orderby=id&sort=${sort}`,
    );
    expect(readings.map((r: { title: string }) => r.title)).toEqual(titles);
  });

  it('hands out picture addresses that the site itself serves', async () => {
    const [reading] = await getJson<ReadingAnswer[]>(
      `${paths.readings}?api=daily-reading-eng&orderby=id&sort=desc`,
    );
    // The address in the list is absolute, while the injected request needs only the path and
    // query. Taking the origin off keeps the token in the query, so the very address handed to the
    // app is what gets tested.
    const picture = await site.app.inject({
      method: 'GET',
      url: reading.imageurl.replace('http://site.test', ''),
    });

    expect(picture.statusCode).toBe(200);
    expect(picture.rawPayload).toEqual(fixturePicture);
  });
});

describe('daily quotes list', () => {
  beforeEach(async () => {
    site = await openTestSite();
  });

  it('answers id, imageurl, date and title, newest first as the app asks', async () => {
    const quotes = await getJson<QuoteAnswer[]>(
      `${paths.quotes}?api=daily-quotes-eng&orderby=id&sort=desc`,
    );

    expect(quotes).toEqual([
      { id: 2, imageurl: '', date: '2 Jun', title: 'Quote two' },
      {
        id: 1,
        imageurl: `http://site.test/v0/b/halvora-media/o/quote-a.jpg?alt=media&token=${storageToken('quote-a.jpg')}`,
        date: '1 Jun',
        title: 'Quote one',
      },
    ]);
  });

  it('orders oldest first when asked', async () => {
    const quotes = await getJson<QuoteAnswer[]>(
      `${paths.quotes}?api=daily-quotes-eng&orderby=id&sort=asc`,
    );
    // The expected titles come straight from the seed, so this holds only while the fixture lists
    // its quotes oldest first.
    expect(quotes.map((q: { title: string }) => q.title)).toEqual(
      fixtureSeed.quotes.map((q) => q.title),
    );
  });
});

describe('readings and quotes by publish date', () => {
  // Restores the real clock after a failed test too, so that the faked date cannot leak into later
  // ones.
  afterEach(() => vi.useRealTimers());

  // 10:30 UTC on 2 June is already 3 June at UTC+14 and still 1 June at UTC-11.
  it.each([
    ['Pacific/Kiritimati', ['Third', 'Second', 'First'], ['Quote two', 'Quote one']],
    ['UTC', ['Second', 'First'], ['Quote two', 'Quote one']],
    ['Pacific/Pago_Pago', ['First'], ['Quote one']],
  ])('lists in %s only those out by its own today', async (timeZone, readings, quotes) => {
    site = await openTestSite({ timeZone });
    // Only Date is faked. Real timers go on running, so whatever waits on a timeout while a
    // request is answered still finishes.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-02T10:30:00Z') });

    const readingList = await getJson<ReadingAnswer[]>(
      `${paths.readings}?api=daily-reading-eng&orderby=id&sort=desc`,
    );
    const quoteList = await getJson<QuoteAnswer[]>(
      `${paths.quotes}?api=daily-quotes-eng&orderby=id&sort=desc`,
    );

    expect(readingList.map((r: { title: string }) => r.title)).toEqual(readings);
    expect(quoteList.map((q: { title: string }) => q.title)).toEqual(quotes);
  });

  it('orders by publish day before id, and dates each record by its day', async () => {
    // The later day is seeded first, so ordering by id alone would turn both expected lists round.
    // "Not yet" stays out because its day is still ahead by the real clock, which this test leaves
    // in place.
    site = await openTestSite(
      { timeZone: 'UTC' },
      {
        ...fixtureSeed,
        readings: [
          { ...fixtureSeed.readings[0], publishOn: '2026-02-28', title: 'Late entry' },
          { ...fixtureSeed.readings[0], publishOn: '2026-02-27', title: 'Early entry' },
          { ...fixtureSeed.readings[0], publishOn: '2028-02-29', title: 'Not yet' },
        ],
        quotes: [{ ...fixtureSeed.quotes[0], publishOn: '2024-02-29' }],
      },
    );

    const readingList = await getJson<ReadingAnswer[]>(
      `${paths.readings}?api=daily-reading-eng&orderby=id&sort=desc`,
    );
    const [quote] = await getJson<QuoteAnswer[]>(
      `${paths.quotes}?api=daily-quotes-eng&orderby=id&sort=desc`,
    );
    const ascending = await getJson<ReadingAnswer[]>(
      `${paths.readings}?api=daily-reading-eng&orderby=id&sort=asc`,
    );

    // The weekday is not in the seed: it has to be worked out from the publish day, and 28
    // February 2026 is a Saturday.
    expect(
      readingList.map((r: { title: string; dd: string; ddd: string; mm: string }) => [
        r.title,
        r.dd,
        r.ddd,
        r.mm,
      ]),
    ).toEqual([
      ['Late entry', '28', 'Sat', 'Feb'],
      ['Early entry', '27', 'Fri', 'Feb'],
    ]);
    expect(ascending.map((r: { title: string }) => r.title)).toEqual(['Early entry', 'Late entry']);
    // A leap day must come out as itself and not slip to 1 March.
    expect(quote.date).toBe('29 Feb');
  });
});
