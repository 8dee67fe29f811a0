// Opens the store the settings name: PostgreSQL or the SQLite file.
import type { Config } from '../config';
import { openPostgresStore } from './postgres-store';
import { openSqliteStore } from './sqlite-store';
import type { SeedContent, Stores } from './stores';

/** PostgreSQL when `DATABASE_URL` is set, else the SQLite file. */
export function openStore(
  config: Pick<Config, 'databaseUrl' | 'databasePoolSize' | 'dbPath'>,
  seed: () => SeedContent,
  onIdleError?: (error: Error) => void,
): Promise<Stores> {
  return config.databaseUrl === undefined
    ? openSqliteStore(config.dbPath, seed)
    : openPostgresStore(config.databaseUrl, seed, {
        poolSize: config.databasePoolSize,
        onIdleError,
      });
}

/** Where the data is, for the log: the file, or the database without user and password. */
export function storeLocation(config: Pick<Config, 'databaseUrl' | 'dbPath'>): string {
  if (config.databaseUrl === undefined) return config.dbPath;
  const url = new URL(config.databaseUrl);
  return `PostgreSQL at ${url.host}${url.pathname}`;
}
