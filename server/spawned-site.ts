import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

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
 * Starts the site as its own process, the way the start command does, on a free port with the
 * given settings, and waits until it listens.
 */
export function spawnSite(env: Record<string, string>): Promise<SpawnedSite> {
  // Node itself with tsx loaded, not the tsx launcher: a kill must hit the process that serves.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((done) => child.once('exit', done));
      child.kill('SIGKILL');
      await gone;
    }
  };
  return new Promise((resolveSite, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (address) resolveSite({ url: address[1], child, output: () => output, kill });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) =>
      reject(new Error(`the site stopped (${code}) before listening:\n${output}`)),
    );
  });
}
