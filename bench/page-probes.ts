// What the benchmark reads from a page: when a card first shows, how much main-thread work an
// action costs, and the heap and node counts once the page is at rest.
import type { CDPSession, Page } from '@playwright/test';

declare global {
  interface Window {
    __cardVisible?: number;
    __lastChange?: number;
  }
}

// Page scripts are passed as text: tsx wraps named functions in a helper that the page lacks.

/** Installed before the page's own scripts: notes the first frame in which the selector is on screen. */
export async function watchFirstCard(page: Page, selector: string): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const selector = ${JSON.stringify(selector)};
      const tick = () => {
        const card = document.querySelector(selector);
        if (card) {
          const box = card.getBoundingClientRect();
          if (box.height > 0 && box.top < innerHeight && card.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
            window.__cardVisible = performance.now();
            return;
          }
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`,
  });
}

export async function firstCardMs(page: Page, timeout: number): Promise<number> {
  await page.waitForFunction(() => window.__cardVisible !== undefined, null, {
    timeout,
    polling: 100,
  });
  return page.evaluate(() => window.__cardVisible ?? NaN);
}

export interface LoadFigures {
  fcp: number;
  /** Everything loaded so far, background preloading of other screens included. */
  transferKB: number;
  /** What the first screen loaded before the app began preloading other screens. */
  ownTransferKB: number;
}

export function loadFigures(page: Page): Promise<LoadFigures> {
  // No named functions in here: tsx would wrap them in a helper the page lacks.
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const preloading = performance.getEntriesByName('preloading')[0]?.startTime ?? Infinity;
    let all = nav.transferSize;
    let own = nav.transferSize;
    for (const r of resources) {
      all += r.transferSize;
      if (r.startTime < preloading) own += r.transferSize;
    }
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      transferKB: all / 1024,
      ownTransferKB: own / 1024,
    };
  });
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

export interface RestFigures {
  heapMB: number;
  nodes: number;
}

/** After a full garbage collection, so that only what the page keeps is counted. */
export async function restFigures(cdp: CDPSession): Promise<RestFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  const m = await metrics(cdp);
  return { heapMB: m['JSHeapUsedSize'] / 2 ** 20, nodes: m['Nodes'] };
}

/**
 * Installed before the page's own scripts: notes the time of the last change to the document's
 * tree, shadow trees included. Each shadow root is observed as it is attached, so a change costs
 * the page one timestamp rather than a walk of what was added, and the watching stays out of the
 * work it measures.
 */
export async function watchChanges(page: Page): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      window.__lastChange = performance.now();
      const options = { subtree: true, childList: true, attributes: true, characterData: true };
      const observer = new MutationObserver(() => { window.__lastChange = performance.now(); });
      observer.observe(document, options);
      const attachShadow = Element.prototype.attachShadow;
      Element.prototype.attachShadow = function (init) {
        const root = attachShadow.call(this, init);
        observer.observe(root, options);
        return root;
      };
    })()`,
  });
}

/** Resolves once the document has gone `quietMs` without a change (see `watchChanges`). */
export function settle(page: Page, quietMs: number, timeout: number): Promise<void> {
  return page.evaluate(`new Promise((done, fail) => {
    const quietMs = ${quietMs};
    const timeout = ${timeout};
    const started = performance.now();
    if (window.__lastChange === undefined) fail(new Error('the page is not watched for changes'));
    const check = () => {
      const now = performance.now();
      // Quiet from the start too: an action's first changes may come a frame or more after it.
      if (now - Math.max(started, window.__lastChange) >= quietMs) done();
      else if (now - started > timeout) fail(new Error('still changing after ' + timeout + ' ms'));
      else setTimeout(check, 100);
    };
    setTimeout(check, 100);
  })`);
}

/**
 * Main-thread time of an action until the page is at rest again, less what the page spends
 * while idle over the same span (measured just before).
 */
export async function mainThreadMs(
  page: Page,
  cdp: CDPSession,
  action: () => Promise<void>,
  { quietMs = 600, timeout = 120_000 } = {},
): Promise<number> {
  // The idle span waits the same way, so the watching itself is counted on both sides.
  const idleStart = await metrics(cdp);
  await settle(page, quietMs, timeout);
  const idleEnd = await metrics(cdp);
  const idleRate =
    (idleEnd['TaskDuration'] - idleStart['TaskDuration']) /
    (idleEnd['Timestamp'] - idleStart['Timestamp']);
  const before = await metrics(cdp);
  await action();
  await settle(page, quietMs, timeout);
  const after = await metrics(cdp);
  const work =
    after['TaskDuration'] -
    before['TaskDuration'] -
    idleRate * (after['Timestamp'] - before['Timestamp']);
  return Math.max(0, work * 1000);
}
