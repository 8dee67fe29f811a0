import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

export type SiteProcess = Awaited<ReturnType<typeof startSiteProcess>>;

/** Starts the site as its own process, the way the start command does, and waits for its address. */
export function startSiteProcess(env: Record<string, string>) {
  // Node itself with tsx loaded, not the tsx launcher: a kill must hit the process that serves.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise((done) => child.once('exit', done));
  const site = {
    /** Everything the process has written so far. */
    output: () => output,
    /** Kills it at once, as a crash or a power cut would, and waits until it is gone. */
    async kill(): Promise<void> {
      child.kill('SIGKILL');
      await exited;
    },
  };
  return new Promise<typeof site & { url: string }>((resolveSite, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (address) resolveSite({ ...site, url: address[1] });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) =>
      reject(new Error(`the site stopped (${code}) before listening:\n${output}`)),
    );
  });
}
