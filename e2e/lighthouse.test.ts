/*
 * Runs the Lighthouse command line against three screens, one test per route, and requires an
 * accessibility score of exactly 1 from each. Lighthouse writes its JSON report to standard
 * output, which the test parses for the score and for the audits that failed.
 */
import { expect, test } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

interface Audit {
  id: string;
  score: number | null;
  scoreDisplayMode: string;
}

interface Report {
  categories: { accessibility: { score: number } };
  audits: Record<string, Audit>;
}

const screens = ['/dashboard', '/prayer-list-detail/1', '/prayer-wall'];

test.describe('Lighthouse accessibility', () => {
  test.describe.configure({ timeout: 180_000 });

  for (const route of screens) {
    test(`${route} scores 1.0`, async ({ baseURL }, testInfo) => {
      // The same browser as the other tests, started by Lighthouse itself.
      const chromePath = testInfo.project.use.launchOptions?.executablePath;
      const flags = [
        '--headless=new',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ];
      // Chrome does not start as root with its sandbox on. On Windows process.getuid does not
      // exist, so the optional call gives undefined and the flag stays off.
      if (process.getuid?.() === 0) flags.push('--no-sandbox');
      const { stdout } = await run(
        'npx',
        [
          'lighthouse',
          `${baseURL}${route}`,
          '--only-categories=accessibility',
          '--output=json',
          '--quiet',
          `--chrome-flags=${flags.join(' ')}`,
        ],
        { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 64 * 1024 * 1024 },
      );
      const report = JSON.parse(stdout) as Report;
      const score = report.categories.accessibility.score;
      testInfo.annotations.push({ type: 'accessibility score', description: `${route}: ${score}` });
      console.log(`Lighthouse accessibility ${route}: ${score}`);
      // Checked before the score so that a failure names the audits behind it. Audits with a null
      // score, such as those that do not apply, are passed over.
      const failing = Object.values(report.audits)
        .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
        .map((audit) => audit.id);
      expect(failing).toEqual([]);
      expect(score).toBe(1);
    });
  }
});
