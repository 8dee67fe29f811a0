/*
 * Runs the axe rules over each screen listed here, and over the menu, popover, share fan, alert
 * and toast when open, once in the light look and once in the dark. The `screens` list drives it:
 * for each entry a test makes the content if needed, opens the route, waits for the ready element,
 * switches to dark when asked and then hands the page to `expectNoAxeViolations`. That check sees
 * the page only as it is at that moment, so each test first waits until passing overlays have gone
 * and the wanted one is shown.
 */
import { Page, expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './axe';

/** The screen the reader sees: the last page in the navigation stack. */
const currentPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

interface Screen {
  route: string;
  /** Shown once the screen holds its content. */
  ready: string;
  /** Makes the screen's content first, through the app itself. */
  prepare?: (page: Page) => Promise<void>;
}

async function saveArticle(page: Page): Promise<void> {
  await page.goto('/prayer-list-detail/1');
  await currentPage(page).locator('[data-action="favorite"]').click();
  // Picked by its text, so another toast on the screen is not mistaken for the answer to this tap.
  const saved = page
    .locator('ion-toast')
    .filter({ hasText: 'Item successfully added to bookmark list' });
  // First one, then none: waiting for none alone would pass at once, before the toast has
  // appeared.
  await expect(saved).toHaveCount(1);
  await expect(saved).toHaveCount(0);
}

async function prayForFirstRequest(page: Page): Promise<void> {
  await page.goto('/prayer-wall');
  await currentPage(page).locator('[data-action="pray"]').first().click();
  // Shows that the tap has taken effect before the caller moves on to another route.
  await expect(currentPage(page).locator('[data-action="prayed"]').first()).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

// Every route of the app, each with content in it, so rows, cards and their controls are checked too.
const screens: Screen[] = [
  { route: '/dashboard', ready: '[data-card]' },
  { route: '/prayer-list', ready: '[data-article]' },
  { route: '/prayer-list-detail/1', ready: '[data-article="1"] h1:not(:empty)' },
  { route: '/prayer-list-detail', ready: '.article' },
  { route: '/prayer-list-bookmarks', ready: '[data-bookmark]', prepare: saveArticle },
  { route: '/daily-reading', ready: '[data-card="reading"]' },
  { route: '/daily-quotes', ready: '[data-card="quote"]' },
  { route: '/prayer-request', ready: '[data-action="submit"]' },
  { route: '/prayer-wall', ready: '[data-card="request"]' },
  { route: '/prayer-wall-bookmarks', ready: '[data-entry]', prepare: prayForFirstRequest },
  { route: '/home', ready: '[data-action="skip"]' },
  { route: '/about-us', ready: '[data-card="app"]' },
  { route: '/faqs', ready: 'ion-card' },
  { route: '/privacy-policy', ready: 'ion-card' },
];

/** The app's toasts last half a second: this keeps the next one on screen, long enough to check it. */
async function holdNextToast(page: Page): Promise<void> {
  // Runs in the page and returns as soon as the observer is set, so it has to be called before the
  // tap that brings the toast, and after the last page load, which would discard the observer.
  await page.evaluate(() => {
    new MutationObserver((changes, observer) => {
      const toast = changes
        .flatMap((change) => [...change.addedNodes])
        .find((node) => node.nodeName === 'ION-TOAST');
      if (!toast) return;
      // A property on the element itself hides its `dismiss` method, so calls through the element
      // answer false and close nothing. The observer then stops: only one toast is held.
      Object.assign(toast, { dismiss: () => Promise.resolve(false) });
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Opens a screen and waits until its content is in and its feedback overlays have gone. */
async function openScreen(page: Page, screen: Screen): Promise<void> {
  // Comes before the route is opened, because a preparation moves through other screens of its
  // own.
  await screen.prepare?.(page);
  await page.goto(screen.route);
  await expect(currentPage(page).locator(screen.ready).first()).toBeVisible();
  // Checked after the content is visible; at the very start of a load there may be no overlay yet,
  // and the check would pass too early.
  await expect(page.locator('ion-loading, ion-toast')).toHaveCount(0);
}

/** The reader's own way to the dark look: the switch in the options popover. */
async function turnDark(page: Page): Promise<void> {
  await currentPage(page).locator('[data-action="options"]').click();
  await page.locator('ion-popover [data-option="dark-mode"]').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // The popover stays open after the switch. It is closed and waited for, or axe would check it
  // together with the screen.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * `colorScheme` is the preference the browser reports to the page; the app's own dark look is set
 * separately, by `turnDark`.
 */
const looks = [
  { theme: 'light', colorScheme: 'light' },
  { theme: 'dark', colorScheme: 'dark' },
] as const;

// Both looks run the same tests: 14 screens and 5 overlays each, so 38 in all.
for (const { theme, colorScheme } of looks) {
  test.describe(`axe, ${theme} look`, () => {
    test.use({ colorScheme });

    async function openInLook(page: Page, screen: Screen): Promise<void> {
      await openScreen(page, screen);
      // Needs the screen to be open already, since the options button is looked up on it; each
      // route in the list must therefore offer one.
      if (theme === 'dark') await turnDark(page);
    }

    for (const screen of screens) {
      test(`${screen.route} has no violations`, async ({ page }) => {
        await openInLook(page, screen);
        await expectNoAxeViolations(page);
      });
    }

    test('the open side menu has no violations', async ({ page }) => {
      // Picked by position, here the dashboard. The tests below also use index 2, the detail of
      // article 1, for its share and favorite buttons, so a new entry belongs after these.
      await openInLook(page, screens[0]);
      await currentPage(page).locator('ion-menu-button').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('the open options popover has no violations', async ({ page }) => {
      await openInLook(page, screens[0]);
      await currentPage(page).locator('[data-action="options"]').click();
      await expect(page.locator('ion-popover [data-option="exit"]')).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('the open share fan has no violations', async ({ page }) => {
      await openInLook(page, screens[2]);
      await currentPage(page).locator('[data-share="open"]').click();
      await expect(currentPage(page).locator('[data-share="twitter"]')).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('an open alert has no violations', async ({ page }) => {
      await openInLook(page, screens[0]);
      await currentPage(page).locator('[data-action="options"]').click();
      await page.locator('ion-popover [data-option="exit"]').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      // The exit option opens the alert from the popover; the check waits until the popover is
      // gone, so that only the alert lies over the screen.
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expectNoAxeViolations(page);
    });

    test('a shown toast has no violations', async ({ page }) => {
      await openInLook(page, screens[2]);
      // Set after the screen is open and just before the tap, so the toast it holds is the one
      // this test asks for.
      await holdNextToast(page);
      await currentPage(page).locator('[data-action="favorite"]').click();
      const toast = page.locator('ion-toast');
      await expect(toast).toContainText('Item successfully added to bookmark list');
      await expect(toast.locator('.toast-wrapper')).toBeVisible();
      await expectNoAxeViolations(page);
    });
  });
}
