/*
 * Checks that three screens still fit a window 320 px wide when the reader doubles the text size.
 * Each test loads a route with the root font size set to 200%, waits for real content, and then
 * compares scroll widths and runs findCutOff inside the page. That function returns one line per
 * problem, so an empty list is a pass and a failure names the elements.
 */
import { Page, expect, test } from '@playwright/test';

/** The screen the reader sees: the last page in the navigation stack. */
const currentPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * Runs in the page: what of the shown screen, shadow roots included, reaches past the window's
 * sides, and which texts and hints are cut off by the box that holds them.
 */
function findCutOff(): string[] {
  // evaluate sends only this function's source to the browser, so nothing else in the file can be
  // used here and the selector of currentPage is repeated.
  const screens = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const screen = screens[screens.length - 1];
  const found: string[] = [];
  // Read as an attribute: an SVG element's className is not a string.
  const name = (el: Element) => `${el.localName}.${el.getAttribute('class')?.split(' ')[0] ?? ''}`;
  const visit = (root: Element | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      // querySelectorAll stops at shadow roots, so each one is visited in its own right.
      if (el.shadowRoot) visit(el.shadowRoot);
      const box = el.getBoundingClientRect();
      // Elements without an area show nothing that could be cut off.
      if (!box.width || !box.height) continue;
      // One pixel of slack absorbs rounding: in a window of 320, a right edge at 321 passes and
      // one at 321.5 is reported.
      if (box.left < -1 || box.right > innerWidth + 1)
        found.push(`${name(el)} reaches past the window`);
      const style = getComputedStyle(el);
      const ownText = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      // Text passed into a slot belongs to the host's children, not to this element's own nodes,
      // yet this box can still clip it.
      const holdsText = ownText || !!el.querySelector('slot');
      const clips = (overflow: string) => !['visible', 'auto', 'scroll'].includes(overflow);
      if (holdsText && clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
        found.push(`${name(el)} cuts its text at the side`);
      if (holdsText && clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
        found.push(`${name(el)} cuts its text below`);
      // A placeholder is not a text node, so its width is measured on a canvas in the same font.
      // With a clientWidth of 200 and 16 px of padding on each side the room is 168, and a hint
      // 169 px wide is reported.
      if (el instanceof HTMLInputElement && el.placeholder && !el.value) {
        const hint = getComputedStyle(el, '::placeholder');
        const pen = document.createElement('canvas').getContext('2d')!;
        pen.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
        const room =
          el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (pen.measureText(el.placeholder).width > room + 0.5)
          found.push(`the hint "${el.placeholder}" is cut off`);
      }
    }
  };
  visit(screen);
  return found;
}

const screens = [
  { route: '/dashboard', ready: '[data-card]' },
  { route: '/prayer-list-detail/1', ready: '[data-article="1"] .title:not(:empty)' },
  { route: '/prayer-wall', ready: '[data-card="request"]' },
];

test.describe('text at 200% in a window 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test.beforeEach(async ({ page }) => {
    // The reader's text size setting: everything sized in rem follows the root's font size.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the style waits until the document
      // has been parsed.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
  });

  for (const { route, ready } of screens) {
    test(`${route} needs no sideways scrolling and cuts no text off`, async ({ page }) => {
      await page.goto(route);
      await expect(currentPage(page).locator(ready).first()).toBeVisible();
      await expect(page.locator('ion-loading, ion-toast')).toHaveCount(0);
      // Twice the browser's default of 16 px; without this check a setting that never took effect
      // would let the test pass at normal size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        '32px',
      );

      const widths = await currentPage(page)
        .locator('ion-content')
        .evaluate((content) => {
          // ion-content scrolls an element in its shadow root, so overflow there would not show in
          // the document's own width.
          const scroller = content.shadowRoot!.querySelector('.inner-scroll')!;
          return {
            page: document.documentElement.scrollWidth,
            content: scroller.scrollWidth,
            room: scroller.clientWidth,
          };
        });
      expect(widths.page).toBeLessThanOrEqual(320);
      expect(widths.content).toBeLessThanOrEqual(widths.room);
      expect(await page.evaluate(findCutOff)).toEqual([]);
    });
  }
});
