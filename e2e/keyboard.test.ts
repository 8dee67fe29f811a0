import { Page, expect, test } from '@playwright/test';

/** The screen the reader sees: the last page in the navigation stack. */
const currentPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** What has keyboard focus, seen from outside the components' shadow roots. */
function focused(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const active = document.activeElement;
    return !!active && (active.matches(wanted) || !!active.closest(wanted));
  }, selector);
}

/**
 * Ionic marks keyboard focus on its controls only once its app has started watching keys, which
 * it does when the page first idles; a key pressed before that leaves the first control unmarked.
 */
async function keysWatched(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
  await page.waitForLoadState('networkidle');
}

/**
 * A screen that reads the article file shows "Please wait...!" for 2000 ms; read quickly, the
 * file can come before the overlay does, which then stays its full time and holds the keys.
 */
async function loadingGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Presses Tab until the element wanted has focus, then checks that its focus ring shows. */
async function tabTo(
  page: Page,
  selector: string,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    if (await focused(page, selector)) break;
    await page.keyboard.press(key);
  }
  expect(await focused(page, selector), `focus on ${selector}`).toBe(true);
  const ring = await page.evaluate((wanted) => {
    const active = document.activeElement as HTMLElement;
    const target = active.matches(wanted) ? active : (active.closest(wanted) as HTMLElement);
    const style = getComputedStyle(target);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  }, selector);
  expect(ring.style, `focus ring on ${selector}`).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
}

test.describe('keys alone', () => {
  test.beforeEach(async ({ page }) => {
    // Links leave through window.open; keep what the app hands over instead of opening it.
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
  });

  test('from the dashboard: the article list, an article, its favorite and its share', async ({
    page,
  }) => {
    await page.goto('/dashboard');
    await expect(currentPage(page).locator('[data-card]').first()).toBeVisible();
    await keysWatched(page);

    await tabTo(page, '[data-card="/prayer-list"]');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/prayer-list$/);
    // The loading overlay does not take focus, so its message is said through the live region.
    await expect(page.locator('.cdk-live-announcer-element')).toHaveText('Please wait...!');
    await expect(currentPage(page).locator('[data-article]').first()).toBeVisible();
    await loadingGone(page);

    await tabTo(page, '[data-article="1"]');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/prayer-list-detail\/1$/);
    const article = currentPage(page);
    await expect(article.locator('[data-action="favorite"]')).toBeEnabled();
    await loadingGone(page);

    await tabTo(page, '[data-action="favorite"]');
    await page.keyboard.press('Space');
    const toast = page
      .locator('ion-toast')
      .filter({ hasText: 'Item successfully added to bookmark list' });
    await expect(toast).toHaveCount(1);
    // Announced where it stands, without taking focus from the reader.
    expect(await focused(page, '[data-action="favorite"]')).toBe(true);
    await expect(toast.locator('[role="status"]')).toHaveCount(1);

    await tabTo(page, '[data-share="open"]', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(article.locator('[data-share="mail"]')).toBeVisible();
    await tabTo(page, '[data-share="mail"]');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([expect.stringMatching(/^mailto:/)]);

    // The favorite was kept: the favorites screen lists the article.
    await page.goto('/prayer-list-bookmarks');
    await expect(currentPage(page).locator('[data-bookmark="1"]')).toBeVisible();
  });

  test('the side menu and the options popover take focus, close with Escape and give it back', async ({
    page,
  }) => {
    await page.goto('/dashboard');
    await expect(currentPage(page).locator('[data-card]').first()).toBeVisible();
    await keysWatched(page);

    await tabTo(page, 'ion-menu-button');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect.poll(() => focused(page, 'ion-menu')).toBe(true);
    await tabTo(page, 'ion-menu [data-menu-row="prayer_wall"]');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect.poll(() => focused(page, 'ion-menu-button')).toBe(true);

    await tabTo(page, '[data-action="options"]');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-popover [data-option="exit"]')).toBeVisible();
    await expect.poll(() => focused(page, 'ion-popover')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect.poll(() => focused(page, '[data-action="options"]')).toBe(true);

    // An alert takes focus, and gives it back once closed.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page, 'ion-popover')).toBe(true);
    await tabTo(page, 'ion-popover [data-option="exit"]');
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect.poll(() => focused(page, 'ion-alert')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect.poll(() => focused(page, '[data-action="options"]')).toBe(true);
  });
});
