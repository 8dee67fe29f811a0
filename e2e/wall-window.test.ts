import { BrowserContext, Page, expect, test } from '@playwright/test';
import { WallRequest, wallRequests } from './wall-requests';
import { SITE_URL } from './site';

// The wall's list answer comes from here, so the screen can be tried with any number of requests.
async function wallAnswers(context: BrowserContext, requests: WallRequest[]): Promise<void> {
  const body = JSON.stringify(requests);
  await context.route(
    (url) => url.href.startsWith(SITE_URL) && url.searchParams.get('api') === 'prayer-request-eng',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

const cards = (page: Page) => page.locator('app-prayer-wall ion-card[data-card="request"]');
const names = (page: Page) => cards(page).locator('.name').allTextContents();
const scroller = (page: Page) => page.locator('app-prayer-wall .list-window');

/** Opens the wall on a list answer of `total` requests, once its first card shows. */
async function openWall(
  page: Page,
  context: BrowserContext,
  total: number,
): Promise<WallRequest[]> {
  const requests = wallRequests(total);
  await wallAnswers(context, requests);
  await page.goto('/prayer-wall');
  await expect(cards(page).first()).toContainText(requests[0].name);
  return requests;
}

/**
 * Resolves once the wall is at rest: its scroll offset, its height and every drawn card's name
 * and place the same over ten frames running, so the window has finished drawing and measuring.
 */
async function atRest(page: Page): Promise<void> {
  await scroller(page).evaluate(
    (host) =>
      new Promise<void>((rested) => {
        const snapshot = () =>
          JSON.stringify([
            host.scrollTop,
            host.scrollHeight,
            [...host.querySelectorAll('ion-card[data-card="request"]')].map((card) => [
              card.querySelector('.name')?.textContent,
              Math.round(card.getBoundingClientRect().top),
            ]),
          ]);
        let last = snapshot();
        let still = 0;
        const frame = () => {
          const now = snapshot();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) rested();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Scrolls the wall's list to its end, as a reader's swipe would. */
async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

test('a wall of 10,000 requests searches, clears, loads more and scrolls to its last request with only a window of cards in the page', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const requests = await openWall(page, context, 10_000);

  // Twenty are shown at first; reaching the end loads the next twenty.
  await expect(cards(page).filter({ hasText: requests[20].name })).toHaveCount(0);
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return (await names(page)).includes(requests[39].name);
    })
    .toBe(true);

  const search = page.locator('app-prayer-wall ion-searchbar input');
  await search.fill('grace');
  await expect(cards(page).first()).toContainText('Grace');
  for (const name of await names(page)) expect(name.toLowerCase()).toContain('grace');

  await search.fill('');
  await expect
    .poll(async () => (await names(page)).some((name) => !name.startsWith('Grace')))
    .toBe(true);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  expect(nodes).toBeLessThan(5000);

  // The whole list is shown after clearing; its very last request can be scrolled to.
  const last = requests.at(-1)!.name;
  await expect
    .poll(
      async () => {
        await scrollToEnd(page);
        return (await names(page)).includes(last);
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(5000);
});

test('a first page shorter than a tall screen pages on until the screen is filled or the list ends', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 412, height: 6000 });
  const requests = await openWall(page, context, 45);
  // Twenty cards do not fill 6000 pixels, so the screen asks for more without any scrolling.
  await expect.poll(async () => (await cards(page).count()) > 20).toBe(true);
  await expect
    .poll(async () => {
      await atRest(page);
      const filled = await scroller(page).evaluate(
        (element) => element.scrollHeight - element.clientHeight > 100,
      );
      return filled || (await cards(page).count()) === requests.length;
    })
    .toBe(true);
});

test('cards keep their places on screen while the window drops and adds the cards scrolled past', async ({
  page,
  context,
}) => {
  const requests = await openWall(page, context, 45);
  await expect
    .poll(
      async () => {
        await scrollToEnd(page);
        return (await names(page)).includes(requests[39].name);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await scroller(page).evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(cards(page).first()).toContainText(requests[0].name);
  await atRest(page);

  // Small steps down the whole list, short of its end: each card still in the page must have
  // moved by the step, whatever cards the window dropped or added meanwhile.
  const moves = await scroller(page).evaluate(async (host) => {
    const tops = () =>
      new Map(
        [...host.querySelectorAll('ion-card[data-card="request"]')].map((card) => [
          card.querySelector('.name')?.textContent,
          card.getBoundingClientRect().top,
        ]),
      );
    // Each step is looked at once the window has redrawn for it: the cards' places the same over
    // five frames running.
    const settled = () =>
      new Promise<void>((rested) => {
        let last = JSON.stringify([...tops()]);
        let still = 0;
        const frame = () => {
          const now = JSON.stringify([...tops()]);
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) rested();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    const found: number[] = [];
    while (host.scrollTop + host.clientHeight < host.scrollHeight - 1200) {
      const before = tops();
      host.scrollTop += 120;
      await settled();
      for (const [name, top] of tops()) {
        const was = before.get(name);
        if (was !== undefined) found.push(Math.round(was - top));
      }
    }
    return found;
  });
  expect(moves.length).toBeGreaterThan(50);
  expect(new Set(moves)).toEqual(new Set([120]));
});

/** The cards the reader sees, by name and place, and whether they reach the screen's bottom. */
async function view(page: Page): Promise<{ seen: Map<string, number>; covered: boolean }> {
  const { seen, covered } = await scroller(page).evaluate((host) => {
    const screen = host.getBoundingClientRect();
    const boxes = [...host.querySelectorAll('ion-card[data-card="request"]')].map((card) => ({
      name: card.querySelector('.name')?.textContent.trim() ?? '',
      box: card.getBoundingClientRect(),
    }));
    return {
      seen: boxes
        .filter(({ box }) => box.bottom > screen.top && box.top < screen.bottom)
        .map(({ name, box }) => [name, Math.round(box.top)] as [string, number]),
      covered: boxes.some(({ box }) => box.bottom >= screen.bottom - 1),
    };
  });
  return { seen: new Map(seen), covered };
}

/** The top of every card drawn, in or out of view, by name, in the order drawn. */
function drawnTops(page: Page): Promise<[string, number][]> {
  return scroller(page).evaluate((host) =>
    [...host.querySelectorAll('ion-card[data-card="request"]')].map(
      (card) =>
        [
          card.querySelector('.name')?.textContent.trim() ?? '',
          Math.round(card.getBoundingClientRect().top),
        ] as [string, number],
    ),
  );
}

// On a short wall a search moves the records in view much further in the list than on a long one.
// Every request near the end of the first page has the letter in its name.
for (const { total, letter } of [
  { total: 10_000, letter: 'a' },
  { total: 40, letter: 'r' },
]) {
  test(`the cards in view stay where they are when a search that holds them is typed or cleared, and when a page is added below them (${total} requests)`, async ({
    page,
    context,
  }) => {
    const requests = await openWall(page, context, total);

    // At the end of the first page the next one is added below the cards in view.
    const height = await scroller(page).evaluate((element) => element.scrollHeight);
    await scrollToEnd(page);
    await expect
      .poll(() => scroller(page).evaluate((element) => element.scrollHeight))
      .toBeGreaterThan(height);
    await atRest(page);
    const atEnd = await view(page);
    expect([...atEnd.seen.keys()]).toContain(requests[19].name);
    expect(atEnd.covered).toBe(true);

    // The search for the letter holds the cards in view.
    const search = page.locator('app-prayer-wall ion-searchbar input');
    for (const name of await names(page)) expect(name.toLowerCase()).toContain(letter);
    for (const query of [letter, '']) {
      await search.fill(query);
      await atRest(page);
      expect(await view(page)).toEqual(atEnd);
    }

    // The Grace in view has no "o": the cards after it move up, and the window still fills the screen.
    // The first card drawn that holds an "o" keeps its place, whatever drawn above it drops out.
    const grace = [...atEnd.seen.keys()].find((name) => name.startsWith('Grace')) ?? '';
    expect(grace).toMatch(/^[^o]+$/);
    const anchor = (await drawnTops(page)).find(([name]) => name.toLowerCase().includes('o'));
    await search.fill('o');
    await expect.poll(async () => (await names(page)).includes(grace)).toBe(false);
    await atRest(page);
    expect(new Map(await drawnTops(page)).get(anchor?.[0] ?? '')).toBe(anchor?.[1]);
    expect((await view(page)).covered).toBe(true);
    for (const name of await names(page)) expect(name.toLowerCase()).toContain('o');

    // Cleared, the whole list holds the page added below: a reader who scrolls on reaches its end.
    await search.fill('');
    await expect
      .poll(async () => {
        await scroller(page).evaluate((element) => element.scrollBy({ top: element.clientHeight }));
        return (await names(page)).includes(requests[39].name);
      })
      .toBe(true);
  });
}

test("a fresh wall draws only the cards near the screen, down past the screen's foot, and a search typed at the top keeps its first card", async ({
  page,
  context,
}) => {
  const requests = await openWall(page, context, 10_000);
  await atRest(page);
  // The first page is twenty cards; the first window is drawn before any was measured.
  await expect.poll(() => cards(page).count()).toBeLessThan(20);
  const foot = await scroller(page).evaluate((element) => element.getBoundingClientRect().bottom);
  const lastDrawn = await cards(page).last().boundingBox();
  expect(lastDrawn!.y + lastDrawn!.height).toBeGreaterThan(foot);

  await page.locator('app-prayer-wall ion-searchbar input').fill('a');
  await expect(cards(page).first()).toContainText(requests[0].name);
  await expect.poll(() => cards(page).count()).toBeLessThan(20);
});
