// The app as it is released, service worker included, with the browser tests' settings and
// articles: built once per test worker, in the run's folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { RUN_FOLDER } from './run-folder';

let built: string | undefined;

/** The folder of the build's files, the one a web host would serve. */
export function serviceWorkerBuild(): string {
  if (built) return built;
  const out = mkdtempSync(join(RUN_FOLDER, 'release-build-'));
  execFileSync('npx', ['ng', 'build', '--configuration', 'production,e2e', '--output-path', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  built = join(out, 'browser');
  return built;
}
