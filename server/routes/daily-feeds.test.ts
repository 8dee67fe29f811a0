import { storageToken } from '../storage-token';
import { fixturePicture, fixtureSeed, openTestSite, paths, type TestSite } from '../test-site';

let site: TestSite;
beforeEach(() => {
  site = openTestSite();
});
afterEach(() => site.close());

// The app sends this header on its bodiless GETs.
const appHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

async function getJson(url: string) {
  const response = await site.app.inject({ method: 'GET', url, headers: appHeaders });
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('daily reading list', () => {
  it('answers the records the app reads, newest first as the app asks', async () => {
    const readings = await getJson(`${paths.readings}?api=daily-reading-eng&orderby=id&sort=desc`);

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
    expect(readings[1].imageurl).toBe('');
  });

  it.each([
    ['asc', ['First', 'Second', 'Third']],
    ['desc', ['Third', 'Second', 'First']],
    ['DESC', ['Third', 'Second', 'First']],
  ])('orders by id %s', async (sort, titles) => {
    const readings = await getJson(
      `${paths.readings}?api=daily-reading-eng&orderby=id&sort=${sort}`,
    );
    expect(readings.map((r: { title: string }) => r.title)).toEqual(titles);
  });

  it('hands out picture addresses that the site itself serves', async () => {
    const [reading] = await getJson(`${paths.readings}?api=daily-reading-eng&orderby=id&sort=desc`);
    const picture = await site.app.inject({
      method: 'GET',
      url: reading.imageurl.replace('http://site.test', ''),
    });

    expect(picture.statusCode).toBe(200);
    expect(picture.rawPayload).toEqual(fixturePicture);
  });
});

describe('daily quotes list', () => {
  it('answers id, imageurl, date and title, newest first as the app asks', async () => {
    const quotes = await getJson(`${paths.quotes}?api=daily-quotes-eng&orderby=id&sort=desc`);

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
    const quotes = await getJson(`${paths.quotes}?api=daily-quotes-eng&orderby=id&sort=asc`);
    expect(quotes.map((q: { title: string }) => q.title)).toEqual(
      fixtureSeed.quotes.map((q) => q.title),
    );
  });
});
