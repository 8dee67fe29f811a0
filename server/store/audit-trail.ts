// Console changes written together with their audit entry.
import type { Kysely } from 'kysely';
import type { Database } from './database';

/** Who made a change in the console, and what it was, for the audit trail. */
export interface ChangeNote {
  label: string;
  what: string;
}

export interface AuditEntry extends ChangeNote {
  id: number;
  /** ISO 8601 time. */
  at: string;
}

/**
 * Runs a change and its audit entry in one transaction, so the trail never misses one; a change
 * that changed nothing (`noteOf` answers undefined) has no entry.
 */
export function audited<Result>(
  db: Kysely<Database>,
  change: (trx: Kysely<Database>) => Promise<Result>,
  noteOf: (result: Result) => ChangeNote | undefined,
): Promise<Result> {
  return db.transaction().execute(async (trx) => {
    const result = await change(trx);
    const note = noteOf(result);
    if (note !== undefined) {
      const { label, what } = note;
      await trx
        .insertInto('auditEntries')
        .values({ at: new Date().toISOString(), label, what })
        .execute();
    }
    return result;
  });
}
