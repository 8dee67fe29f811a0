// Production builds of the app and of the yardstick app, made in a work folder outside the repo.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Build {
  name: string;
  /** The folder the browser is served from. */
  root: string;
  /** The folder the yardstick's own server lives in. */
  source: string;
}

export interface InitialSize {
  raw: number;
  gzip: number;
}

function run(command: string, args: string[], cwd: string): void {
  execFileSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
}

/** `folder` keeps a second checkout's build (the commit before, say) beside this one's. */
export function buildApp(repo: string, work: string, skip: boolean, folder = 'app'): Build {
  const out = join(work, folder);
  if (!skip || !existsSync(join(out, 'browser', 'index.html'))) {
    rmSync(out, { recursive: true, force: true });
    run('npx', ['ng', 'build', '--configuration', 'production', '--output-path', out], repo);
  }
  return { name: folder === 'app' ? 'Halvora' : folder, root: join(out, 'browser'), source: repo };
}

/** Installs the yardstick's packages again only when its lock file changed. */
export function buildYardstick(yardstick: string, work: string, skip: boolean): Build {
  const copy = join(work, 'yardstick');
  const root = join(copy, 'dist', 'baseline', 'browser');
  if (skip && existsSync(join(root, 'index.html')))
    return { name: 'yardstick', root, source: copy };
  const lock = readFileSync(join(yardstick, 'package-lock.json'));
  const stamp = join(work, 'yardstick-lock.sha256');
  const hash = createHash('sha256').update(lock).digest('hex');
  const installed =
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === hash &&
    existsSync(join(copy, 'node_modules'));
  cpSync(yardstick, copy, {
    recursive: true,
    filter: (path) =>
      !/[\\/](node_modules|dist|\.angular)([\\/]|$)/.test(path.slice(yardstick.length)),
  });
  if (!installed) {
    run('npm', ['ci', '--no-audit', '--no-fund'], copy);
    writeFileSync(stamp, hash);
  }
  rmSync(join(copy, 'dist'), { recursive: true, force: true });
  run('npx', ['ng', 'build'], copy);
  return { name: 'yardstick', root, source: copy };
}

/**
 * What index.html loads before anything else: its style sheets and scripts, and every chunk
 * those scripts import statically (index.html names only the first ten as module preloads).
 */
export function initialSize(root: string): InitialSize {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const pending = [
    ...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g),
  ].map((m) => m[1]);
  const files = new Set<string>();
  let raw = 0;
  let gzip = 0;
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    const body = readFileSync(resolve(root, file));
    raw += body.length;
    gzip += gzipSync(body).length;
    if (file.endsWith('.js'))
      for (const m of body.toString('utf8').matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g))
        pending.push(m[1]);
  }
  return { raw, gzip };
}

/** The files the build's service worker fetches in the background, from its manifest; none without one. */
export function workerPrefetchFiles(root: string): string[] {
  const manifest = join(root, 'ngsw.json');
  if (!existsSync(manifest)) return [];
  const { assetGroups } = JSON.parse(readFileSync(manifest, 'utf8')) as {
    assetGroups: { installMode: string; urls: string[] }[];
  };
  return assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
}
