// Lighthouse's mobile performance audit (its default settings) in a Chromium of its own.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';

export interface LighthouseFigures {
  score: number;
  /** Milliseconds, except the layout shift. */
  audits: Record<string, number>;
  /** The opportunities and diagnostics that cost the score most, as Lighthouse words them. */
  holdingBack: string[];
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

async function devtoolsReady(port: number, timeout: number): Promise<void> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`Chromium did not open its debugging port ${port}`);
}

export async function lighthouseScore(
  chromium: string,
  url: string,
  port: number,
): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'halvora-lighthouse-'));
  const browser = spawn(
    chromium,
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    await devtoolsReady(port, 15_000);
    const result = await lighthouse(url, {
      port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const audits = Object.fromEntries(
      METRICS.map((id) => [id, lhr.audits[id]?.numericValue ?? NaN]),
    );
    const holdingBack = Object.values(lhr.audits)
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 0.9 &&
          !METRICS.includes(a.id) &&
          (a.scoreDisplayMode === 'metricSavings' || a.scoreDisplayMode === 'numeric'),
      )
      .map((a) => `${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    return { score: lhr.categories['performance'].score ?? NaN, audits, holdingBack };
  } finally {
    browser.kill();
    await new Promise((r) => browser.once('exit', r));
    rmSync(profile, { recursive: true, force: true });
  }
}
