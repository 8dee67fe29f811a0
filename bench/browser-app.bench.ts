// The app in a phone-sized browser beside the yardstick app (the same stack with nothing else),
// both production builds served with gzip, in one run: start-up, the prayer wall with many
// requests, and Lighthouse. Every figure is printed with its ratio to the yardstick's.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  buildApp,
  buildYardstick,
  initialSize,
  workerPrefetchFiles,
  type Build,
} from './bench-builds';
import { lighthouseScore, type LighthouseFigures } from './lighthouse-score';
import {
  firstCardMs,
  loadFigures,
  mainThreadMs,
  restFigures,
  watchChanges,
  watchFirstCard,
} from './page-probes';
import { wallRequests } from '../e2e/wall-requests';

const HELP = `npm run bench:app [-- --help]

Builds the app and the yardstick app in production, serves each with gzip on 127.0.0.1 and
loads them alternately in fresh headless Chromium windows (390x844, CPU slowed down).

Settings (environment):
  YARDSTICK_DIR     the yardstick app's source; default: shared/baseline-ionic-app beside the project
  BENCH_WORK_DIR    where both are built (outside the repo); default: halvora-app-bench in the temp folder
  BENCH_SKIP_BUILD  1 to reuse the builds already in BENCH_WORK_DIR
  BENCH_RUNS        cold loads per figure (default 5)
  BENCH_CPU         CPU slowdown factor (default 4)
  BENCH_PORT        first of four ports used, six with BENCH_BEFORE_DIR (default 4600)
  BENCH_BEFORE_DIR  another checkout of the app (the commit before a change, say), built and
                    measured beside it in the same run, load for load: every table gets a column
                    for it
  BENCH_PARTS       which parts to run, from startup,wall,big,lighthouse (default all four)
  BENCH_LIGHTHOUSE  Lighthouse runs per app (default 3)
  CHROMIUM_PATH     the browser (default: chromium on the PATH)`;

// Answered before the settings below are read, because looking up Chromium there throws on a
// machine without it.
if (process.argv.includes('--help')) {
  console.log(HELP);
  process.exit(0);
}

const repo = process.cwd();
const yardstickSource = resolve(
  process.env['YARDSTICK_DIR'] ?? join(repo, '..', 'shared', 'baseline-ionic-app'),
);
const work = resolve(process.env['BENCH_WORK_DIR'] ?? join(tmpdir(), 'halvora-app-bench'));
const skipBuild = process.env['BENCH_SKIP_BUILD'] === '1';
/**
 * An empty BENCH_BEFORE_DIR counts as unset; resolving it would give the current folder and
 * measure the app against itself.
 */
const beforeSource = process.env['BENCH_BEFORE_DIR']
  ? resolve(process.env['BENCH_BEFORE_DIR'])
  : undefined;
const runs = Number(process.env['BENCH_RUNS'] ?? 5);
const cpu = Number(process.env['BENCH_CPU'] ?? 4);
const basePort = Number(process.env['BENCH_PORT'] ?? 4600);
const lighthouseRuns = Number(process.env['BENCH_LIGHTHOUSE'] ?? 3);
const parts = new Set((process.env['BENCH_PARTS'] ?? 'startup,wall,big,lighthouse').split(','));
/**
 * `which` ends its answer with a line break, trimmed off here; without a match it fails and the
 * script stops.
 */
const chromiumPath =
  process.env['CHROMIUM_PATH'] ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
/**
 * The browser's own background traffic would compete with the page being measured; without the
 * last flag, performance.memory reports rounded heap sizes.
 */
const browserArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--enable-precise-memory-info',
];

interface Served {
  build: Build;
  url: string;
  server: ChildProcess;
}

/** The yardstick's own static server (gzip, long caching, SPA fallback) serves both builds alike. */
async function serve(build: Build, serverScript: string, port: number): Promise<Served> {
  const server = spawn(process.execPath, [serverScript], {
    env: { ...process.env, ROOT: build.root, PORT: String(port) },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  // Up to 100 tries with 100 ms between them, so a server gets about ten seconds to come up. A
  // refused connection and an answer outside 2xx both lead to another try.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return { build, url, server };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // The caller gets no handle to this process when the function throws, so it has to be stopped
  // here.
  server.kill();
  throw new Error(`${build.name} was not served on ${url}`);
}

interface BenchWindow {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A new browser process with a new context has no HTTP cache, storage or service worker from an
 * earlier load, which is what makes each load cold. Whoever opens a window closes its browser in a
 * `finally`.
 */
async function openWindow(): Promise<BenchWindow> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: browserArgs,
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // The slowdown is set before the first navigation, so start-up runs under it too; a factor of 1
  // means full speed and needs no call.
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { browser, context, page, cdp };
}

/**
 * One run's figures by name. NaN stands for an action that gave no figure, and `median` leaves it
 * out.
 */
type Figures = Record<string, number>;

/**
 * Loads `url` in a fresh window and waits for the first element matching `card`. The watch is set
 * before the navigation, since a card that appeared earlier than the watch would be missed.
 */
async function coldLoad(url: string, card: string): Promise<Figures> {
  const w = await openWindow();
  try {
    await watchFirstCard(w.page, card);
    await w.page.goto(url, { waitUntil: 'load' });
    const cardMs = await firstCardMs(w.page, 60_000);
    // Loading that goes on after the first card gets a second to finish, ahead of the transfer,
    // heap and node figures.
    await w.page.waitForTimeout(1000);
    const load = await loadFigures(w.page);
    const rest = await restFigures(w.cdp);
    return {
      card: cardMs,
      fcp: load.fcp,
      transferKB: load.transferKB,
      ownTransferKB: load.ownTransferKB,
      heapMB: rest.heapMB,
      nodes: rest.nodes,
    };
  } finally {
    await w.browser.close();
  }
}

/**
 * What a build's service worker fetches in the background on a first visit, until it holds every
 * file it fetches ahead (files the first screen left in the browser's cache cost it nothing).
 */
async function workerPrefetchKB(build: Build, url: string): Promise<number> {
  const files = workerPrefetchFiles(build.root);
  if (files.length === 0) return 0;
  const w = await openWindow();
  try {
    const sizes: Promise<number>[] = [];
    // Listens on the context, where requests made by a worker show up, and starts before the
    // navigation so that early ones count. Sizes arrive asynchronously, so their promises are
    // gathered and awaited at the end.
    w.context.on('requestfinished', (request) => {
      if (request.serviceWorker())
        sizes.push(request.sizes().then((s) => s.responseHeadersSize + s.responseBodySize));
    });
    await w.page.goto(url, { waitUntil: 'load' });
    // Holds once a worker controls the page and the Cache Storage has an entry for each listed
    // file. The list goes in as an argument, because the function runs in the page and can't reach
    // this scope.
    const kept = (urls: string[]) =>
      w.page.evaluate(
        async (list) =>
          navigator.serviceWorker.controller !== null &&
          (await Promise.all(list.map((u) => caches.match(u)))).every(Boolean),
        urls,
      );
    // Checks twice a second and gives up after two minutes of waiting; a file missing from the
    // cache fails the run rather than yielding too small a figure.
    for (let waited = 0; !(await kept(files)); waited += 500) {
      if (waited > 120_000) throw new Error('the service worker did not keep its files');
      await w.page.waitForTimeout(500);
    }
    return (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0) / 1024;
  } finally {
    await w.browser.close();
  }
}

/** Scrolls the screen's scrolling element to its end, wherever the screen keeps it. */
function scrollToEnd(page: Page, screen: string): Promise<void> {
  return page.evaluate(async (selector) => {
    // A screen with a scroll host of its own is scrolled there; otherwise ion-content is asked for
    // the inner element that scrolls, which a plain selector can't reach inside its shadow root.
    const host = document.querySelector<HTMLElement>(`${selector} .ion-content-scroll-host`);
    const content = document.querySelector<
      HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    >(`${selector} ion-content`);
    const element = host ?? (await content?.getScrollElement());
    if (!element) throw new Error(`${selector} has no scrolling element`);
    element.scrollTop = element.scrollHeight;
  }, screen);
}

const WALL = 'app-prayer-wall';
/** A first page and one load-more page: what the wall's actions cost on this stack at any size. */
const SMALL_WALL = 40;
const WALL_CARD = `${WALL} ion-card[data-card="request"]`;

/** Answers the wall list from memory; every other request to the prayer site fails at once. */
async function stubWall(context: BrowserContext, total: number): Promise<void> {
  // Serialised once per window and before the navigation, so making the list costs the page
  // nothing.
  const body = JSON.stringify(wallRequests(total));
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('api') === 'prayer-request-eng')
        return route.fulfill({ status: 200, contentType: 'application/json', body });
      return route.abort();
    },
  );
}

/** An action that has not come to rest within its time counts as no figure, and the run goes on. */
async function orNaN(measure: Promise<number>): Promise<number> {
  // `median` drops the NaN; when no run gave a figure, the table shows NaN.
  try {
    return await measure;
  } catch (error) {
    console.warn(String(error));
    return NaN;
  }
}

/**
 * `full` measures a load-more page first, then the keystroke and the clearing of the search;
 * without it, only the keystroke, typed at the top of the fresh wall, where a search most often
 * starts.
 */
async function wallRun(app: Served, total: number, full: boolean): Promise<Figures> {
  const hasWorker = workerPrefetchFiles(app.build.root).length > 0;
  const w = await openWindow();
  try {
    // The stub and both watches have to be in place before the page starts loading; later, the
    // list request would already be on its way to the real site.
    await stubWall(w.context, total);
    await watchChanges(w.page);
    await watchFirstCard(w.page, WALL_CARD);
    await w.page.goto(`${app.url}/prayer-wall`, { waitUntil: 'load' });
    const card = await firstCardMs(w.page, 120_000);
    // The loading overlay and the toast go first, and a service worker, registered 5 s after
    // start-up, takes the page over: its registration, some ms of main-thread work, would
    // otherwise fall into one action's span (or the idle span that is taken off it).
    await w.page.waitForTimeout(2500);
    if (hasWorker)
      await w.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 60_000,
        polling: 100,
      });
    const figures: Figures = { card };
    if (full) {
      // Reaching the end of the list is what makes the wall add its next page.
      figures['loadMore'] = await orNaN(
        mainThreadMs(w.page, w.cdp, () => scrollToEnd(w.page, WALL)),
      );
    }
    const search = w.page.locator(`${WALL} ion-searchbar input`);
    // Focus is taken ahead of the measurement, which leaves the keystroke as the only input in its
    // span.
    await search.click();
    figures['keystroke'] = await orNaN(
      mainThreadMs(w.page, w.cdp, () => w.page.keyboard.press('a')),
    );
    // Keys go to whichever element has the focus; had it moved, the figure would describe a key
    // press that searched nothing.
    if ((await search.inputValue()) !== 'a')
      throw new Error('the keystroke did not reach the search bar');
    if (full) {
      figures['clear'] = await orNaN(
        mainThreadMs(w.page, w.cdp, () => w.page.keyboard.press('Backspace')),
      );
    }
    // Read last, so heap and nodes include what the actions left behind; without `full`, the
    // search bar still holds the "a".
    const rest = await restFigures(w.cdp);
    return { ...figures, heapMB: rest.heapMB, nodes: rest.nodes };
  } finally {
    await w.browser.close();
  }
}

/**
 * The yardstick's counterpart of `wallRun`: its list's first card and one load-more page, the base
 * the wall's actions are compared with.
 */
async function archiveRun(yardstickUrl: string): Promise<Figures> {
  const w = await openWindow();
  try {
    await watchChanges(w.page);
    await watchFirstCard(w.page, 'app-archive ion-item');
    await w.page.goto(`${yardstickUrl}/archive`, { waitUntil: 'load' });
    const card = await firstCardMs(w.page, 60_000);
    await w.page.waitForTimeout(1000);
    const loadMore = await mainThreadMs(w.page, w.cdp, () => scrollToEnd(w.page, 'app-archive'));
    const rest = await restFigures(w.cdp);
    return { card, loadMore, heapMB: rest.heapMB, nodes: rest.nodes };
  } finally {
    await w.browser.close();
  }
}

function median(values: number[]): number {
  // Of 3, 1, NaN, 2 and 6 it keeps 1, 2, 3, 6, and the even count gives the mean of 2 and 3: 2.5.
  // Without the comparer, sort would order the numbers as text.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function medians(rows: Figures[]): Figures {
  // The first row decides the keys, so the rows of one list need the same figures; an empty list
  // gives an empty record.
  return Object.fromEntries(
    Object.keys(rows[0] ?? {}).map((key) => [key, median(rows.map((r) => r[key]))]),
  );
}

function spread(rows: Figures[], key: string): string {
  const values = rows.map((r) => r[key]).filter(Number.isFinite);
  return `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
// A yardstick's zero (no layout shift at all) has no ratio to give.
const ratio = (a: number, b: number) => (b === 0 ? '-' : `${(a / b).toFixed(2)}x`);

/**
 * The property names are the table's column headings. Optional ones are left off a row altogether
 * when they have no value, so a column that no row fills isn't printed.
 */
interface Row {
  figure: string;
  halvora: string;
  yardstick: string;
  ratio: string;
  target?: string;
  /** The checkout measured beside the app (BENCH_BEFORE_DIR), and the app's ratio to it. */
  before?: string;
  'vs before'?: string;
  /** The same figure on a wall of two pages, where the list's size plays no part. */
  'at 40 requests'?: string;
  'before at 40'?: string;
}

/** Adds the checkout measured beside the app, when there is one, with the app's ratio to it. */
function beside(row: Row, app: number, before: number | undefined, show: (v: number) => string) {
  // Tests for undefined rather than falsiness, so a measured 0 in the other checkout keeps its
  // column. 90 against a `before` of 100 shows 0.90x.
  return before === undefined
    ? row
    : { ...row, before: show(before), 'vs before': ratio(app, before) };
}

/** One figure of the app beside the yardstick's, and beside the build before when there is one. */
function figureRow(
  figure: string,
  key: string,
  show: (v: number) => string,
  app: Figures,
  yardstick: Figures,
  before?: Figures,
  target?: string,
): Row {
  // `key` picks the same figure from each record; without a `before` record the lookup gives
  // undefined and `beside` adds nothing.
  return beside(
    {
      figure,
      halvora: show(app[key]),
      yardstick: show(yardstick[key]),
      ratio: ratio(app[key], yardstick[key]),
      ...(target ? { target } : {}),
    },
    app[key],
    before?.[key],
    show,
  );
}

function printTable(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  console.table(rows);
}

async function main(): Promise<void> {
  // Checked ahead of the builds, so a wrong folder shows up before the app has been built for
  // nothing.
  if (!existsSync(join(yardstickSource, 'package.json')))
    throw new Error(`No yardstick app at ${yardstickSource}; set YARDSTICK_DIR (see --help)`);
  console.log(
    `load average at start: ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  const app = buildApp(repo, work, skipBuild);
  const yardstick = buildYardstick(yardstickSource, work, skipBuild);
  // Taken from the copy in the work folder, where the yardstick's packages are installed, so
  // buildYardstick has to come first.
  const serverScript = join(yardstick.source, 'e2e', 'serve.mjs');
  const before = beforeSource ? buildApp(beforeSource, work, skipBuild, 'before') : undefined;

  // From the default 4600, the app is served on 4600, the yardstick on 4601 and the other checkout
  // on 4604. Lighthouse takes 4602, 4603 and 4605, so no two clash.
  const servedApp = await serve(app, serverScript, basePort);
  const servedYardstick = await serve(yardstick, serverScript, basePort + 1);
  const servedBefore = before ? await serve(before, serverScript, basePort + 4) : undefined;
  try {
    if (parts.has('startup')) await printStartup(servedApp, servedYardstick, servedBefore);
    // Both wall sizes share one function, because they're compared with the same yardstick runs.
    if (parts.has('wall') || parts.has('big'))
      await printWall(servedApp, servedYardstick.url, servedBefore);
    if (parts.has('lighthouse'))
      await printLighthouse(servedApp.url, servedYardstick.url, servedBefore?.url);
  } finally {
    // The servers are child processes and would go on holding their ports after a failed part.
    servedApp.server.kill();
    servedYardstick.server.kill();
    servedBefore?.server.kill();
  }
  console.log(
    `\nload average at end: ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
}

async function printStartup(app: Served, yardstick: Served, before?: Served): Promise<void> {
  const appSize = initialSize(app.build.root);
  const yardstickSize = initialSize(yardstick.build.root);
  const beforeSize = before && initialSize(before.build.root);
  const appRows: Figures[] = [];
  const yardstickRows: Figures[] = [];
  const beforeRows: Figures[] = [];
  for (let i = 0; i < runs; i++) {
    appRows.push(await coldLoad(`${app.url}/`, 'app-dashboard ion-card'));
    yardstickRows.push(await coldLoad(`${yardstick.url}/today`, 'app-home ion-card'));
    if (before) beforeRows.push(await coldLoad(`${before.url}/`, 'app-dashboard ion-card'));
  }
  const a = medians(appRows);
  const y = medians(yardstickRows);
  const b = before ? medians(beforeRows) : undefined;
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const kBs = (v: number) => `${v.toFixed(1)} kB`;
  const MB = (v: number) => `${v.toFixed(1)} MB`;
  const figure = (name: string, key: string, show: (v: number) => string, target?: string) =>
    figureRow(name, key, show, a, y, b, target);
  // Taken once per build, outside the medians and after the cold loads; the yardstick isn't
  // measured here, so its column holds a dash.
  const prefetch = await workerPrefetchKB(app.build, `${app.url}/`);
  const beforePrefetch = before && (await workerPrefetchKB(before.build, `${before.url}/`));
  printTable(
    `Start-up: medians of ${runs} cold loads, ${cpu}x CPU slowdown, 390x844 (spread of first card: Halvora ${spread(appRows, 'card')} ms, yardstick ${spread(yardstickRows, 'card')} ms${before ? `, before ${spread(beforeRows, 'card')} ms` : ''})`,
    [
      beside(
        {
          figure: 'initial JS+CSS raw',
          halvora: kB(appSize.raw),
          yardstick: kB(yardstickSize.raw),
          ratio: ratio(appSize.raw, yardstickSize.raw),
        },
        appSize.raw,
        beforeSize?.raw,
        kB,
      ),
      beside(
        {
          figure: 'initial JS+CSS gzip',
          halvora: kB(appSize.gzip),
          yardstick: kB(yardstickSize.gzip),
          ratio: ratio(appSize.gzip, yardstickSize.gzip),
          target: '<= 1.05x',
        },
        appSize.gzip,
        beforeSize?.gzip,
        kB,
      ),
      figure('first contentful paint', 'fcp', ms),
      figure('first dashboard card visible', 'card', ms, '<= 1.0x'),
      figure('bytes loaded by the first screen', 'ownTransferKB', kBs, '<= 1.3x'),
      figure('bytes with background preloading', 'transferKB', kBs),
      beside(
        {
          figure: "service worker's background fetch",
          halvora: kBs(prefetch),
          yardstick: '-',
          ratio: '-',
        },
        prefetch,
        beforePrefetch,
        kBs,
      ),
      figure('JS heap', 'heapMB', MB),
    ],
  );
}

/** The wall's four kinds of run, each at both sizes where it has one. */
interface WallRows {
  /**
   * Full runs at 10,000 requests: load-more, keystroke, then clearing.
   */
  wall: Figures[];
  /**
   * The same full runs at SMALL_WALL requests.
   */
  small: Figures[];
  /**
   * Only a keystroke, on a freshly loaded wall of 10,000.
   */
  top: Figures[];
  /**
   * That lone keystroke at SMALL_WALL requests.
   */
  smallTop: Figures[];
}

/**
 * One round for one build. The four runs are awaited one after another, since windows open side by
 * side would compete for the processor and blur the timings.
 */
async function wallRuns(app: Served, into: WallRows): Promise<void> {
  into.wall.push(await wallRun(app, 10_000, true));
  into.small.push(await wallRun(app, SMALL_WALL, true));
  into.top.push(await wallRun(app, 10_000, false));
  into.smallTop.push(await wallRun(app, SMALL_WALL, false));
}

const noWallRows = (): WallRows => ({ wall: [], small: [], top: [], smallTop: [] });

function wallMedians(rows: WallRows): Record<keyof WallRows, Figures> {
  return {
    wall: medians(rows.wall),
    small: medians(rows.small),
    top: medians(rows.top),
    smallTop: medians(rows.smallTop),
  };
}

async function printWall(app: Served, yardstickUrl: string, before?: Served): Promise<void> {
  const archiveRows: Figures[] = [];
  const appRows = noWallRows();
  const beforeRows = noWallRows();
  // The two builds take turns, so that a change in the machine's load falls on both alike.
  for (let i = 0; i < runs; i++) {
    if (parts.has('wall')) {
      await wallRuns(app, appRows);
      if (before) await wallRuns(before, beforeRows);
    }
    // Runs for the big wall alone as well, because its ratios are taken against these figures too.
    archiveRows.push(await archiveRun(yardstickUrl));
  }
  const r = medians(archiveRows);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const wholeMs = (v: number) => `${v.toFixed(0)} ms`;
  const MB = (v: number) => `${v.toFixed(1)} MB`;
  // The yardstick's one load-more page is the measure for each wall action, keystrokes included:
  // 12 ms against its 20 ms gives 0.60x.
  const workRow = (figure: string, value: number, before?: number): Row =>
    beside(
      {
        figure,
        halvora: ms(value),
        yardstick: ms(r['loadMore']),
        ratio: ratio(value, r['loadMore']),
      },
      value,
      before,
      ms,
    );
  if (parts.has('wall')) {
    const a = wallMedians(appRows);
    const b = before ? wallMedians(beforeRows) : undefined;
    // Adds the 40-request columns to a row. `kind` has to match the large run beside it: `small`
    // goes with `wall`, `smallTop` with `top`.
    const atForty = (key: string, show: (v: number) => string, kind: 'small' | 'smallTop') => ({
      'at 40 requests': show(a[kind][key]),
      ...(b ? { 'before at 40': show(b[kind][key]) } : {}),
    });
    // `fresh` picks the runs without a load-more, in both sizes and for both builds; otherwise the
    // figure comes from the full runs.
    const wallWork = (figure: string, key: string, fresh = false): Row => ({
      ...workRow(figure, a[fresh ? 'top' : 'wall'][key], b?.[fresh ? 'top' : 'wall'][key]),
      target: '< 50 ms',
      ...atForty(key, ms, fresh ? 'smallTop' : 'small'),
    });
    const whole = (figure: string, key: string, show: (v: number) => string, target?: string) =>
      figureRow(figure, key, show, a.wall, r, b?.wall, target);
    printTable(
      `Prayer wall with 10,000 requests beside the yardstick's list of 20 and its load-more page (medians of ${runs}; main-thread work in ms)`,
      [
        { ...whole('first card', 'card', wholeMs), ...atForty('card', wholeMs, 'small') },
        wallWork('one keystroke after a load-more', 'keystroke'),
        wallWork('one keystroke at the top of a fresh wall', 'keystroke', true),
        wallWork('clearing the search', 'clear'),
        wallWork('one load-more page', 'loadMore'),
        whole('JS heap', 'heapMB', MB, '< 40 MB'),
        whole('DOM nodes', 'nodes', (v) => v.toFixed(0), '< 5,000'),
      ],
    );
  }
  if (!parts.has('big')) return;
  const bigRows: Figures[] = [];
  const beforeBigRows: Figures[] = [];
  for (let i = 0; i < runs; i++) {
    // Run without `full`, so its rows hold a card, a keystroke, heap and nodes but no load-more or
    // clearing figure to print.
    bigRows.push(await wallRun(app, 100_000, false));
    if (before) beforeBigRows.push(await wallRun(before, 100_000, false));
  }
  const big = medians(bigRows);
  const bBig = before ? medians(beforeBigRows) : undefined;
  printTable(`Prayer wall with 100,000 requests (medians of ${runs})`, [
    figureRow('first card', 'card', wholeMs, big, r, bBig),
    workRow('one keystroke', big['keystroke'], bBig?.['keystroke']),
    figureRow('JS heap', 'heapMB', MB, big, r, bBig),
  ]);
}

async function printLighthouse(
  appUrl: string,
  yardstickUrl: string,
  beforeUrl?: string,
): Promise<void> {
  const appScores: LighthouseFigures[] = [];
  const yardstickScores: LighthouseFigures[] = [];
  const beforeScores: LighthouseFigures[] = [];
  for (let i = 0; i < lighthouseRuns; i++) {
    appScores.push(await lighthouseScore(repo, chromiumPath, `${appUrl}/`, basePort + 2));
    yardstickScores.push(
      await lighthouseScore(repo, chromiumPath, `${yardstickUrl}/today`, basePort + 3),
    );
    if (beforeUrl)
      beforeScores.push(await lighthouseScore(repo, chromiumPath, `${beforeUrl}/`, basePort + 5));
  }
  // Gives undefined without another checkout, which is what makes `beside` leave out its columns.
  const beforeMedian = (pick: (s: LighthouseFigures) => number) =>
    beforeUrl ? median(beforeScores.map(pick)) : undefined;
  const a = median(appScores.map((s) => s.score));
  const y = median(yardstickScores.map((s) => s.score));
  const score = (v: number) => v.toFixed(2);
  const rows: Row[] = [
    beside(
      {
        figure: 'performance score',
        halvora: score(a),
        yardstick: score(y),
        ratio: ratio(a, y),
        target: '>= 0.85',
      },
      a,
      beforeMedian((s) => s.score),
      score,
    ),
  ];
  // The first app run names the audits, so at least one Lighthouse run is needed, and the other
  // runs are read by the same ids.
  for (const id of Object.keys(appScores[0].audits)) {
    const am = median(appScores.map((s) => s.audits[id]));
    const ym = median(yardstickScores.map((s) => s.audits[id]));
    // Layout shift has no unit and is a small fraction, so it keeps three decimals: 0.0123 shows
    // as 0.012, while 1834.6 in another audit shows as "1835 ms".
    const unit = id === 'cumulative-layout-shift' ? '' : ' ms';
    const digits = unit ? 0 : 3;
    const show = (v: number) => `${v.toFixed(digits)}${unit}`;
    rows.push(
      beside(
        { figure: id, halvora: show(am), yardstick: show(ym), ratio: ratio(am, ym) },
        am,
        beforeMedian((s) => s.audits[id]),
        show,
      ),
    );
  }
  printTable(
    `Lighthouse mobile (its own simulated throttling), medians of ${lighthouseRuns}`,
    rows,
  );
  // Single runs spread widely on a busy machine; each run's pair shows how far.
  const tbt = (s: LighthouseFigures) => `TBT ${s.audits['total-blocking-time'].toFixed(0)} ms`;
  // The lists are filled in the same loop, so index `i` names one round in each of them.
  appScores.forEach((s, i) =>
    console.log(
      `run ${i + 1}: Halvora ${s.score.toFixed(2)} (${tbt(s)}), yardstick ${yardstickScores[i].score.toFixed(2)} (${tbt(yardstickScores[i])})${beforeUrl ? `, before ${beforeScores[i].score.toFixed(2)} (${tbt(beforeScores[i])})` : ''}`,
    ),
  );
  // A reason named in several runs is listed once, in the order of first appearance.
  const held = [...new Set(appScores.flatMap((s) => s.holdingBack))];
  console.log(
    `What holds the app's score back: ${held.length ? held.join('; ') : 'nothing Lighthouse names'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
