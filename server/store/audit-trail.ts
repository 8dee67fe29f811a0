// Console changes written together with their audit entry.
import type { Kysely } from 'kysely';
import type { Database } from './database';

/** What takes a change back: a deleted record put back as it was, or a request's status restored. */
export type Undo =
  | { restore: 'readings' | 'quotes'; row: { id: number } }
  | { request: number; from: 'rejected'; to: 'pending' | 'approved' };

/** Who made a change in the console, and what it was, for the audit trail. */
export interface ChangeNote {
  label: string;
  what: string;
  /** How the change may be taken back, under a key of the console's choosing. */
  undo?: { key: string; change: Undo };
}

export interface AuditEntry {
  id: number;
  /** ISO 8601 time. */
  at: string;
  label: string;
  what: string;
  /** The key of its Undo, while it has one: not undone yet, and not one that cannot be. */
  undoKey: string | null;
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
      const { label, what, undo } = note;
      await trx
        .insertInto('auditEntries')
        .values({
          at: new Date().toISOString(),
          label,
          what,
          undoKey: undo?.key ?? null,
          undo: undo === undefined ? null : JSON.stringify(undo.change),
        })
        .execute();
    }
    return result;
  });
}
