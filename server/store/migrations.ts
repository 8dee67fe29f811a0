// Brings a database's tables up to date.
import type { Kysely } from 'kysely';
import { type Migration, Migrator } from 'kysely/migration';
import { schema } from './migrations/001-schema';
import { seedContent } from './migrations/002-seed-content';
import { rateLimits } from './migrations/010-rate-limits';
import { unloggedRateLimits } from './migrations/011-unlogged-rate-limits';
import { prayedCountProcedure } from './migrations/012-prayed-count-procedure';
import { publisherConsole } from './migrations/050-publisher-console';
import { sessionTokens } from './migrations/051-session-tokens';
import { undo } from './migrations/052-undo';
import type { Engine } from './database';
import type { SeedContent } from './stores';

/**
 * Numbered schema changes, applied in order at start and recorded in the database, so each runs
 * once. The prayer site's own tables take 001-049; the publisher console's take 050 and up.
 */
function migrations(engine: Engine, seed: () => SeedContent): Record<string, Migration> {
  return {
    '001-schema': schema(engine),
    '002-seed-content': seedContent(seed),
    '010-rate-limits': rateLimits,
    '011-unlogged-rate-limits': unloggedRateLimits(engine),
    '012-prayed-count-procedure': prayedCountProcedure(engine),
    '050-publisher-console': publisherConsole(engine),
    '051-session-tokens': sessionTokens,
    '052-undo': undo,
  };
}

/** The names of the schema steps this version of the site knows. */
export function schemaSteps(engine: Engine): string[] {
  return Object.keys(migrations(engine, () => ({ readings: [], quotes: [], requests: [] })));
}

/** Brings the database up to date; a failed step leaves it as it was and names the step. */
export async function migrate(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see any tables
  db: Kysely<any>,
  engine: Engine,
  seed: () => SeedContent,
): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations(engine, seed)) },
    // Numbers of the two ranges land on different branches, so an older number may come later.
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const step = results?.find((result) => result.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : JSON.stringify(error);
    throw new Error(
      `The database could not be brought up to date${step ? ` at ${step}` : ''}: ${reason}`,
    );
  }
}
