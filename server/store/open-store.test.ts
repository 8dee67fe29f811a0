// Choosing the engine from the settings.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixtureSeed } from '../testing/test-site';
import { openStore, storeLocation } from './open-store';

describe('choosing the engine', () => {
  it('keeps the data in the SQLite file when no DATABASE_URL is set', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'halvora-open-'));
    const store = await openStore(
      { databaseUrl: undefined, databasePoolSize: 10, dbPath: join(dir, 'site.db') },
      () => fixtureSeed,
    );
    try {
      expect(store.engine).toBe('sqlite');
      await expect(store.ping()).resolves.toBeUndefined();
    } finally {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names where the data is without the user or password of the address', () => {
    const location = storeLocation({
      databaseUrl: 'postgres://site:s3cret-word@db.example.org:5433/prayers?sslmode=require',
      dbPath: 'unused.db',
    });

    expect(location).toBe('PostgreSQL at db.example.org:5433/prayers');
  });
});
