/*
 * Follows a reader through the article catalogue: the list and its search, an article's detail,
 * and the favorites with their deletion. The expected titles, ids and paragraph counts come from
 * the same JSON file the app is served, so the tests compare the screens with the data. Favorites
 * are made through the app and then checked twice, on the screen and as keys in IndexedDB. The
 * helpers that touch IndexedDB need the app to have been opened on the page first, because it is
 * the app that creates the store.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Article {
  id: number;
  title: string;
  image: string;
  prayer: string;
}

// The browser-test build serves this file, with the pictures on the prayer site the tests start.
const articles = JSON.parse(
  readFileSync(join(__dirname, '../src/e2e-assets/data/halvora.json'), 'utf8'),
) as Article[];
/**
 * Only the title is lowercased, so `part` has to be given in lower case.
 */
const byTitle = (part: string) => articles.filter((a) => a.title.toLowerCase().includes(part));
/**
 * An article whose title has a typographic apostrophe, which lets the detail test see whether
 * entities in the body become characters. If no title had one, this would be undefined and the
 * tests using it would fail.
 */
const apostrophe = articles.find((a) => a.title.includes('’'))!;

/** The screen the reader sees: the last page in the navigation stack. */
const currentPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * `naturalWidth` stays 0 while a picture is loading and also when it is broken, so it is polled
 * until it is above 0. Scrolling comes first, as a picture that loads lazily may not start while
 * out of view.
 */
async function pictureLoaded(img: Locator): Promise<void> {
  await img.scrollIntoViewIfNeeded();
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
    .toBeGreaterThan(0);
}

async function saveFromDetail(page: Page, article: Article): Promise<void> {
  await page.goto(`/prayer-list-detail/${article.id}`);
  const screen = currentPage(page);
  // Waits for the article itself to be shown, so the heart is not tapped on a screen still without
  // its data.
  await expect(screen.locator('.band .title')).toHaveText(article.title);
  await screen.locator('[data-action="favorite"]').click();
  // The last toast is taken because an earlier one may still be on the page.
  await expect(page.locator('ion-toast').last()).toHaveText(
    'Item successfully added to bookmark list',
  );
}

/** Entries of the app's store as the device holds them, read straight from IndexedDB. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the database is used at the version the app gave it.
        const opening = indexedDB.open('Halvora');
        opening.onerror = () => reject(opening.error ?? new Error('IndexedDB failed'));
        opening.onsuccess = () => {
          const keys = opening.result.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).sort());
          keys.onerror = () => reject(keys.error ?? new Error('IndexedDB failed'));
        };
      }),
  );
}

function storeEntry(page: Page, key: string, value: unknown): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so key and value are
  // handed over as an argument and must be serializable.
  return page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('Halvora');
        opening.onerror = () => reject(opening.error ?? new Error('IndexedDB failed'));
        opening.onsuccess = () => {
          const writing = opening.result.transaction('_ionickv', 'readwrite');
          writing.objectStore('_ionickv').put(value, key);
          // Resolves when the transaction is complete, not just when the put has succeeded, so the
          // entry is in place for whatever the test does next.
          writing.oncomplete = () => resolve();
          writing.onerror = () => reject(writing.error ?? new Error('IndexedDB failed'));
        };
      }),
    [key, value] as const,
  );
}

test.describe('article catalogue', () => {
  test('the list shows the seventeen articles as cards whose pictures load', async ({ page }) => {
    await page.goto('/prayer-list');
    const cards = currentPage(page).locator('ion-card.article-card');
    // The wait for 17 cards also covers the loading of the list. The title check after it compares
    // number, text and order with the file.
    await expect(cards).toHaveCount(17);
    await expect(cards.locator('.title')).toHaveText(articles.map((a) => a.title));
    await expect(page.locator('ion-toast')).toHaveText('Successfully retrieved data!');
    // `all()` takes the pictures present at that moment without waiting, which is why the cards
    // are waited for first. The count after the loop matters too: with no pictures at all the loop
    // would pass.
    for (const img of await cards.locator('img').all()) await pictureLoaded(img);
    expect(await cards.locator('img').count()).toBe(17);
  });

  test('a search narrows the cards, ignoring case, and clearing it shows them all', async ({
    page,
  }) => {
    await page.goto('/prayer-list');
    const screen = currentPage(page);
    const cards = screen.locator('ion-card.article-card');
    await expect(cards).toHaveCount(17);
    const input = screen.locator('ion-searchbar input');

    await input.fill('ARCHANGEL');
    const archangels = byTitle('archangel');
    // Without a match in the file the next check would expect an empty list and prove nothing
    // about the search.
    expect(archangels.length).toBeGreaterThan(0);
    await expect(cards.locator('.title')).toHaveText(archangels.map((a) => a.title));

    await input.fill('no title holds this');
    await expect(cards).toHaveCount(0);
    await expect(screen.locator('[data-state="empty"]')).toHaveText('No item!');

    await input.fill('');
    await expect(cards).toHaveCount(17);
  });

  test('the search bar offers its clear button only while there is text to clear', async ({
    page,
  }) => {
    await page.goto('/prayer-list');
    const screen = currentPage(page);
    const cards = screen.locator('ion-card.article-card');
    await expect(cards).toHaveCount(17);
    const input = screen.locator('ion-searchbar input');
    const clear = screen.locator('ion-searchbar .searchbar-clear-button');
    const clearFocused = () => clear.evaluate((button) => button === document.activeElement);

    // Hidden, it is neither seen nor reached with the Tab key.
    await expect(clear).toBeHidden();
    // Focus is put in the input first, so that Tab goes to what follows it: past the hidden button
    // here, and onto it once there is text.
    await input.focus();
    await page.keyboard.press('Tab');
    expect(await clearFocused()).toBe(false);

    await input.fill('ARCHANGEL');
    await expect(clear).toBeVisible();
    await input.focus();
    await page.keyboard.press('Tab');
    expect(await clearFocused()).toBe(true);

    await clear.click();
    await expect(input).toHaveValue('');
    await expect(cards).toHaveCount(17);
    await expect(clear).toBeHidden();
  });

  test('a card opens the article: title in the toolbar and over the picture, body rendered', async ({
    page,
  }) => {
    await page.goto('/prayer-list');
    await currentPage(page).locator(`ion-card[data-article="${apostrophe.id}"]`).click();
    // The `$` ties the address to the whole id; without it, id 1 would also accept the address of
    // article 12.
    await expect(page).toHaveURL(new RegExp(`/prayer-list-detail/${apostrophe.id}$`));

    const screen = currentPage(page);
    await expect(screen.locator('ion-title')).toHaveText(apostrophe.title);
    await expect(screen.locator('.band .title')).toHaveText(apostrophe.title);
    await pictureLoaded(screen.locator('.band img'));
    const body = screen.locator('.body');
    // The body's first paragraph is the title again, its entities rendered as characters.
    await expect(body.locator('p').first().locator('strong')).toHaveText(apostrophe.title);
    await expect(body).not.toContainText('&rsquo;');
    // Each opening paragraph tag in the stored text must give one paragraph on the screen:
    // `<p>a</p><p>b</p>` expects 2. A text without any gives null from `match`, counted as 0.
    expect(await body.locator('p').count()).toBe((apostrophe.prayer.match(/<p>/g) ?? []).length);
    await expect(screen.locator('[data-share="open"]')).toBeEnabled();

    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/prayer-list$/);
    await expect(currentPage(page).locator('ion-card.article-card')).toHaveCount(17);
  });

  test('the heart saves the article; the favorites list it, also after a reload, and open it', async ({
    page,
  }) => {
    await saveFromDetail(page, apostrophe);
    // Saved twice on purpose: the key is made from the article's id, so the second save must not
    // leave a second entry.
    await saveFromDetail(page, apostrophe);
    expect(await storedKeys(page)).toEqual([`prayer-list-bookmark:${apostrophe.id}`]);

    await page.goto('/prayer-list-bookmarks');
    const rows = () => currentPage(page).locator('ion-item-sliding');
    await expect(rows()).toHaveCount(1);
    await expect(rows().locator('h3')).toHaveText(apostrophe.title);

    // A reload drops what the app holds in memory, so the row that returns must come from the
    // store.
    await page.reload();
    await expect(rows()).toHaveCount(1);
    await expect(rows().locator('h3')).toHaveText(apostrophe.title);

    await rows().locator('ion-item').click();
    await expect(page).toHaveURL(new RegExp(`/prayer-list-detail/${apostrophe.id}$`));
    await expect(currentPage(page).locator('ion-title')).toHaveText(apostrophe.title);
  });

  test('"Delete" and "Clean Up" empty the favorites and leave prayer-wall favorites in place', async ({
    page,
  }) => {
    const [first, second, third] = articles;
    for (const article of [first, second, third]) await saveFromDetail(page, article);
    // Written straight into the store, after the saves above have made sure it exists. The id is
    // the part behind the colon: `prayer-wall-bookmark:e2e-5` gives `e2e-5`.
    const wallKey = `prayer-wall-bookmark:e2e-${Date.now()}`;
    await storeEntry(page, wallKey, { id: wallKey.split(':')[1], name: 'A reader of the wall' });

    await page.goto('/prayer-list-bookmarks');
    const screen = currentPage(page);
    const rows = screen.locator('ion-item-sliding');
    await expect(rows).toHaveCount(3);

    const row = screen.locator(`ion-item-sliding[data-bookmark="${first.id}"]`);
    // Opens the row with Ionic's own method instead of a swipe; the delete option lies on the end
    // side.
    await row.evaluate((el) =>
      (el as HTMLElement & { open(side: 'start' | 'end'): Promise<void> }).open('end'),
    );
    await row.locator('[data-option="delete"]').click();
    await expect(rows).toHaveCount(2);
    // The count alone would also pass if a different row had been deleted.
    await expect(row).toHaveCount(0);

    await screen.locator('[data-action="clean-up"]').click();
    await expect(screen.locator('[data-state="empty"] h2')).toHaveText('No item!');
    await expect(screen.locator('[data-action="clean-up"]')).toHaveCount(0);
    // Both ways of deleting have run by now, and the key of the wall favorite must be the only one
    // left.
    expect(await storedKeys(page)).toEqual([wallKey]);

    await page.reload();
    await expect(currentPage(page).locator('[data-state="empty"] h2')).toHaveText('No item!');
  });
});
