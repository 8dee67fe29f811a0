import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { freePort } from './free-port';

const root = resolve(import.meta.dirname, '..');

export interface SpawnedSite {
  /** The address it listens at. */
  readonly url: string;
  readonly child: ChildProcess;
  /** Everything it has written so far. */
  output(): string;
  /** Ends it with SIGKILL, as a crash would, and waits until it is gone. */
  kill(): Promise<void>;
}

/**
 * Starts the site as its own process, the way the start command does, with the given settings
 * (on a free port unless PORT is one of them), and waits until it answers. Another script may
 * stand in for the site.
 */
export async function spawnSite(
  env: Record<string, string>,
  script = 'server/main.ts',
): Promise<SpawnedSite> {
  const port = env['PORT'] ?? String(await freePort());
  const url = `http://127.0.0.1:${port}`;
  // Node itself with tsx loaded, not the tsx launcher: a kill must hit the process that serves.
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, LOG_LEVEL: 'info', ...env, PORT: port },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A test or benchmark that ends early, timed out say, takes its sites with it.
  const orphaned = () => child.kill('SIGKILL');
  process.once('exit', orphaned);
  child.once('exit', () => process.off('exit', orphaned));
  let output = '';
  const read = (chunk: Buffer) => (output += chunk.toString());
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((done) => child.once('exit', done));
      child.kill('SIGKILL');
      await gone;
    }
  };

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) {
      throw new Error(`the site stopped (${child.exitCode}) before answering:\n${output}`);
    }
    const answered = await fetch(url, { signal: AbortSignal.timeout(1000) }).then(
      () => true,
      () => false,
    );
    if (answered) return { url, child, output: () => output, kill };
    if (Date.now() > deadline) {
      await kill();
      throw new Error(`the site did not answer within 30 s:\n${output}`);
    }
    await new Promise((next) => setTimeout(next, 50));
  }
}
