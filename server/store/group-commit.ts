// Gathers writes that arrive together into one SQLite commit.
import type { Kysely, Transaction } from 'kysely';
import { groupCommitSeconds, groupCommitSize } from '../http/site-metrics';

type Work<DB> = (trx: Transaction<DB>) => Promise<unknown>;

interface Queued<DB> {
  work: Work<DB>;
  resolve: (result: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Writes that arrive together share one transaction, so one durable commit serves many requests.
 * Each write is answered only after its batch has committed; a batch that fails fails every write
 * in it, so nothing is ever answered as saved that is not.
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
        const results = await this.db.transaction().execute(async (trx) => {
          const done: unknown[] = [];
          for (const { work } of batch) done.push(await work(trx));
          return done;
        });
        committed();
        batch.forEach(({ resolve }, at) => resolve(results[at]));
      } catch (error) {
        for (const { reject } of batch) reject(error);
      }
    }
    this.draining = false;
  }
}
