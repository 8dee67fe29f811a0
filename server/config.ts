// The site's settings, read from environment variables with sane defaults.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseEnv } from 'node:util';
import { parsePublisherTokens, type PublisherToken } from './console/publisher-tokens';
import { isTimeZone } from './content/calendar-day';

export interface Config {
  port: number;
  host: string;
  dbPath: string;
  /** A postgres:// address puts the data in PostgreSQL instead of the SQLite file. */
  databaseUrl: string | undefined;
  /** Connections each site process keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /** Site processes sharing the port on this machine. */
  siteProcesses: number;
  /** Base of the picture addresses handed out in answers; the app must be able to reach it. */
  publicUrl: string;
  allowedOrigins: string[];
  /** Who may open the console; empty keeps it closed. `MODERATOR_TOKEN` is one of them. */
  publisherTokens: PublisherToken[];
  /** How long a console sign-in lasts. */
  sessionMinutes: number;
  /** Failed console sign-ins one client address may make within `signInWindowMinutes`. */
  signInFailures: number;
  signInWindowMinutes: number;
  uploadMaxBytes: number;
  /** Width times height; a larger picture is refused before it is decoded. */
  uploadMaxPixels: number;
  storageDir: string;
  submissionsPerMinute: number;
  prayedCountsPerMinute: number;
  /**
   * Behind reverse proxies: how many hops, or which proxy addresses and CIDRs, may add to
   * X-Forwarded-For. The client is the first address not added by a trusted proxy.
   */
  trustProxy: false | number | string[];
  /** The SQLite durability level; FULL puts every answered write on disk. */
  sqliteSynchronous: 'full' | 'normal';
  /** How long a client may take to send the headers, the whole request, and idle between. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  bodyLimitBytes: number;
  logLevel: string;
  /** The wall lists at most this many of the newest approved requests... */
  wallSize: number;
  /** ...approved within this many days; undefined for no limit. */
  wallDays: number | undefined;
  /** Whose "today" decides which readings and quotes are out. */
  timeZone: string;
  /** How long a stopping process may take to answer what it has in flight. */
  shutdownGraceMs: number;
  /** Whether the site measures itself and answers /metrics. */
  metrics: boolean;
  /** The bearer token /metrics asks for; without one, only this machine may read them. */
  metricsToken: string | undefined;
  /** Where backups are written, how often the site takes one itself (never when unset), how many stay. */
  backupDir: string;
  backupEveryHours: number | undefined;
  backupKeep: number;
  /** The console warns when readings or quotes are scheduled fewer days ahead than this. */
  contentRunwayDays: number;
  /** How long a deletion, rejection or hide in the console can be undone. */
  undoHours: number;
}

const projectRoot = resolve(import.meta.dirname, '..');

// The dev server's origins and those the phone shell loads the app from.
const defaultOrigins = [
  'http://localhost:4200',
  'http://127.0.0.1:4200',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

/**
 * The environment with the lines of the file ENV_FILE names over it, read anew by every process
 * as it starts: a worker started after SIGHUP runs with the file as it is then.
 */
function withEnvFile(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const file = text(env, 'ENV_FILE');
  return file === undefined ? env : { ...env, ...parseEnv(readFileSync(file, 'utf8')) };
}

export function readConfig(env: NodeJS.ProcessEnv = withEnvFile(process.env)): Config {
  const port = wholeNumber(env, 'PORT', 3000);
  if (port > 65535) throw new Error(`PORT must be at most 65535, not ${port}`);
  const headersTimeoutMs = wholeNumber(env, 'HEADERS_TIMEOUT_MS', 10_000);
  const requestTimeoutMs = wholeNumber(env, 'REQUEST_TIMEOUT_MS', 15_000);
  // Node refuses a header timeout longer than the whole request's.
  if (headersTimeoutMs > requestTimeoutMs || headersTimeoutMs === 0) {
    throw new Error('HEADERS_TIMEOUT_MS must be above 0 and at most REQUEST_TIMEOUT_MS');
  }
  return {
    port,
    host: text(env, 'HOST') ?? '127.0.0.1',
    dbPath: resolve(projectRoot, text(env, 'DB_PATH') ?? 'server/data/prayer-site.db'),
    databaseUrl: databaseUrl(env),
    databasePoolSize: atLeastOne(env, 'DATABASE_POOL_SIZE', 10),
    siteProcesses: siteProcesses(env),
    publicUrl: (text(env, 'PUBLIC_URL') ?? `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    allowedOrigins:
      text(env, 'ALLOWED_ORIGINS')
        ?.split(',')
        .map((origin) => origin.trim())
        .filter(Boolean) ?? defaultOrigins,
    publisherTokens: parsePublisherTokens(
      text(env, 'PUBLISHER_TOKENS'),
      text(env, 'MODERATOR_TOKEN'),
    ),
    sessionMinutes: positiveNumber(env, 'CONSOLE_SESSION_MINUTES', 8 * 60),
    signInFailures: positiveNumber(env, 'SIGN_IN_FAILURES', 10),
    signInWindowMinutes: positiveNumber(env, 'SIGN_IN_WINDOW_MINUTES', 15),
    uploadMaxBytes: positiveNumber(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024),
    uploadMaxPixels: positiveNumber(env, 'UPLOAD_MAX_PIXELS', 50_000_000),
    storageDir: resolve(projectRoot, text(env, 'STORAGE_DIR') ?? 'server/storage'),
    submissionsPerMinute: wholeNumber(env, 'SUBMISSIONS_PER_MINUTE', 30),
    prayedCountsPerMinute: wholeNumber(env, 'PRAYED_COUNTS_PER_MINUTE', 120),
    trustProxy: trustProxy(text(env, 'TRUST_PROXY')),
    sqliteSynchronous: oneOf(env, 'SQLITE_SYNCHRONOUS', ['full', 'normal']),
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: wholeNumber(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
    bodyLimitBytes: wholeNumber(env, 'BODY_LIMIT_BYTES', 16 * 1024),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    wallSize: wholeNumber(env, 'WALL_SIZE', 500),
    wallDays: text(env, 'WALL_DAYS') === undefined ? undefined : wholeNumber(env, 'WALL_DAYS', 0),
    timeZone: timeZone(env),
    shutdownGraceMs: positiveNumber(env, 'SHUTDOWN_GRACE_MS', 10_000),
    metrics: oneOf(env, 'METRICS', ['on', 'off']) === 'on',
    metricsToken: text(env, 'METRICS_TOKEN'),
    backupDir: resolve(projectRoot, text(env, 'BACKUP_DIR') ?? 'server/backups'),
    backupEveryHours: hours(env, 'BACKUP_EVERY_HOURS'),
    backupKeep: atLeastOne(env, 'BACKUP_KEEP', 14),
    contentRunwayDays: positiveNumber(env, 'CONTENT_RUNWAY_DAYS', 7),
    undoHours: positiveNumber(env, 'CONSOLE_UNDO_HOURS', 24),
  };
}

// An empty variable counts as unset, so `MODERATOR_TOKEN=` does not open the console.
function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function databaseUrl(env: NodeJS.ProcessEnv): string | undefined {
  const url = text(env, 'DATABASE_URL');
  if (url !== undefined && !/^postgres(ql)?:\/\//.test(url)) {
    throw new Error(
      'DATABASE_URL must be a postgres:// address; leave it unset for the SQLite file',
    );
  }
  return url;
}

// Each process keeps its own answers and counters in memory, which only PostgreSQL keeps in step.
function siteProcesses(env: NodeJS.ProcessEnv): number {
  const count = atLeastOne(env, 'SITE_PROCESSES', 1);
  if (count > 1 && text(env, 'DATABASE_URL') === undefined) {
    throw new Error(
      'SITE_PROCESSES above 1 needs DATABASE_URL: the SQLite file serves one process',
    );
  }
  return count;
}

function atLeastOne(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = wholeNumber(env, name, fallback);
  if (value < 1) throw new Error(`${name} must be at least 1, not ${value}`);
  return value;
}

// "true" is one hop: trusting every hop would let a client write its own address.
function trustProxy(value: string | undefined): Config['trustProxy'] {
  if (value === undefined || value === 'false' || value === '0') return false;
  if (value === 'true') return 1;
  if (/^\d{1,3}$/.test(value)) return Number(value);
  return value
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
}

function oneOf<Value extends string>(env: NodeJS.ProcessEnv, name: string, values: Value[]): Value {
  const value = text(env, name)?.toLowerCase() ?? values[0];
  if (!values.includes(value as Value)) {
    throw new Error(`${name} must be one of ${values.join(', ')}, not "${value}"`);
  }
  return value as Value;
}

function timeZone(env: NodeJS.ProcessEnv): string {
  const name = text(env, 'TIME_ZONE');
  if (name === undefined) return Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!isTimeZone(name)) throw new Error(`TIME_ZONE must name a time zone, not "${name}"`);
  return name;
}

// Hours may be a fraction: 0.5 is every half hour.
function hours(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  if (!/^\d{1,6}(\.\d{1,6})?$/.test(value) || Number(value) === 0) {
    throw new Error(`${name} must be a number of hours above 0, not "${value}"`);
  }
  return Number(value);
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d{1,9}$/.test(value)) throw new Error(`${name} must be a whole number, not "${value}"`);
  return Number(value);
}

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = wholeNumber(env, name, fallback);
  if (value === 0) throw new Error(`${name} must be above 0`);
  return value;
}
