// The throwaway PostgreSQL the tests start.
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { type LocalPostgres, startLocalPostgres } from './local-postgres';

/**
 * Opens a connection of its own for each call and closes it even when the SQL fails, so none is
 * left open when a test stops the server.
 */
async function query(url: string, sql: string): Promise<unknown[]> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
  await client.connect();
  try {
    return (await client.query(sql)).rows as unknown[];
  } finally {
    await client.end();
  }
}

/**
 * Turns any failure into true, whether connecting or running the query failed, so it never rejects
 * itself.
 */
const refused = (url: string) =>
  query(url, 'SELECT 1').then(
    () => false,
    () => true,
  );

describe('a local PostgreSQL', () => {
  let postgres: LocalPostgres;
  beforeAll(async () => {
    postgres = await startLocalPostgres();
  });
  afterAll(() => postgres.close());

  it('hands out databases that do not share tables', async () => {
    const first = await postgres.newDatabase();
    const second = await postgres.newDatabase();
    await query(first, 'CREATE TABLE notes (text TEXT)');
    await expect(query(second, 'SELECT * FROM notes')).rejects.toThrow(/does not exist/);
  });

  it('keeps its data across a stop and a start on the same port', async () => {
    const url = await postgres.newDatabase();
    await query(url, "CREATE TABLE kept AS SELECT 'still here' AS text");
    // Stopping keeps the data directory, where `close` would remove it and leave `start` nothing
    // to serve.
    await postgres.stop();
    expect(await refused(url)).toBe(true);
    await postgres.start();
    expect(await query(url, 'SELECT text FROM kept')).toEqual([{ text: 'still here' }]);
  });

  it('fails with the server log when it cannot start, leaving nothing behind', async () => {
    // A folder of its own for the attempt's data, which must be gone after it.
    const folder = mkdtempSync(join(tmpdir(), 'halvora-attempt-'));
    // mkdtemp gives access to its creator alone; under root the server runs as another user, who
    // must get through this folder to its data.
    chmodSync(folder, 0o777);
    // `tmpdir()` reads TMPDIR at each call, so the attempt's data directory lands in this folder.
    vi.stubEnv('TMPDIR', folder);
    try {
      // The shared server already holds this port. It answers there too, but with another data
      // directory, so the wait goes on until the new server exits.
      const attempt = startLocalPostgres({ port: postgres.port });
      await expect(attempt).rejects.toThrow(/did not start[\s\S]*could not (bind|create)/i);
      expect(readdirSync(folder)).toEqual([]);
    } finally {
      vi.unstubAllEnvs();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

it('removes its data when closed', async () => {
  const postgres = await startLocalPostgres();
  await postgres.close();
  expect(await refused(postgres.url)).toBe(true);
  expect(existsSync(postgres.dataDir)).toBe(false);
});
