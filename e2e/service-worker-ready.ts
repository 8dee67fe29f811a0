import { type Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Every file the worker fetches ahead, as the build's manifest lists them. */
function prefetchedFiles(build: string): string[] {
  const manifest = JSON.parse(readFileSync(join(build, 'ngsw.json'), 'utf8')) as {
    assetGroups: { installMode: string; urls: string[] }[];
  };
  return manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
}

/** Waits until the worker controls the page and holds every file of the build it fetches ahead. */
export async function keptForOffline(page: Page, build: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 45_000,
    })
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(
          async (urls) =>
            (await Promise.all(urls.map((url) => caches.match(url)))).filter((r) => !r).length,
          prefetchedFiles(build),
        ),
      { timeout: 60_000, message: 'files the worker has not kept yet' },
    )
    .toBe(0);
}
