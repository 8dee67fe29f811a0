import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { RUN_FOLDER } from './e2e/run-folder';
import { APP_PORT, APP_URL, MODERATOR_TOKEN, SITE_PORT, SITE_URL, SW_APP_URL } from './e2e/site';

// Debian's chromium from PATH, or wherever CHROMIUM_PATH points; never a downloaded browser.
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

// Pictures uploaded through the console land in a copy of the site's picture storage, not in the repo.
const storageDir = join(RUN_FOLDER, 'storage');
// The test workers read this config again: the copy is made once, by the run itself.
if (!existsSync(storageDir)) cpSync('server/storage', storageDir, { recursive: true });

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalTeardown: './e2e/run-folder.ts',
  fullyParallel: false,
  workers: 1,
  // A test that passes only on a second try is a fault to fix, not to hide.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: APP_URL,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  // Both servers are started for the run, on the test ports, and stopped after it. A server
  // already listening there is not one of ours: the run stops rather than test against it.
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `${SITE_URL}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(SITE_PORT),
        DB_PATH: join(RUN_FOLDER, 'site.db'),
        ALLOWED_ORIGINS: `${APP_URL},${SW_APP_URL}`,
        MODERATOR_TOKEN,
        STORAGE_DIR: storageDir,
        // Beyond the seed's weeks ahead, so that the console warns of content running out.
        CONTENT_RUNWAY_DAYS: '70',
      },
    },
    {
      command: `npx ng serve --configuration e2e --port ${String(APP_PORT)}`,
      url: APP_URL,
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
