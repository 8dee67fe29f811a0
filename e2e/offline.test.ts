import { Locator, Page, expect, test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { serveBuiltApp } from './built-app-server';
import { serviceWorkerBuild } from './service-worker-build';
import { keptForOffline } from './service-worker-ready';
import { SITE_URL, SW_APP_PORT, SW_APP_URL } from './site';

interface WallRequest {
  id: number | string;
  name: string;
  count: number | string;
}

const wallList = `${SITE_URL}/request/request-eng/restapi.php?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;

/** The screen the reader sees: the last page in the navigation stack. */
const currentPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

let server: FastifyInstance;
let build: string;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  build = serviceWorkerBuild();
  server = await serveBuiltApp(build, SW_APP_PORT);
});

test.afterAll(async () => {
  await server.close();
});

async function pictureLoaded(img: Locator): Promise<void> {
  await img.scrollIntoViewIfNeeded();
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
}

async function allPicturesLoaded(pictures: Locator, count: number): Promise<void> {
  await expect(pictures).toHaveCount(count);
  for (const img of await pictures.all()) await pictureLoaded(img);
}

/** The first two cards of a screen, their pictures loaded: what the reader sees first. */
async function firstTwo(cards: Locator, text: string): Promise<string[]> {
  await expect(cards.nth(1)).toBeVisible();
  const two = [cards.nth(0), cards.nth(1)];
  for (const card of two) {
    const img = card.locator('img');
    if (await img.count()) await pictureLoaded(img);
  }
  return Promise.all(two.map((card) => card.locator(text).innerText()));
}

/** What the reader sees of each feed and of the wall, read off the screens. */
async function readScreens(page: Page) {
  await page.goto(`${SW_APP_URL}/daily-reading`);
  const readings = await firstTwo(
    page.locator('app-daily-reading [data-card="reading"]'),
    '.title',
  );
  await page.goto(`${SW_APP_URL}/daily-quotes`);
  const quotes = await firstTwo(page.locator('app-daily-quotes [data-card="quote"]'), '.quote');
  await page.goto(`${SW_APP_URL}/prayer-wall`);
  const wall = await firstTwo(page.locator('app-prayer-wall [data-card="request"]'), '.name');
  return { readings, quotes, wall };
}

async function articleScreens(page: Page, articleTitle?: string): Promise<string> {
  await page.goto(`${SW_APP_URL}/dashboard`);
  await allPicturesLoaded(page.locator('app-dashboard ion-card img'), 5);
  await page.goto(`${SW_APP_URL}/prayer-list`);
  const cards = currentPage(page).locator('ion-card.article-card');
  await allPicturesLoaded(cards.locator('img'), 17);
  await page.goto(`${SW_APP_URL}/prayer-list-detail/3`);
  const title = currentPage(page).locator('.title');
  await expect(title).toHaveText(articleTitle ?? /\w/);
  await pictureLoaded(currentPage(page).locator('img').first());
  return (await title.textContent()) ?? '';
}

test.describe('the release build away from the network', () => {
  test('after one visit online, the app, its pictures and the last answers are there offline; praying and submitting fail and nothing is queued', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(240_000);
    // Unique per run, since a reused site keeps its database between runs.
    const name = `Offline reader ${Date.now()}`;
    // Answers that came from the network rather than from the worker.
    const reachedSite: string[] = [];
    context.on('response', (answer) => {
      if (
        !answer.fromServiceWorker() &&
        /api=(prayed-count|form-prayer-request-eng)/.test(answer.url())
      )
        reachedSite.push(answer.url());
    });

    // Online: the worker is registered once the dashboard has settled, then one visit of each screen.
    await page.goto(`${SW_APP_URL}/dashboard`);
    await expect(page.locator('app-dashboard ion-card')).toHaveCount(5);
    await keptForOffline(page, build);
    const article = await articleScreens(page);
    const online = await readScreens(page);

    // Offline: the wall's last answer, then a prayer for its first request.
    await context.setOffline(true);
    await page.reload();
    const wall = page.locator('app-prayer-wall [data-card="request"]');
    expect(await firstTwo(wall, '.name')).toEqual(online.wall);
    const list = (await (await request.get(wallList)).json()) as WallRequest[];
    const first = wall.first();
    const shownCount = Number(list[0].count);
    await expect(first.locator('[data-part="count"]')).toHaveText(`${shownCount} Persons prayed.`);
    await first.getByText('I have prayed for this request').click();
    await expect(first.locator('ion-button')).toHaveText('Thanks for prayed this request');
    await expect(first.locator('[data-part="count"]')).toHaveText(
      `${shownCount + 1} Persons prayed.`,
    );
    const failed = page.locator('ion-alert', { hasText: 'Failed to retrieve data from server!' });
    await expect(failed).toBeVisible();
    await failed.getByRole('button', { name: 'Okey!' }).click();

    // Every other screen of the visit, from the worker alone.
    await articleScreens(page, article);
    expect(await readScreens(page)).toEqual(online);

    // A request sent offline: the failure alert, then "Information" with no reply.
    await page.goto(`${SW_APP_URL}/prayer-request`);
    const form = page.locator('app-prayer-request');
    await form.locator('ion-input[formcontrolname="name"] input').fill(name);
    await form.locator('[data-action="submit"]').click();
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(2);
    await expect(alerts.first().locator('.alert-sub-title')).toHaveText('HttpErrorResponse');
    await expect(alerts.last().locator('.alert-title')).toHaveText('Information');
    await expect(alerts.last().locator('.alert-message')).toBeEmpty();
    await alerts.last().getByRole('button', { name: 'OK' }).click();
    await alerts.first().getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(0);
    // After a failure the typed request stays, so it can be sent again by hand.
    await expect(form.locator('ion-input[formcontrolname="name"] input')).toHaveValue(name);

    // Back online: nothing that failed is sent again, not even after a new start.
    await context.setOffline(false);
    await page.goto(`${SW_APP_URL}/prayer-wall`);
    await expect(wall.first()).toBeVisible();
    const after = (await (await request.get(wallList)).json()) as WallRequest[];
    expect(after.find((r) => String(r.id) === String(list[0].id))?.count).toEqual(list[0].count);
    expect(reachedSite).toEqual([]);
  });
});

test.describe('the release build inside the phone shell', () => {
  test('the connectivity watch still tells of the dropped network: repeated on the wall, not on the article list', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    // Capacitor's own browser plugins stand in for the phone's: its network plugin follows the browser's.
    await page.addInitScript(() => {
      Object.assign(window, { CapacitorCustomPlatform: { name: 'android', plugins: {} } });
    });
    await page.goto(`${SW_APP_URL}/prayer-wall`);
    await expect(page.locator('app-prayer-wall [data-card="request"]').first()).toBeVisible();
    await keptForOffline(page, build);
    const notices = page.locator('ion-toast', { hasText: 'Network was disconnected :-(' });
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await context.setOffline(true);
    // A new notice every 200 ms, each shown for 500 ms: several are up at once.
    await expect.poll(() => notices.count()).toBeGreaterThan(1);

    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    await page.locator('ion-menu [data-menu-row="prayer_list"]').click();
    await expect(currentPage(page).locator('ion-card.article-card')).toHaveCount(17);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await context.setOffline(false);
    await expect(page.locator('ion-toast', { hasText: 'Network Connected!' })).toBeVisible();
  });
});
