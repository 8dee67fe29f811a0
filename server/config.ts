import { resolve } from 'node:path';
import { isTimeZone } from './calendar-day';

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
  /** Unset keeps the moderation page closed. */
  moderatorToken: string | undefined;
  storageDir: string;
  submissionsPerMinute: number;
  prayedCountsPerMinute: number;
  /** Behind a reverse proxy the client address comes from X-Forwarded-For. */
  trustProxy: boolean;
  logLevel: string;
  /** The wall lists at most this many of the newest approved requests... */
  wallSize: number;
  /** ...approved within this many days; undefined for no limit. */
  wallDays: number | undefined;
  /** Whose "today" decides which readings and quotes are out. */
  timeZone: string;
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

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = wholeNumber(env, 'PORT', 3000);
  if (port > 65535) throw new Error(`PORT must be at most 65535, not ${port}`);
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
    moderatorToken: text(env, 'MODERATOR_TOKEN'),
    storageDir: resolve(projectRoot, text(env, 'STORAGE_DIR') ?? 'server/storage'),
    submissionsPerMinute: wholeNumber(env, 'SUBMISSIONS_PER_MINUTE', 30),
    prayedCountsPerMinute: wholeNumber(env, 'PRAYED_COUNTS_PER_MINUTE', 120),
    trustProxy: text(env, 'TRUST_PROXY') === 'true',
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    wallSize: wholeNumber(env, 'WALL_SIZE', 500),
    wallDays: text(env, 'WALL_DAYS') === undefined ? undefined : wholeNumber(env, 'WALL_DAYS', 0),
    timeZone: timeZone(env),
  };
}

// An empty variable counts as unset, so `MODERATOR_TOKEN=` does not open the moderation page.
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

function timeZone(env: NodeJS.ProcessEnv): string {
  const name = text(env, 'TIME_ZONE');
  if (name === undefined) return Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!isTimeZone(name)) throw new Error(`TIME_ZONE must name a time zone, not "${name}"`);
  return name;
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d{1,9}$/.test(value)) throw new Error(`${name} must be a whole number, not "${value}"`);
  return Number(value);
}
