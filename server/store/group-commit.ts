// Gathers writes that arrive together into one SQLite commit, each in a savepoint of its own.
import { type Kysely, sql, type Transaction } from 'kysely';
import { groupCommitSeconds, groupCommitSize } from '../http/site-metrics';

type Work<DB> = (trx: Transaction<DB>) => Promise<unknown>;

interface Queued<DB> {
  work: Work<DB>;
  resolve: (result: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { done: unknown } | { failed: unknown };

/**
 * Writes that arrive together share one transaction, so one durable commit serves many requests.
 * Each write runs in a savepoint of its own: one that fails is rolled back alone and answered with
 * its own error, and the others commit. Writes are answered only once their batch has committed;
 * a commit that fails fails every write in it, so nothing is ever answered as saved that is not.
 */
export class GroupCommit<DB> {
  private queue: Queued<DB>[] = [];
  private draining = false;

  constructor(private readonly db: Kysely<DB>) {}

  run<Result>(work: (trx: Transaction<DB>) => Promise<Result>): Promise<Result> {
    return new Promise<Result>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (result: unknown) => void, reject });
      if (!this.draining) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.draining = true;
    while (this.queue.length > 0) {
      // Requests read from the sockets in this turn of the event loop join the same batch.
      await new Promise((next) => setImmediate(next));
      const batch = this.queue;
      this.queue = [];
      groupCommitSize.observe(batch.length);
      const committed = groupCommitSeconds.startTimer();
      try {
        const outcomes = await this.db.transaction().execute(async (trx) => {
          const done: Outcome[] = [];
          for (const { work } of batch) done.push(await inSavepoint(trx, work));
          return done;
        });
        committed();
        batch.forEach(({ resolve, reject }, at) => {
          const outcome = outcomes[at];
          if ('done' in outcome) resolve(outcome.done);
          else reject(outcome.failed);
        });
      } catch (error) {
        for (const { reject } of batch) reject(error);
      }
    }
    this.draining = false;
  }
}

// A savepoint that cannot be rolled back to (the engine ended the transaction) fails the batch.
async function inSavepoint<DB>(trx: Transaction<DB>, work: Work<DB>): Promise<Outcome> {
  await sql`SAVEPOINT write`.execute(trx);
  try {
    const done = await work(trx);
    await sql`RELEASE SAVEPOINT write`.execute(trx);
    return { done };
  } catch (failed) {
    await sql`ROLLBACK TO SAVEPOINT write`.execute(trx);
    await sql`RELEASE SAVEPOINT write`.execute(trx);
    return { failed };
  }
}
