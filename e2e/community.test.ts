/*
 * Follows one prayer request from the app's form, through approval in the console, to the wall and
 * the wall favorites. The single test runs these steps in order and finds the same entry
 * everywhere by a name made for the run. The helpers differ in where they look: one asks the site
 * over HTTP, two open the app's IndexedDB store inside the page, and one works the console. An
 * article favorite goes into the store first, so that the end can show that clearing the wall
 * favorites leaves it alone.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { signInToConsole } from './console-sign-in';
import { SITE_URL } from './site';

const requests = `${SITE_URL}/request/request-eng/restapi.php`;
const wallList = `${requests}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;
/**
 * The favorite that seedArticleFavorite stores; its id makes the key, prayer-list-bookmark:3,
 * which the last check expects.
 */
const article = {
  id: 3,
  title: 'The Guardian Angel',
  image: 'assets/images/slide-1.jpg',
  prayer: '<p>Angel of God</p>',
};

/**
 * The id and count may come as numbers or as strings. siteCount converts the count before any sum,
 * since "4" + 1 would give "41" and not 5.
 */
interface WallRequest {
  id: number | string;
  name: string;
  count: number | string;
}

/**
 * Asks the site directly and not through the app, so that the app's badge can be held against the
 * site's own number. The first entry with the name is taken, which relies on names being unique.
 */
async function siteCount(request: APIRequestContext, name: string): Promise<number> {
  const wall = (await (await request.get(wallList)).json()) as WallRequest[];
  const found = wall.find((entry) => entry.name === name);
  // Stops with the missing name in the message, before the lines below read a count from
  // undefined.
  expect(found, `${name} on the wall`).toBeDefined();
  return Number(found!.count);
}

/** Runs in the page against the app's own store, once the app has opened it. */
async function storeKeys(page: Page): Promise<string[]> {
  // This function runs in the browser and cannot see this module's variables; what it returns must
  // survive being sent back.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it stands. If there were none, this call
      // would create an empty one, so the app has to come first.
      const opening = indexedDB.open('Halvora');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB failed'));
    });
    if (!db.objectStoreNames.contains('_ionickv')) return [];
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const reading = db.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
      reading.onsuccess = () => resolve(reading.result);
    });
    db.close();
    return keys.map(String).sort();
  });
}

async function seedArticleFavorite(page: Page): Promise<void> {
  // The screen opens the store as it is built; wait until the app has made it.
  await expect
    .poll(() =>
      page.evaluate(async () => (await indexedDB.databases()).some((db) => db.name === 'Halvora')),
    )
    .toBe(true);
  // The article is handed over as an argument, because the function is sent to the browser without
  // its surroundings.
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const opening = indexedDB.open('Halvora');
      opening.onsuccess = () => resolve(opening.result);
    });
    const writing = db.transaction('_ionickv', 'readwrite');
    writing.objectStore('_ionickv').put(value, `prayer-list-bookmark:${value.id}`);
    // Waits for the transaction to complete, so the favorite is committed before the test moves to
    // another screen.
    await new Promise((resolve) => (writing.oncomplete = resolve));
    // A connection left open would hold up a later version change of the same database.
    db.close();
  }, article);
}

async function approve(page: Page, name: string): Promise<void> {
  await signInToConsole(page);
  await page.goto(`${SITE_URL}/console/moderation`);
  const pending = page.locator('article', { hasText: name });
  // The plus sign must have survived the trip from the form: an unescaped one in a query is read
  // as a space.
  await expect(pending).toContainText('+44 0700 900123');
  await pending.getByRole('button', { name: 'Approve' }).click();
  // The message shows that the approval went through, so the caller can look for the request on
  // the wall straight after.
  await expect(page.getByRole('status')).toContainText(`Approved the request from ${name}`);
}

test('a request sent from the form, once approved, is prayed for on the wall and kept in the wall favorites', async ({
  page,
  context,
  request,
}) => {
  // Unique per run, since a reused site keeps its database between runs.
  const name = `Community test ${Date.now()}`;
  const logged: string[] = [];
  // Listening starts before the first navigation; the tap on the favorite is later judged by what
  // was logged.
  page.on('console', (message) => logged.push(message.text()));

  await page.goto('/prayer-wall-bookmarks');
  await seedArticleFavorite(page);

  // The form: what was typed goes out as typed, the reply comes back, the form starts afresh.
  await page.goto('/prayer-request');
  const form = page.locator('app-prayer-request');
  await form.locator('ion-input[formcontrolname="name"] input').fill(name);
  await form.locator('ion-input[formcontrolname="email"] input').fill('reader@example.org');
  await form.locator('ion-input[formcontrolname="number"] input').fill('+44 0700 900123');
  await form
    .locator('ion-textarea[formcontrolname="message"] textarea')
    .fill('Please pray for my family & friends.');
  // The wait is set up before the click, or the request could leave unnoticed.
  const sent = page.waitForRequest((sending) =>
    sending.url().includes('api=form-prayer-request-eng'),
  );
  await form.locator('[data-action="submit"]').click();
  // searchParams decodes the query, so a plus sign sent as it is would show up here as a space.
  expect(new URL((await sent).url()).searchParams.get('number')).toBe('+44 0700 900123');
  const information = page.locator('ion-alert', { hasText: 'Information' });
  await expect(information).toContainText('once it has been approved');
  await information.getByRole('button', { name: 'OK' }).click();
  await expect(form.locator('ion-input[formcontrolname="name"] input')).toHaveValue('');
  // The number field starts afresh with 12345, while the name starts empty.
  await expect(form.locator('ion-input[formcontrolname="number"] input')).toHaveValue('12345');

  await approve(await context.newPage(), name);
  // Read after the approval, since siteCount fails for a name that is not on the wall. With 0
  // here, the badge must go from "0 Persons prayed." to "1 Persons prayed."
  const before = await siteCount(request, name);

  // The wall: search by name, pray, see the mark and the raised badge; the site counts it too.
  await page.goto('/prayer-wall');
  const wall = page.locator('app-prayer-wall');
  await wall.locator('ion-searchbar input').fill(name);
  const card = wall.locator('[data-card="request"]', { hasText: name });
  // Counts the cards without the name filter, which shows that the search has hidden the others.
  await expect(wall.locator('[data-card="request"]')).toHaveCount(1);
  await expect(card.locator('[data-part="count"]')).toHaveText(`${before} Persons prayed.`);
  const counted = page.waitForResponse((answer) => answer.url().includes('api=prayed-count'));
  await card.getByText('I have prayed for this request').click();
  await expect(card.locator('ion-button')).toHaveText('Thanks for prayed this request');
  await expect(card.locator('[data-part="count"]')).toHaveText(`${before + 1} Persons prayed.`);
  expect((await counted).ok()).toBe(true);
  // The wall's counts may show the raise up to a second late.
  await expect.poll(() => siteCount(request, name), { timeout: 3000 }).toBe(before + 1);

  // The wall favorites: listed, kept across a reload, a tap stays here, "Clean Up" leaves the article favorite.
  await page.goto('/prayer-wall-bookmarks');
  const favorites = page.locator('app-prayer-wall-bookmarks');
  const row = favorites.locator('[data-entry]', { hasText: name });
  await expect(row).toBeVisible();
  // A reload drops what the app holds in memory, so the row must come back from what was kept.
  await page.reload();
  await expect(row).toBeVisible();
  await row.locator('ion-item').click();
  // The log line proves that the tap was handled. Without this wait, the address check below could
  // pass before anything had happened.
  await expect
    .poll(() =>
      logged.some(
        (line) => line.includes('navigation failed') && line.includes('/prayer-wall-detail/'),
      ),
    )
    .toBe(true);
  await expect(page).toHaveURL(/\/prayer-wall-bookmarks$/);
  await expect(row).toBeVisible();

  await favorites.locator('[data-action="clean-up"]').click();
  await expect(favorites.locator('.empty-state')).toContainText('No item!');
  // The exact list shows both that the wall favorite's key is gone and that the seeded article is
  // still there.
  expect(await storeKeys(page)).toEqual([`prayer-list-bookmark:${article.id}`]);
});
