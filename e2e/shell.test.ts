/*
 * Checks the frame around the screens: the dashboard cards, the side menu, the options popover and
 * the theme switch. The tests go from screen to screen by tapping as a reader would, and then look
 * at the address, the page on top and, where it matters, how many pages the stack holds. A card or
 * the popover adds a page that back can leave, while the side menu's Home row leaves the dashboard
 * alone.
 */
import { Page, expect, test } from '@playwright/test';

/**
 * Each entry serves twice: as the card's data-card value and as the end of the address that the
 * card opens.
 */
const cards = [
  '/prayer-list',
  '/daily-reading',
  '/daily-quotes',
  '/prayer-request',
  '/prayer-wall',
];

/** The screen the reader sees: the last page in the navigation stack. */
const currentPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

async function openOptions(page: Page) {
  // Scoped to the page on top, since pages kept in the stack may have an options button of their
  // own.
  await currentPage(page).locator('[data-action="options"]').click();
  // Callers click inside the popover next, so it has to be open before this returns.
  await expect(page.locator('ion-popover')).toBeVisible();
}

test.describe('app shell', () => {
  test('a tap on the menu button before the menu is built opens the menu', async ({ page }) => {
    // The browser never idles here, so the menu is left for the tap to build.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await page.goto('/dashboard');
    // Shows that the menu really is absent before the tap; otherwise the test could pass with a
    // menu that was built early.
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await currentPage(page).locator('ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu [data-menu-row="prayer_wall"]')).toBeVisible();
  });

  test('"/" shows the dashboard with its five picture cards', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page).toHaveTitle('Halvora');
    const shown = page.locator('app-dashboard ion-card');
    await expect(shown).toHaveCount(5);
    // Given an array, toHaveText checks the number and the order of the titles as well as their
    // words.
    await expect(shown.locator('ion-card-title')).toHaveText([
      'Halvora',
      'Prayer of the Day',
      'Quote of the Day',
      'Submit Your Prayer Request',
      'Prayer Wall',
    ]);
    for (const img of await shown.locator('img').all()) {
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
        .toBeGreaterThan(0);
    }
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  for (const route of cards) {
    test(`the ${route} card opens its screen and back returns to the dashboard`, async ({
      page,
    }) => {
      await page.goto('/dashboard');
      await page.locator(`ion-card[data-card="${route}"]`).click();
      // The pattern is anchored at the end only, so the host and port in front of the route do not
      // matter.
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      await currentPage(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(currentPage(page).locator('ion-card')).toHaveCount(5);
    });
  }

  test('the side menu\'s "Home" row makes the dashboard the only screen', async ({ page }) => {
    await page.goto('/dashboard');
    await page.locator('ion-card[data-card="/prayer-list"]').click();
    await expect(page).toHaveURL(/\/prayer-list$/);
    // Waits until the transition has hidden the dashboard underneath, so the menu is not opened
    // while the screens are still changing.
    await page.locator('ion-card[data-card]').first().waitFor({ state: 'hidden' });
    // Calls the menu element's own open method, so the test does not depend on this screen having
    // a menu button.
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    await expect(page.locator('ion-menu ion-menu-toggle')).toHaveText([
      'Home',
      'Halvora',
      'Prayer of the Day',
      'Quote of the Day',
      'Submit Your Prayer Request',
      'Prayer Wall',
      'Help',
      'Favorites',
      'Rate This App',
      'Privacy Policy',
    ]);
    await page.locator('ion-item[data-menu-row="dashboard"]').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The prayer list opened above must be gone from the stack, not merely covered by the
    // dashboard.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('the popover switch turns the document dark and back', async ({ page }) => {
    await page.goto('/dashboard');
    await openOptions(page);
    const toggle = page.locator('ion-popover [data-option="dark-mode"]');
    await toggle.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // The popover has to survive the switch, because the same toggle is clicked again below
    // without reopening it.
    await expect(page.locator('ion-popover')).toBeVisible();
    // Reads the value in force on the root element at each call, so one helper serves both themes.
    // The trim drops any white space kept around a custom property's value.
    const background = () =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement)
          .getPropertyValue('--ion-background-color')
          .trim(),
      );
    expect(await background()).toBe('#141518');
    await toggle.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    expect(await background()).toBe('#fbf8f4');
    // Reopened, the switch shows the current theme.
    await page.keyboard.press('Escape');
    // The old popover must have left the DOM first, or openOptions could take it for the new one.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await openOptions(page);
    // The theme is light again by now, so the rebuilt switch has to be off.
    await expect(page.locator('ion-popover ion-toggle')).not.toHaveClass(/toggle-checked/);
  });

  test('"Privacy Policy" in the popover opens that screen on top of the current one', async ({
    page,
  }) => {
    await page.goto('/dashboard');
    await page.locator('ion-card[data-card="/daily-quotes"]').click();
    await expect(page).toHaveURL(/\/daily-quotes$/);
    await openOptions(page);
    await page.locator('ion-popover [data-option="privacy-policy"]').click();
    await expect(page).toHaveURL(/\/privacy-policy$/);
    // The popover must close as the policy opens, or it would lie over the back button used next.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    const back = currentPage(page).locator('ion-back-button');
    await expect(back).toBeVisible();
    await back.click();
    // Back leads to the quotes screen and not to the dashboard, which shows that the policy was
    // pushed over the current page.
    await expect(page).toHaveURL(/\/daily-quotes$/);
  });
});
