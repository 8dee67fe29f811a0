/*
 * Checks the reading and quote feeds as the app shows them against the JSON the site gives for the
 * same addresses. Each list test fetches the feed itself first and derives the expected titles
 * from it, so no content is fixed here beyond the search term. The feed must be long enough for
 * the counts to mean something, which is checked before the screen is opened.
 */
import { Page, expect, test } from '@playwright/test';
import { SITE_URL } from './site';

/**
 * Compared as a whole with what the app sends, so the order and spelling of the parameters count.
 */
const readingAddress = `${SITE_URL}/daily-bible-reading/eng/restapi.php?api=daily-reading-eng&orderby=id&sort=desc`;
const quotesAddress = `${SITE_URL}/daily-quotes/eng/restapi.php?api=daily-quotes-eng&orderby=id&sort=desc`;

/** Scrolls the screen's content to its end, where the infinite-scroll trigger waits. */
/** The list scrolls in its own window inside the screen's content. */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('.ion-content-scroll-host')
    .last()
    .evaluate((scroller) => {
      // The browser limits this value to the furthest possible position, so the full height always
      // reaches the end.
      scroller.scrollTop = scroller.scrollHeight;
    });
}

test.describe('daily feeds', () => {
  test('the daily reading request leaves without its leading tab, with the form content type', async ({
    page,
  }) => {
    // Waits for just a piece of the path, so that a wrong address fails in the comparison below
    // with both values shown, not as a timeout.
    const sent = page.waitForRequest((request) => request.url().includes('/daily-bible-reading/'));
    await page.goto('/daily-reading');
    const request = await sent;
    expect(request.url()).toBe(readingAddress);
    expect(request.method()).toBe('GET');
    expect(request.headers()['content-type']).toBe('application/x-www-form-urlencoded');
  });

  test('prayer of the day shows two cards, and scrolling to the end adds two', async ({
    page,
    request,
  }) => {
    const feed = (await (await request.get(readingAddress)).json()) as {
      dd: string;
      title: string;
    }[];
    // With more than four readings, a count of 4 after scrolling means that one step of two was
    // added, not the whole feed.
    expect(feed.length).toBeGreaterThan(4);
    await page.goto('/daily-reading');
    const cards = page.locator('app-daily-reading [data-card="reading"]');
    await expect(cards).toHaveCount(2);
    // Titles are shown as markup: the card shows their text without the tags.
    const shown = (title: string) => title.replace(/<[^>]*>/g, '');
    // A list of texts is compared in order and in number, so this also checks the sorting.
    await expect(cards.locator('.title')).toHaveText(
      feed.slice(0, 2).map((item) => shown(item.title)),
    );
    await expect(cards.first().locator('[data-part="calendar"] .leaf-day')).toHaveText(feed[0].dd);
    await expect(page.getByText('Loading more data...')).toBeHidden();
    await scrollToEnd(page);
    await expect(cards).toHaveCount(4);
    await expect(cards.locator('.title')).toHaveText(
      feed.slice(0, 4).map((item) => shown(item.title)),
    );
  });

  test('a quote search narrows the cards to the quotes that hold the text, from the whole feed', async ({
    page,
    request,
  }) => {
    const feed = (await (await request.get(quotesAddress)).json()) as { title?: string }[];
    const term = 'ANGEL';
    // A quote without a title gives undefined here and is left out. The term is in capitals to
    // show that the search ignores case.
    const matching = feed.filter((quote) =>
      quote.title?.toLowerCase().includes(term.toLowerCase()),
    );
    // More matches than the two cards shown at first, and fewer than the whole feed, so neither
    // the first page nor an unfiltered list can pass for the result.
    expect(matching.length).toBeGreaterThan(2);
    expect(matching.length).toBeLessThan(feed.length);

    // Two quotes fill this screen; a taller one pages on by itself until it is filled.
    await page.setViewportSize({ width: 412, height: 520 });
    await page.goto('/daily-quotes');
    const cards = page.locator('app-daily-quotes [data-card="quote"]');
    await expect(cards).toHaveCount(2);
    await page.locator('app-daily-quotes ion-searchbar input').fill(term);
    await expect(cards).toHaveCount(matching.length);
    await expect(cards.locator('.quote')).toHaveText(matching.map((quote) => quote.title!));

    // fill replaces the earlier term, so this search starts from the whole feed again.
    await page.locator('app-daily-quotes ion-searchbar input').fill('no quote holds this');
    await expect(cards).toHaveCount(0);
    await expect(page.locator('app-daily-quotes .empty-state')).toHaveText('No item!');
  });
});
