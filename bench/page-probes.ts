// What the benchmark reads from a page: when a card first shows, how much main-thread work an
// action costs, and the heap and node counts once the page is at rest.
import type { CDPSession, Page } from '@playwright/test';

declare global {
  interface Window {
    __cardVisible?: number;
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

/** Resolves once the document has gone `quietMs` without a change to its tree, shadow trees included. */
export function settle(page: Page, quietMs: number, timeout: number): Promise<void> {
  return page.evaluate(`new Promise((done, fail) => {
    const quietMs = ${quietMs};
    const timeout = ${timeout};
    const started = performance.now();
    let last = performance.now();
    const seen = new WeakSet();
    const options = { subtree: true, childList: true, attributes: true, characterData: true };
    const watchShadows = (node) => {
      if (!(node instanceof Element)) return;
      for (const el of [node, ...node.querySelectorAll('*')]) {
        if (el.shadowRoot && !seen.has(el.shadowRoot)) {
          seen.add(el.shadowRoot);
          observer.observe(el.shadowRoot, options);
        }
      }
    };
    const observer = new MutationObserver((records) => {
      last = performance.now();
      for (const record of records) record.addedNodes.forEach(watchShadows);
    });
    observer.observe(document, options);
    watchShadows(document.documentElement);
    const check = () => {
      const now = performance.now();
      if (now - last >= quietMs) {
        observer.disconnect();
        done();
      } else if (now - started > timeout) {
        observer.disconnect();
        fail(new Error('still changing after ' + timeout + ' ms'));
      } else setTimeout(check, 100);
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
