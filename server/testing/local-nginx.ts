// Test-only: Debian's nginx started with deploy/nginx.conf in front of the tests' own sites.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './free-port';

const deployedConf = resolve(import.meta.dirname, '../../deploy/nginx.conf');

export interface LocalNginx {
  /** Where it listens, for the clients. */
  readonly url: string;
  /** The configuration it runs, as written from deploy/nginx.conf. */
  readonly conf: string;
  close(): Promise<void>;
}

/** nginx's program: on PATH, or where Debian puts it. */
export function nginxProgram(): string {
  for (const candidate of ['nginx', '/usr/sbin/nginx']) {
    try {
      execFileSync(candidate, ['-v'], { stdio: 'ignore' });
      return candidate;
    } catch {
      // try the next
    }
  }
  throw new Error('No nginx found: install Debian\'s "nginx" package');
}

/**
 * deploy/nginx.conf with the sites at `upstreams` in place of its example one and a free port in
 * place of port 80, run by an nginx of its own whose every file lies in a temporary folder, so
 * nothing of the machine's nginx is touched.
 */
export async function startLocalNginx(upstreams: string[]): Promise<LocalNginx> {
  const program = nginxProgram();
  // Another process may take the free port before nginx binds it: nginx then stops, and starts
  // again on another.
  for (let tries = 1; ; tries++) {
    const dir = mkdtempSync(join(tmpdir(), 'halvora-nginx-'));
    // Run as root, nginx's workers are another user, who must reach the temporary files.
    chmodSync(dir, 0o755);
    try {
      return await startIn(dir, program, await freePort(), upstreams);
    } catch (error) {
      rmSync(dir, { recursive: true, force: true });
      if (tries === 3 || !String(error).includes('Address already in use')) throw error;
    }
  }
}

async function startIn(
  dir: string,
  program: string,
  port: number,
  upstreams: string[],
): Promise<LocalNginx> {
  const conf = withTestAddresses(readFileSync(deployedConf, 'utf8'), port, upstreams);
  writeFileSync(join(dir, 'halvora.conf'), conf);
  const at = (name: string) => join(dir, name);
  writeFileSync(
    at('nginx.conf'),
    [
      `pid ${at('nginx.pid')};`,
      `error_log ${at('error.log')};`,
      'worker_processes 2;',
      'events { worker_connections 1024; }',
      'http {',
      '  access_log off;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
        (kind) => `  ${kind}_temp_path ${at(kind)};`,
      ),
      `  include ${at('halvora.conf')};`,
      '}',
      '',
    ].join('\n'),
  );
  const child = spawn(
    program,
    ['-p', dir, '-c', at('nginx.conf'), '-e', at('error.log'), '-g', 'daemon off;'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const orphaned = () => child.kill('SIGKILL');
  process.once('exit', orphaned);
  child.once('exit', () => process.off('exit', orphaned));
  let log = '';
  child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await gone;
    }
    rmSync(dir, { recursive: true, force: true });
  };

  await listening(child, at('nginx.pid'), () => log + errorLog(at('error.log')));
  return { url: `http://127.0.0.1:${port}`, conf, close };
}

/** nginx writes its pid file once its port is bound: that file naming this child is its word. */
async function listening(child: ChildProcess, pidFile: string, log: () => string) {
  const deadline = Date.now() + 15_000;
  while (readPid(pidFile) !== child.pid) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`nginx did not start:\n${log()}`);
    }
    await new Promise((next) => setTimeout(next, 20));
  }
}

function readPid(file: string): number | undefined {
  return existsSync(file) ? Number(readFileSync(file, 'utf8').trim()) : undefined;
}

function errorLog(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** The deployed file with the test's port and sites; refuses a file that no longer has them. */
function withTestAddresses(conf: string, port: number, upstreams: string[]): string {
  const example = /^(\s*)server 127\.0\.0\.1:3000( [^;\n]*)?;$/m;
  const listen = /^(\s*)listen 80;$/m;
  if (!example.test(conf) || !listen.test(conf)) {
    throw new Error('deploy/nginx.conf no longer has "server 127.0.0.1:3000" or "listen 80;"');
  }
  return conf
    .replace(example, (_, indent: string, options = '') =>
      upstreams.map((address) => `${indent}server ${address}${options};`).join('\n'),
    )
    .replace(listen, (_, indent: string) => `${indent}listen 127.0.0.1:${port};`);
}
