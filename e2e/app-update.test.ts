import { Page, expect, test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { serveBuiltApp } from './built-app-server';
import { serviceWorkerBuild } from './service-worker-build';
import { RUN_FOLDER } from './run-folder';
import { keptForOffline } from './service-worker-ready';
import { RELEASE_APP_PORT } from './site';

declare global {
  interface Window {
    workerNotices?: string[];
  }
}

const APP = `http://localhost:${String(RELEASE_APP_PORT)}`;
const CHUNK_MARK = '\n// the next release\n';

let served: string;
let server: FastifyInstance;
let chunk: string;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  served = join(mkdtempSync(join(RUN_FOLDER, 'release-')), 'browser');
  cpSync(serviceWorkerBuild(), served, { recursive: true });
  chunk = readdirSync(served).find((file) => file.startsWith('chunk-'))!;
  server = await serveBuiltApp(served, RELEASE_APP_PORT);
});

test.afterAll(async () => {
  await server.close();
});

/** Marks index.html as the given release, then writes the manifest the build step would. */
function release(name: string, changeChunk = false): void {
  const index = join(served, 'index.html');
  const html = readFileSync(index, 'utf8').replace(
    /<meta name="release"[^>]*>|(?=<\/head>)/,
    `<meta name="release" content="${name}">`,
  );
  writeFileSync(index, html);
  if (changeChunk) appendFileSync(join(served, chunk), CHUNK_MARK);
  // The tool takes both paths as relative to where it runs.
  execFileSync('npx', ['ngsw-config', relative(process.cwd(), served), 'ngsw-config.json'], {
    stdio: 'ignore',
  });
}

const shownRelease = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="release"]')?.getAttribute('content') ?? 'first',
  );

/** What the worker hands this session for the changed chunk. */
const chunkIsNext = (page: Page) =>
  page.evaluate(
    async ([url, mark]) => (await (await fetch(url)).text()).endsWith(mark),
    [`/${chunk}`, CHUNK_MARK],
  );

/** Starts the app anew and waits until the worker has told this start what it found. */
async function start(page: Page, notice: string): Promise<void> {
  await page.goto(`${APP}/dashboard`);
  await expect(page.locator('app-dashboard ion-card')).toHaveCount(5);
  await expect
    .poll(() => page.evaluate(() => window.workerNotices ?? []), { timeout: 60_000 })
    .toContain(notice);
}

test('a new release is found at one start and served from the next, never in the middle of a session; a release whose files fail their hashes is never served', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await page.addInitScript(() => {
    window.workerNotices = [];
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: string }>) =>
      window.workerNotices!.push(event.data.type ?? ''),
    );
    navigator.serviceWorker.startMessages();
  });
  await page.goto(`${APP}/dashboard`);
  await expect(page.locator('app-dashboard ion-card')).toHaveCount(5);
  await keptForOffline(page, served);

  release('next', true);
  // The start after the release: the worker finds it, but this session goes on with what it began with.
  await start(page, 'VERSION_READY');
  expect(await shownRelease(page)).toBe('first');
  expect(await chunkIsNext(page)).toBe(false);
  // The start after that one is the new release, with no prompt.
  expect((await page.reload())?.fromServiceWorker()).toBe(true);
  await expect(page.locator('app-dashboard ion-card')).toHaveCount(5);
  expect(await shownRelease(page)).toBe('next');
  expect(await chunkIsNext(page)).toBe(true);

  // A release whose index.html is not the file its manifest vouches for: the worker refuses it
  // and goes on with the last sound release, at the next start too.
  release('unchecked');
  const index = join(served, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('"unchecked"', '"tampered"'));
  await start(page, 'VERSION_INSTALLATION_FAILED');
  expect(await page.evaluate(async () => (await fetch('/ngsw/state')).text())).toContain(
    'Hash mismatch',
  );
  // Between two starts the browser stops an idle worker, as a phone does with a closed app.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('ServiceWorker.enable');
  await devtools.send('ServiceWorker.stopAllWorkers');
  expect((await page.reload())?.fromServiceWorker()).toBe(true);
  await expect(page.locator('app-dashboard ion-card')).toHaveCount(5);
  expect(await shownRelease(page)).toBe('next');
});
