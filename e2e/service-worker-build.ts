// The app as it is released, service worker included, with the browser tests' settings and
// articles: built once per test worker, outside the repo.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let built: string | undefined;

/** The folder of the build's files, the one a web host would serve. */
export function serviceWorkerBuild(): string {
  if (built) return built;
  const out = mkdtempSync(join(tmpdir(), 'halvora-e2e-sw-'));
  execFileSync('npx', ['ng', 'build', '--configuration', 'production,e2e', '--output-path', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  built = join(out, 'browser');
  return built;
}
