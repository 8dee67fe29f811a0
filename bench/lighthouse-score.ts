// Lighthouse's mobile performance audit (its default settings), run by its own command line:
// in this process tsx would rewrite the functions Lighthouse sends into the page.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Result } from 'lighthouse';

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

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export async function lighthouseScore(
  repo: string,
  chromium: string,
  url: string,
  port: number,
): Promise<LighthouseFigures> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      join(repo, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      '--output=json',
      '--output-path=stdout',
      '--only-categories=performance',
      '--quiet',
      `--port=${port}`,
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, maxBuffer: 64 * 2 ** 20 },
  );
  const lhr = JSON.parse(stdout) as Result;
  const audits = Object.fromEntries(
    METRICS.map((id) => {
      // A Lighthouse run may leave an audit out.
      const audit = lhr.audits[id] as Result['audits'][string] | undefined;
      return [id, audit?.numericValue ?? NaN];
    }),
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
  const performance = lhr.categories['performance'] as Result['categories'][string] | undefined;
  return { score: performance?.score ?? NaN, audits, holdingBack };
}
