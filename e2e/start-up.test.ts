/*
 * Checks which Ionic loading, toast and alert overlays the app puts up while starting, on the
 * dashboard and on the prayer wall. Each test installs a recorder before it navigates, waits for
 * the screen to reach its end state, then compares the whole recorded list. Since the list keeps
 * overlays that have already gone, an extra, repeated or misordered one fails the test. The wall
 * tests also stand in for the list answer, one delaying it and one refusing the connection.
 */
import { Page, expect, test } from '@playwright/test';
import { wallRequests } from './wall-requests';
import { SITE_URL } from './site';

declare global {
  interface Window {
    overlaysShown?: string[];
  }
}

/** Notes each overlay as it is put in the page, with its text, from the very first moment. */
async function recordOverlays(page: Page): Promise<void> {
  // Must be called before `goto`: an init script runs ahead of the page's own scripts in documents
  // loaded afterwards, each starting with an empty list.
  await page.addInitScript(() => {
    window.overlaysShown = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          // Only the added node itself is tested, not its descendants.
          if (!(node instanceof HTMLElement) || !/^ION-(LOADING|TOAST|ALERT)$/.test(node.tagName))
            continue;
          const overlay = node as HTMLElement & { message?: string; header?: string };
          // A header wins over a message, so the failure alert is noted as "ion-alert: No
          // connection".
          window.overlaysShown!.push(
            `${node.tagName.toLowerCase()}: ${overlay.header ?? overlay.message}`,
          );
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

const shown = (page: Page) => page.evaluate(() => window.overlaysShown ?? []);
const isWallList = (url: URL) =>
  url.href.startsWith(SITE_URL) && url.searchParams.get('api') === 'prayer-request-eng';

test.describe('start-up overlays', () => {
  test('the dashboard starts with no overlay at all', async ({ page }) => {
    await recordOverlays(page);
    await page.goto('/');
    await expect(page.locator('app-dashboard ion-card').first()).toBeVisible();
    // Start-up is over once the app, the first screen shown and the browser idle, preloads the rest.
    await page.waitForFunction(() => performance.getEntriesByName('preloading').length > 0);
    expect(await shown(page)).toEqual([]);
  });

  test('started on the wall: "Please wait...!" while the list comes, then "Successfully retrieved data!"', async ({
    page,
    context,
  }) => {
    let answer!: () => void;
    // The promise executor runs at once, so `answer` is set before the route can need it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await context.route(isWallList, async (route) => {
      await answered;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(wallRequests(3)),
      });
    });
    await recordOverlays(page);
    await page.goto('/prayer-wall');
    await expect(page.locator('ion-loading')).toContainText('Please wait...!');
    // Released only after the loading overlay was seen; an immediate answer could remove it before
    // the check.
    answer();
    await expect(page.locator('ion-toast')).toHaveText('Successfully retrieved data!');
    await expect(page.locator('app-prayer-wall [data-card="request"]')).toHaveCount(3);
    expect(await shown(page)).toEqual([
      'ion-loading: Please wait...!',
      'ion-toast: Successfully retrieved data!',
    ]);
  });

  test('started on the wall with the site out of reach: "Please wait...!", then the failure alert', async ({
    page,
    context,
  }) => {
    await context.route(isWallList, (route) => route.abort('connectionrefused'));
    await recordOverlays(page);
    await page.goto('/prayer-wall');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Failed to retrieve data from server!');
    await expect(alert).toContainText('No connection');
    await expect(page.locator('app-prayer-wall .empty-state')).toHaveText(
      'Page is still loading.. Please wait!',
    );
    expect(await shown(page)).toEqual(['ion-loading: Please wait...!', 'ion-alert: No connection']);
  });
});
