import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';
import type { Result } from 'axe-core';

/** WCAG 2.2 levels A and AA, as axe-core tags them. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface AxeCheck {
  /** Only this part of the page, e.g. an open overlay. */
  include?: string;
  /** Rules that do not apply here; say why beside each use. */
  disableRules?: string[];
}

/** One line per failing element, so a failure reads as what to fix. */
function describe(violation: Result): string[] {
  return violation.nodes.map(
    (node) =>
      `${violation.id} (${violation.impact}): ${violation.help} at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
  );
}

/** Runs axe with the WCAG 2.2 A and AA rules on the page as it is now and expects no violations. */
export async function expectNoAxeViolations(page: Page, check: AxeCheck = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (check.include) builder = builder.include(check.include);
  if (check.disableRules?.length) builder = builder.disableRules(check.disableRules);
  const results = await builder.analyze();
  expect(results.violations.flatMap(describe)).toEqual([]);
}

/**
 * The same for a page shown with scripts off: axe is itself a script, so it checks the page again
 * in a twin context with scripts on, the same cookies and the same size.
 */
export async function expectNoAxeViolationsWithScriptsOff(page: Page): Promise<void> {
  const context = page.context();
  const browser = context.browser();
  if (browser === null) throw new Error('The page has no browser to open a twin in');
  // The test runner lends a new context the test's own options: scripts are turned on again here.
  const twin = await browser.newContext({
    javaScriptEnabled: true,
    storageState: await context.storageState(),
    viewport: page.viewportSize(),
  });
  try {
    const twinPage = await twin.newPage();
    await twinPage.goto(page.url());
    await expectNoAxeViolations(twinPage);
  } finally {
    await twin.close();
  }
}
