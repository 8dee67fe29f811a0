// Opens the store on PostgreSQL.
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { watchPool } from '../http/site-metrics';
import type { Database } from './database';
import { migrate } from './migrations';
import { relayChanges } from './postgres-change-relay';
import { sharedRateLimits } from './shared-rate-limits';
import { columnNames, kyselyStores, type SeedContent, type Stores } from './stores';

export interface PostgresOptions {
  /** Connections this process keeps open at most. */
  poolSize?: number;
  /** Told of a connection that failed while idle, which the pool then drops. */
  onIdleError?: (error: Error) => void;
}

/** Connects to the database at `url`, bringing its tables up to date and seeding it when new. */
export async function openPostgresStore(
  url: string,
  seed: () => SeedContent,
  { poolSize = 10, onIdleError = () => undefined }: PostgresOptions = {},
): Promise<Stores> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // A database that has gone away fails requests within seconds instead of holding them.
    connectionTimeoutMillis: 3000,
    query_timeout: 10_000,
  });
  // A connection the server ends (a restart, say) must not end this process. The pool hears of
  // those that were idle; one in use tells its query, and also raises an error with no listener
  // unless it has one of its own.
  pool.on('error', onIdleError);
  pool.on('connect', (client) => client.on('error', () => undefined));
  watchPool(() => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }));
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool }),
    plugins: [columnNames],
  });
  try {
    await migrate(db, 'postgres', seed);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  const stores = kyselyStores(db, 'postgres');
  const relay = await relayChanges(url, pool, stores.changes);
  return {
    ...stores,
    limits: sharedRateLimits(db),
    async close() {
      await relay.close();
      await stores.close();
    },
  };
}
