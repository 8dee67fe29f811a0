/*
 * Runs the postgres script as a real child process and checks that the server and its data end
 * with it. One test reads the address and data folder from the script's output, signals it and
 * polls until both are gone; the other lets the script run a command, then checks the exit code
 * and that the server has stopped.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import pg from 'pg';

const root = resolve(import.meta.dirname, '..');

// A stopping server may end the connection before the client does: it answered all the same.
function answers(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
  // A client that loses its connection emits an error event, which Node would throw as uncaught if
  // nothing listened.
  client.on('error', () => undefined);
  return client.connect().then(
    () =>
      client.end().then(
        () => true,
        () => true,
      ),
    () => false,
  );
}

async function eventually(check: () => Promise<boolean> | boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('did not happen in time');
    await new Promise((next) => setTimeout(next, 100));
  }
}

describe('npm run postgres', () => {
  // SIGKILL cannot be handled, so the script's own stop never runs and the cleanup has to come
  // from elsewhere.
  it.each([
    ['Ctrl-C', 'SIGINT'],
    ['a crash', 'SIGKILL'],
  ] as const)('stops the server and removes its data on %s', async (_, signal) => {
    // Node with tsx loaded, not the tsx launcher, so the signal reaches the script itself.
    const script = spawn(process.execPath, ['--import', 'tsx', 'scripts/local-postgres.ts'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    const started = await new Promise<{ url: string; dataDir: string }>((done, fail) => {
      script.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        // Output arrives in chunks, so the pattern is tried on all of it so far. The full stop
        // after the folder stays out of the capture.
        const found = /data in (\S+)\. .*\n\s+DATABASE_URL=(\S+)/.exec(output);
        if (found) done({ dataDir: found[1], url: found[2] });
      });
      script.once('exit', (code) =>
        fail(new Error(`stopped (${code}) before the server started:\n${output}`)),
      );
    });
    expect(await answers(started.url)).toBe(true);

    script.kill(signal);

    await eventually(async () => !(await answers(started.url)));
    await eventually(() => !existsSync(started.dataDir));
  });

  it('runs a command with DATABASE_URL set and stops with it, passing on its exit code', async () => {
    const script = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'scripts/local-postgres.ts',
        '--',
        'sh',
        '-c',
        'echo "$DATABASE_URL"; exit 3',
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    script.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise((done) => script.once('exit', done));

    expect(code).toBe(3);
    const url = output.trim();
    expect(url).toMatch(/^postgres:\/\/postgres@127\.0\.0\.1:\d+\/postgres$/);
    // No polling here: the script awaits the server's close before it exits, so the address must
    // be dead already.
    expect(await answers(url)).toBe(false);
  });
});
