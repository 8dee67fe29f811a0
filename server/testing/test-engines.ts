// Runs a test on SQLite and on PostgreSQL.
import { type LocalPostgres, startLocalPostgres } from './local-postgres';
import { openPostgresStore } from '../store/postgres-store';
import { openSqliteStore } from '../store/sqlite-store';
import type { SeedContent, Stores } from '../store/stores';

/** Opens the database named by `file`, new the first time: SQLite keeps it there, PostgreSQL in one database of its own for each name. */
export type OpenTestStore = (file: string, seed: () => SeedContent) => Promise<Stores>;

/**
 * Both engines the site runs on, for `describe.each`. One PostgreSQL server serves the calling
 * test file, started by its first test that needs it and stopped after its last; one that cannot
 * start fails those tests.
 */
export function testEngines(): [string, OpenTestStore][] {
  let postgres: Promise<LocalPostgres> | undefined;
  const databases = new Map<string, Promise<string>>();
  afterAll(async () => {
    await (await postgres)?.close();
  });
  return [
    ['SQLite', openSqliteStore],
    [
      'PostgreSQL',
      async (file, seed) => {
        const server = (postgres ??= startLocalPostgres());
        const url = databases.get(file) ?? server.then((started) => started.newDatabase());
        databases.set(file, url);
        return openPostgresStore(await url, seed);
      },
    ],
  ];
}
