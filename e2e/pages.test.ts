/*
 * Checks the home slider, the about-us screen and the privacy policy, and above all what each way
 * of reaching a screen does to the navigation stack. Some routes replace the stack, leaving one
 * page and no back button; others push a page that can be left again. The slider tests read the
 * state of the swiper element itself, so each swipe begins and ends with the slider at rest.
 */
import { Page, expect, test } from '@playwright/test';

/** The screen the reader sees: the last page in the navigation stack. */
const currentPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * Counts hidden pages too, unlike currentPage, so a count of 1 shows that no earlier page is kept
 * underneath.
 */
const stack = (page: Page) => page.locator('ion-router-outlet > .ion-page');

/**
 * The swiper property is optional because the custom element has it only after setting itself up.
 */
type SliderElement = HTMLElement & {
  swiper?: { initialized: boolean; animating: boolean; activeIndex: number };
};

/** Where the slider stands, once it has set itself up and come to rest; null before. */
const restingSlide = (page: Page) =>
  page.locator('app-home swiper-container').evaluate((el: SliderElement) => {
    const swiper = el.swiper;
    // The first slide gives 0, which is a real answer, so callers must compare with null instead
    // of testing for truth.
    return swiper?.initialized && !swiper.animating ? swiper.activeIndex : null;
  });

/** Drags the slider one slide to the left, as a finger would, and waits for it to settle. */
async function swipeLeft(page: Page) {
  // A drag that starts before the slider is ready, or while it still moves, would make the
  // starting index unreliable. The non-null assertion on the next read rests on this wait.
  await expect.poll(() => restingSlide(page)).not.toBeNull();
  const from = (await restingSlide(page))!;
  const box = (await page.locator('app-home swiper-container').boundingBox())!;
  const y = box.y + box.height / 2;
  // In a box 400 px wide that starts at 0, the pointer goes down at 340, passes 200 and is
  // released at 40: a drag of 300 px to the left.
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // The intermediate steps send several move events, so the slider sees a drag and not a single
  // jump.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
  // Expects exactly one slide of progress, for example from 0 to 1, so call this only while a
  // slide remains to the right.
  await expect.poll(() => restingSlide(page)).toBe(from + 1);
}

test.describe('information pages', () => {
  test('"/home" shows three slides that swipe sideways, with no page dots', async ({ page }) => {
    await page.goto('/home');
    const slides = page.locator('app-home swiper-slide');
    await expect(slides).toHaveCount(3);
    await expect(slides.locator('h2')).toHaveText([
      'Welcome to Corvanel!',
      'Like Magic!',
      'Unlimited App!',
    ]);
    // The count alone would also pass with the slides stacked on top of each other; these two
    // checks show that just the first is in view.
    await expect(slides.nth(0).locator('h2')).toBeInViewport();
    await expect(slides.nth(1).locator('h2')).not.toBeInViewport();
    // naturalWidth stays 0 until a picture has loaded, and also when loading fails, so a broken
    // file makes the poll time out.
    for (const img of await slides.locator('img').all()) {
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
        .toBeGreaterThan(0);
    }
    // The dots would be drawn in the slider's shadow root, so the search starts there and not in
    // the document.
    expect(
      await page
        .locator('app-home swiper-container')
        .evaluate((el) => el.shadowRoot?.querySelector('.swiper-pagination-bullet') ?? null),
    ).toBeNull();

    await swipeLeft(page);
    await expect(slides.nth(1).locator('h2')).toBeInViewport();
    await swipeLeft(page);
    const last = slides.nth(2);
    await expect(last.locator('h2')).toBeInViewport();
    await expect(last.getByText('Continue')).toBeVisible();
    await expect(last.getByText('Skip')).toHaveCount(0);
  });

  test('"Skip" makes the about-us screen the only one, with no back button', async ({ page }) => {
    await page.goto('/dashboard');
    await page.goto('/home');
    await page.locator('app-home swiper-slide').first().getByText('Skip').click();
    await expect(page).toHaveURL(/\/about-us$/);
    await expect(currentPage(page).locator('ion-segment')).toBeVisible();
    // Skip has to clear the stack: a slider page left underneath would make this 2.
    await expect(stack(page)).toHaveCount(1);
    await expect(currentPage(page).locator('ion-back-button')).toBeHidden();
    await expect(currentPage(page).locator('ion-menu-button')).toBeVisible();
  });

  test('"Continue" on the last slide leads there too', async ({ page }) => {
    await page.goto('/home');
    await swipeLeft(page);
    await swipeLeft(page);
    await page.locator('app-home swiper-slide').nth(2).getByText('Continue').click();
    await expect(page).toHaveURL(/\/about-us$/);
    await expect(stack(page)).toHaveCount(1);
    await expect(currentPage(page).locator('ion-back-button')).toBeHidden();
  });

  test('the about-us screen opens on "About Us" and switches to "Licenses"', async ({ page }) => {
    await page.goto('/about-us');
    const screen = currentPage(page);
    await expect(screen.locator('ion-segment-button[value="about-us"]')).toHaveClass(
      /segment-button-checked/,
    );
    await expect(screen.locator('[data-card="app"]')).toBeVisible();
    await expect(screen.locator('[data-card="app"] ion-card-title')).toHaveText('Corvanel');
    await expect(screen.locator('[data-card="contact"] ion-list-header')).toHaveText('Contact Us');
    await expect(screen.locator('[data-card="licenses"]')).toHaveCount(0);

    await screen.locator('ion-segment-button[value="licenses"]').click();
    await expect(screen.locator('ion-segment-button[value="licenses"]')).toHaveClass(
      /segment-button-checked/,
    );
    await expect(screen.locator('[data-card="licenses"]')).toBeVisible();
    await expect(screen.locator('[data-card="licenses"] li b').first()).toHaveText(
      'Ionic Framework',
    );
    // A count of 0 is stricter than hidden: the cards of the segment left behind must be gone from
    // the DOM.
    await expect(screen.locator('[data-card="app"]')).toHaveCount(0);
    await expect(screen.locator('[data-card="contact"]')).toHaveCount(0);
  });

  test('the privacy policy opened from the side menu is the only screen, with no back button', async ({
    page,
  }) => {
    await page.goto('/dashboard');
    await page.locator('ion-card[data-card="/prayer-list"]').click();
    await expect(page).toHaveURL(/\/prayer-list$/);
    await page.goto('/about-us');
    await currentPage(page).locator('ion-menu-button').click();
    await page.locator('ion-item[data-menu-row="privacy_policy"]').click();
    await expect(page).toHaveURL(/\/privacy-policy$/);
    const screen = currentPage(page);
    await expect(screen.locator('h1')).toHaveText('Privacy Policy for Halvora Press Ltd');
    await expect(screen.locator('h2')).toHaveCount(11);
    await expect(stack(page)).toHaveCount(1);
    await expect(screen.locator('ion-back-button')).toBeHidden();
  });

  // Unlike the side menu, the popover pushes the policy over the current screen, so about-us stays
  // in the stack for the back button to return to.
  test('the privacy policy opened from the popover sits on top, and its back button returns', async ({
    page,
  }) => {
    await page.goto('/about-us');
    await currentPage(page).locator('[data-action="options"]').click();
    await page.locator('ion-popover [data-option="privacy-policy"]').click();
    await expect(page).toHaveURL(/\/privacy-policy$/);
    const back = currentPage(page).locator('ion-back-button');
    await expect(back).toBeVisible();
    await back.click();
    await expect(page).toHaveURL(/\/about-us$/);
    await expect(currentPage(page).locator('ion-segment')).toBeVisible();
  });

  test('a policy link goes to the system browser, and the app stays', async ({ page, context }) => {
    // The outside page itself is out of reach here; only where the link went matters.
    await context.route('https://policies.google.com/**', (route) =>
      route.fulfill({ body: 'ad technologies' }),
    );
    await page.goto('/privacy-policy');
    // The wait is set up before the click, because a tab that opened sooner than the listener
    // would be missed.
    const opened = context.waitForEvent('page');
    await currentPage(page).getByText('https://policies.google.com/technologies/ads').click();
    const tab = await opened;
    expect(tab.url()).toContain('policies.google.com/technologies/ads');
    await tab.close();
    await expect(page).toHaveURL(/\/privacy-policy$/);
  });
});
