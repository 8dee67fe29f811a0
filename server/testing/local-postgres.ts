// Starts a throwaway PostgreSQL from the machine's server programs.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { freePort } from './free-port';

/** A throwaway PostgreSQL server in a temporary data directory, for trying the site and for tests. */
export interface LocalPostgres {
  /** Address of the `postgres` database, for `DATABASE_URL`. */
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** A new empty database on this server, and its address. */
  newDatabase(): Promise<string>;
  /** Stops the server, keeping its data, as when the database machine goes away. */
  stop(): Promise<void>;
  /** Stops the server at once, losing what it had not written to disk, and keeps its data. */
  crash(): Promise<void>;
  /** Starts it again on the same port with the same data. */
  start(): Promise<void>;
  /** Stops the server and removes its data. */
  close(): Promise<void>;
}

export interface LocalPostgresOptions {
  /** A free port is chosen when none is given. */
  port?: number;
}

// Stands between this process and the server: when this process ends in any way, a crash included,
// its end of the pipe closes, `read` returns and the server is stopped and its data removed.
// A "pause" line stops the server and keeps the data; a "crash" line stops it at once, without
// writing out what it holds in memory, as a power cut would, and keeps the data. A server that
// stops by itself ends the guard too, which then prints the end of the server's log.
const guard = `
exec 3<&0
"$0" -D "$1" -p "$2" -c listen_addresses=127.0.0.1 -c unix_socket_directories="$1" 3<&- >>"$1/server.log" 2>&1 &
server=$!
{ read -r line <&3; echo "\${line:-stop}" >"$1/guard-request"; [ "$line" = crash ] && signal=QUIT || signal=INT; kill -$signal "$server" 2>/dev/null; } &
reader=$!
wait "$server"
kill "$reader" 2>/dev/null
request=$(cat "$1/guard-request" 2>/dev/null)
[ -n "$request" ] || tail -c 2000 "$1/server.log" >&2
case "$request" in pause|crash) rm -f "$1/guard-request" ;; *) rm -rf "$1" ;; esac
`;

export async function startLocalPostgres(
  options: LocalPostgresOptions = {},
): Promise<LocalPostgres> {
  const bin = postgresBinDir();
  const owner = unprivilegedOwner();
  const dataDir = mkdtempSync(join(tmpdir(), 'halvora-postgres-'));
  if (owner) chownSync(dataDir, owner.uid, owner.gid);
  try {
    execFileSync(
      join(bin, 'initdb'),
      ['-D', dataDir, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-locale', '--no-sync'],
      { stdio: 'pipe', ...owner },
    );
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${commandOutput(error)}`);
  }

  const port = options.port ?? (await freePort());
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  let server: ChildProcess | undefined;
  let databases = 0;

  const start = async () => {
    const child = spawn('sh', ['-c', guard, join(bin, 'postgres'), dataDir, String(port)], {
      // Its own process group, so a Ctrl-C reaches only this process, which then stops it in order.
      detached: true,
      stdio: ['pipe', 'ignore', 'pipe'],
      ...owner,
    });
    // Only the pipe ties the server to this process; it must not keep this process alive by itself.
    child.unref();
    (child.stdin as unknown as { unref(): void }).unref();
    (child.stderr as unknown as { unref(): void }).unref();
    server = child;
    let log = '';
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const exited = new Promise<never>((_, reject) =>
      child.once('close', () => reject(new Error(`PostgreSQL did not start:\n${log.trim()}`))),
    );
    exited.catch(() => undefined);
    await Promise.race([waitUntilAnswering(url, dataDir, () => child.exitCode !== null), exited]);
  };

  const stopServer = async (line: string) => {
    const child = server;
    server = undefined;
    if (child?.exitCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    // Waiting for the server to stop must keep this process alive.
    child.ref();
    child.stdin?.end(`${line}\n`);
    await exited;
  };

  await start().catch(async (error: unknown) => {
    await stopServer('stop');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });

  return {
    url,
    port,
    dataDir,
    async newDatabase() {
      const name = `halvora_${process.pid}_${++databases}`;
      const client = new pg.Client(url);
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return url.replace(/\/postgres$/, `/${name}`);
    },
    stop: () => stopServer('pause'),
    crash: () => stopServer('crash'),
    start: async () => {
      if (!server) await start();
    },
    async close() {
      await stopServer('stop');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The server's programs: on PATH, where `pg_config` says, or in Debian's versioned folder. */
export function postgresBinDir(): string {
  const found = [onPath('postgres'), pgConfigBinDir(), ...debianBinDirs()].find(
    (dir) =>
      dir !== undefined && ['initdb', 'postgres'].every((name) => existsSync(join(dir, name))),
  );
  if (!found) {
    throw new Error(
      'No PostgreSQL server found (initdb and postgres): install Debian\'s "postgresql" package, or put its bin folder on PATH',
    );
  }
  return found;
}

function onPath(name: string): string | undefined {
  return (process.env['PATH'] ?? '')
    .split(':')
    .filter(Boolean)
    .find((dir) => existsSync(join(dir, name)));
}

function pgConfigBinDir(): string | undefined {
  try {
    return execFileSync('pg_config', ['--bindir'], { encoding: 'utf8', stdio: 'pipe' }).trim();
  } catch {
    return undefined;
  }
}

function debianBinDirs(): string[] {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return [];
  return readdirSync(root)
    .filter((version) => /^\d+$/.test(version))
    .sort((a, b) => Number(b) - Number(a))
    .map((version) => join(root, version, 'bin'));
}

/** initdb refuses to run as root: then the server runs as the `postgres` user, or as `nobody`. */
function unprivilegedOwner(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  for (const user of ['postgres', 'nobody']) {
    try {
      const id = (flag: string) =>
        Number(execFileSync('id', [flag, user], { encoding: 'utf8', stdio: 'pipe' }));
      return { uid: id('-u'), gid: id('-g') };
    } catch {
      // try the next user
    }
  }
  throw new Error(
    'Running as root, and neither a "postgres" nor a "nobody" user exists to run PostgreSQL',
  );
}

/** Waits for this data directory's server: another one may be answering on the port already. */
async function waitUntilAnswering(
  url: string,
  dataDir: string,
  gone: () => boolean,
): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!gone()) {
    const client = new pg.Client(url);
    client.on('error', () => undefined);
    try {
      await client.connect();
      const { rows } = await client.query<{ dir: string }>(
        "SELECT current_setting('data_directory') AS dir",
      );
      if (rows[0]?.dir === dataDir) return;
      throw new Error(`another PostgreSQL answers on ${url}`);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((next) => setTimeout(next, 50));
    } finally {
      await client.end().catch(() => undefined);
    }
  }
}

function commandOutput(error: unknown): string {
  const { stderr, message } = error as { stderr?: Buffer; message?: string };
  return stderr?.toString().trim() || message || String(error);
}
