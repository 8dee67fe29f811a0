// Starts the site as its own process, for tests that kill it.
import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { freePort } from './free-port';

const root = resolve(import.meta.dirname, '../..');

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
 * (on a free port unless PORT is one of them), and waits until it listens. Another script may
 * stand in for the site, telling over IPC that it listens as the site does.
 */
export async function spawnSite(
  env: Record<string, string>,
  script = 'server/main.ts',
): Promise<SpawnedSite> {
  // Another process may take a free port before the site listens on it: the site then stops, and
  // starts again on another.
  for (let tries = 1; ; tries++) {
    try {
      return await spawnOn(env['PORT'] ?? String(await freePort()), env, script);
    } catch (error) {
      if ('PORT' in env || tries === 3 || !String(error).includes('EADDRINUSE')) {
        throw error;
      }
    }
  }
}

async function spawnOn(
  port: string,
  env: Record<string, string>,
  script: string,
): Promise<SpawnedSite> {
  const url = `http://127.0.0.1:${port}`;
  // Node itself with tsx loaded, not the tsx launcher: a kill must hit the process that serves.
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, LOG_LEVEL: 'info', ...env, PORT: port },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  // A test or benchmark that ends early, timed out say, takes its sites with it.
  const orphaned = () => child.kill('SIGKILL');
  process.once('exit', orphaned);
  child.once('exit', () => process.off('exit', orphaned));
  let output = '';
  const read = (chunk: Buffer) => (output += chunk.toString());
  child.stdout?.on('data', read);
  child.stderr?.on('data', read);
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((done) => child.once('exit', done));
      child.kill('SIGKILL');
      await gone;
    }
  };

  // Its own word, not an answer on the port, which another process holding it could give.
  const listening = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), 30_000);
    const settle = (listens: boolean) => {
      clearTimeout(timer);
      resolve(listens);
    };
    child.on('message', (message) => message === 'listening' && settle(true));
    child.once('exit', () => settle(false));
  });
  if (child.exitCode !== null || child.signalCode !== null) {
    throw new Error(`the site stopped (${child.exitCode}) before listening:\n${output}`);
  }
  if (!listening) {
    await kill();
    throw new Error(`the site did not listen within 30 s:\n${output}`);
  }
  // The channel would keep both processes alive; the site needs it no more.
  child.disconnect();
  return { url, child, output: () => output, kill };
}
