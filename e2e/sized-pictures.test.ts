import { Page, Route, expect, test } from '@playwright/test';

// Every screen with a picture that comes with the app, and how many it shows.
const SCREENS = [
  { path: '/dashboard', pictures: 5 },
  { path: '/prayer-request', pictures: 1 },
  { path: '/about-us', pictures: 1 },
  { path: '/home', pictures: 3 },
  { path: '/prayer-list-bookmarks', pictures: 1 },
  { path: '/prayer-wall-bookmarks', pictures: 1 },
];

const LAYOUTS = [
  { name: 'a phone', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: 'a phone at 2x', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  { name: 'the wide layout', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
];

const BUNDLED = '**/assets/images/**';
const RAW = /\/assets\/images\/[^?]*\.(jpe?g|png)$/;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const pictures = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) picture img');

const boxes = (page: Page): Promise<Box[]> =>
  pictures(page).evaluateAll((imgs) =>
    imgs.map((img) => {
      const { x, y, width, height } = img.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );

/** The pictures' boxes once the screen has stopped moving. */
async function settledBoxes(page: Page): Promise<Box[]> {
  let last = await boxes(page);
  await expect
    .poll(
      async () => {
        const now = await boxes(page);
        const same = JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return same;
      },
      { intervals: [250] },
    )
    .toBe(true);
  return last;
}

/** Holds back the bundled pictures a screen asks for until `open` is called. */
async function pictureGate(page: Page) {
  let gate = Promise.resolve();
  let open: () => void = () => undefined;
  await page.route(BUNDLED, async (route: Route) => {
    await gate;
    await route.continue();
  });
  return {
    close: () => {
      gate = new Promise<void>((resolve) => (open = resolve));
    },
    open: () => open(),
  };
}

/** Once the pictures in view have arrived; the others are scrolled to, so lazy ones load too. */
async function loadAll(page: Page): Promise<void> {
  await expect
    .poll(() =>
      pictures(page).evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((img) => {
            const { top, bottom } = img.getBoundingClientRect();
            return bottom > 0 && top < innerHeight;
          })
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

async function scrollToEach(page: Page): Promise<void> {
  const loaded = (el: HTMLImageElement) => el.complete && el.naturalWidth > 0;
  for (const img of await pictures(page).all()) {
    if (!(await img.evaluate(loaded))) await img.scrollIntoViewIfNeeded();
    // A lazy picture far from view can already report the size of the same file another picture
    // fetched, and only starts its own load once scrolled to.
    await expect.poll(() => img.evaluate(loaded)).toBe(true);
  }
}

/**
 * What the browser chose for each picture: the file, its own size (an <img> reports one scaled
 * by srcset), and the CSS width the screen draws the picture at.
 */
const chosen = (page: Page) =>
  pictures(page).evaluateAll((imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map(async (img) => {
        const file = await createImageBitmap(await (await fetch(img.currentSrc)).blob());
        const { width, height } = img.getBoundingClientRect();
        const cover = getComputedStyle(img).objectFit === 'cover';
        return {
          src: img.currentSrc,
          fileWidth: file.width,
          shown: cover ? Math.max(width, (height * file.width) / file.height) : width,
          firstType: img.parentElement!.querySelector('source')?.type,
        };
      }),
    ),
  );

for (const { name, viewport, deviceScaleFactor } of LAYOUTS) {
  test.describe(`bundled pictures on ${name}`, () => {
    test.use({ viewport, deviceScaleFactor });

    test('each screen takes a sized AVIF or WebP form for its width, and nothing moves as they arrive', async ({
      page,
    }) => {
      const raw: string[] = [];
      page.on('request', (request) => {
        if (RAW.test(request.url())) raw.push(request.url());
      });
      const gate = await pictureGate(page);
      for (const { path, pictures: count } of SCREENS) {
        gate.close();
        // The pictures of the first screen that index.html draws are held back too, and the
        // page's load event waits for them.
        await page.goto(path, { waitUntil: 'domcontentloaded' });
        await expect(pictures(page)).toHaveCount(count);
        const waiting = await settledBoxes(page);
        gate.open();
        await loadAll(page);
        expect(await boxes(page), `${path}: the pictures' boxes once they arrived`).toEqual(
          waiting,
        );

        await scrollToEach(page);
        for (const picture of await chosen(page)) {
          const form = /-(\d+)w\.(avif|webp)$/.exec(picture.src);
          expect(form, `${path}: ${picture.src}`).not.toBeNull();
          const width = Number(form![1]);
          // The size its name says, of the type the screen offers first (AVIF where smaller).
          expect(picture.fileWidth).toBe(width);
          expect(`image/${form![2]}`).toBe(picture.firstType);
          // The form written for this screen at this density: sharp enough, and no wider. On a
          // phone at 2x that is twice the shown width, the widest any screen here takes.
          expect(width, `${path}: ${picture.src}`).toBeGreaterThanOrEqual(
            Math.floor(picture.shown * deviceScaleFactor),
          );
          expect(width, `${path}: ${picture.src}`).toBeLessThanOrEqual(
            Math.ceil(picture.shown) * deviceScaleFactor,
          );
        }
      }
      expect(raw, 'no screen loads the full JPEG or PNG').toEqual([]);
    });
  });
}
