/*
 * Holds the static first screen in the served page against the live dashboard that replaces it, so
 * that the change between them goes unnoticed. For the comparison two pages are open at once: one
 * runs the app, the other has JavaScript switched off and so keeps the first screen. PARTS pairs
 * the selectors of the two, and both positions and pixels are compared once the pictures have
 * loaded. The moment of change is recorded by observers inside the page, which leave their
 * findings on window for the test to read.
 */
import { Browser, Page, expect, test } from '@playwright/test';
import sharp from 'sharp';

/**
 * Both fields are set by the init script of the lift test and are undefined in the other pages,
 * hence optional.
 */
declare global {
  interface Window {
    layoutShifts?: number[];
    /** The live dashboard's state when the first screen was taken away. */
    atLift?: { cardsDrawn: number; pictureShown: boolean };
  }
}

// Each part of the first screen, and the part of the live dashboard that takes its place.
const PARTS: [string, string, string][] = [
  ['toolbar', '.first-screen-toolbar', 'app-dashboard ion-toolbar'],
  ['menu button', '.first-screen-md', 'app-dashboard ion-menu-button'],
  ['title', '.first-screen-title', 'app-dashboard ion-title'],
  ['options button', '.first-screen-options', 'app-dashboard [data-action="options"]'],
  ['first card', '.first-screen-card >> nth=0', 'app-dashboard ion-card >> nth=0'],
  ['first picture', '.first-screen-card img >> nth=0', 'app-dashboard ion-card img >> nth=0'],
  ['first title', '.first-screen-card-title >> nth=0', 'app-dashboard ion-card-title >> nth=0'],
  [
    'first subtitle',
    '.first-screen-card-subtitle >> nth=0',
    'app-dashboard ion-card-subtitle >> nth=0',
  ],
  ['second card', '.first-screen-card >> nth=1', 'app-dashboard ion-card >> nth=1'],
];

/** Waits until every picture in view has loaded, so that two screenshots compare the same pictures. */
async function picturesShown(page: Page): Promise<void> {
  // Pictures below the view are skipped, as they may not load until scrolled to. A picture that
  // failed also counts as complete, so its width must be above 0 as well.
  await page.waitForFunction(() =>
    [...document.images]
      .filter((img) => img.getBoundingClientRect().top < innerHeight)
      .every((img) => img.complete && img.naturalWidth > 0),
  );
}

/**
 * The column chooses the selector in PARTS: 1 for the first screen, 2 for the live dashboard. Both
 * results use the part's name as key, so a mismatch names the part that is out of place.
 */
async function boxes(page: Page, column: 1 | 2): Promise<Record<string, number[]>> {
  const entries = await Promise.all(
    PARTS.map(async (part) => {
      const box = await page.locator(part[column]).boundingBox();
      // Rounding forgives fractions of a pixel: 15.6 and 16.3 both become 16. A part that is in
      // the page but not shown has no box and gives an empty list.
      return [part[0], box ? [box.x, box.y, box.width, box.height].map(Math.round) : []];
    }),
  );
  return Object.fromEntries(entries) as Record<string, number[]>;
}

/** Mean difference of two screenshots, per channel, on a scale of 0 to 255. */
async function difference(a: Buffer, b: Buffer): Promise<number> {
  // Decodes both pictures to bare red, green and blue bytes, three for each pixel, since PNG files
  // cannot be compared byte by byte.
  const [one, two] = await Promise.all(
    [a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()),
  );
  let sum = 0;
  // Both screenshots must have the same size. If the second were shorter, the sum would turn into
  // NaN and the check against the limit would fail.
  for (let i = 0; i < one.length; i++) sum += Math.abs(one[i] - two[i]);
  return sum / one.length;
}

async function firstScreenOnly(browser: Browser, baseURL: string, scheme: 'light' | 'dark') {
  // Without the app's code the first screen stays, as it looks before the code has come.
  const context = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 412, height: 915 },
    colorScheme: scheme,
  });
  const page = await context.newPage();
  await page.goto(`${baseURL}/`);
  await picturesShown(page);
  // The caller has to call close when done, which ends the whole context and not just the page.
  return { page, close: () => context.close() };
}

test.describe('the first screen before the app runs', () => {
  test('is in the page as served, with the first picture', async ({ request }) => {
    const html = await (await request.get('/')).text();
    expect(html).toContain('id="first-screen"');
    // The pattern wants fetchpriority in the same img tag as the first slide, because it cannot
    // run past the closing bracket.
    expect(html).toMatch(/<img\s+src="\.\/assets\/images\/slide-1\.jpg"[^>]*fetchpriority="high"/);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`lines up with the live dashboard and looks like it (${scheme} system scheme)`, async ({
      browser,
      page,
      baseURL,
    }) => {
      // The scheme is set before the page opens, so that the app starts in it.
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(page.locator('#first-screen')).toHaveCount(0);
      await picturesShown(page);
      const shell = await firstScreenOnly(browser, baseURL!, scheme);
      expect(await boxes(shell.page, 1)).toEqual(await boxes(page, 2));
      // The same colours and pictures in the same places; only the icons' and text's edges differ.
      const before = await shell.page.screenshot();
      await shell.close();
      // If one pixel in a hundred differed by 40 in every channel, the mean would be 0.4 and pass;
      // a changed background over the whole screen would not.
      expect(await difference(before, await page.screenshot())).toBeLessThan(0.5);
    });
  }

  test('goes once every live card is drawn and the first shows its picture, and nothing shifts', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the observers are in place before the
    // app can remove anything.
    await page.addInitScript(() => {
      window.layoutShifts = [];
      // Collects the size of each layout shift; buffered also brings in those recorded before the
      // observer started.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.layoutShifts!.push((entry as PerformanceEntry & { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
      new MutationObserver((changes, observer) => {
        // Looks at the removed nodes themselves, not inside them. Text nodes have no id and simply
        // do not match.
        const lifted = changes.some((change) =>
          [...change.removedNodes].some((node) => (node as Element).id === 'first-screen'),
        );
        if (!lifted) return;
        const cards = [...document.querySelectorAll('app-dashboard ion-card')];
        const picture = cards[0]?.querySelector('img');
        // Observer callbacks run right after the change and before the next paint, so this is the
        // state the reader sees when the first screen goes. With no cards yet, it would record 0
        // and false.
        window.atLift = {
          cardsDrawn: cards.filter(
            (card) => card.classList.contains('hydrated') && !!card.shadowRoot?.childElementCount,
          ).length,
          pictureShown: !!picture?.complete && (picture.naturalWidth || 0) > 0,
        };
        // One record is enough, and stopping here keeps later changes from overwriting it.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('#first-screen')).toHaveCount(0);
    expect(await page.evaluate(() => window.atLift)).toEqual({
      cardsDrawn: 5,
      pictureShown: true,
    });
    // Leaves half a second for shifts that come after the change; the empty list then means none
    // of any size was reported.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.layoutShifts)).toEqual([]);
    // Once it is gone, the live dashboard takes taps and keys.
    await page.locator('app-dashboard ion-card').first().click();
    await expect(page).toHaveURL(/\/prayer-list$/);
  });

  test('is not there on a start at another screen', async ({ page }) => {
    await page.goto('/about-us');
    await expect(page.locator('app-about-us')).toBeVisible();
    // Checked once the other screen is visible, so the app has started by then.
    await expect(page.locator('#first-screen')).toHaveCount(0);
  });
});
