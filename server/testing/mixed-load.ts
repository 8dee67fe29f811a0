// Test-only: clients that read and write at once, tallying every answer and every failure.
import { type Agent, request } from 'node:http';
import type { SeedContent, Stores } from '../store/stores';
import { allApproved, allPending, paths, submissionUrl } from './test-site';

export const wallPath = `${paths.requests}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;
const readingPath = `${paths.readings}?api=daily-reading-eng&orderby=id&sort=desc`;

export interface LoadTally {
  /** The name the submissions carry. */
  label: string;
  /** Answers by status, and requests that got none by the error's code. */
  statuses: Record<string, number>;
  /** Answers of reads, and reads that got none. */
  reads: { answered: number; failed: number };
  /** Messages of the submissions sent, and of those answered as received. */
  sent: Set<string>;
  received: Set<string>;
  /** For each request id: counts answered as raised, and counts sent that got no answer. */
  counted: { id: number; raised: number; unanswered: number }[];
  /** Answers so far, of any kind. */
  answers: number;
}

export interface MixedLoad {
  readonly tally: LoadTally;
  /** Lets the clients finish what they sent, and sends nothing more. */
  stop(): Promise<LoadTally>;
}

/**
 * `clients` clients that each send, one after the other, wall and reading lists, prayed counts for
 * `ids` and submissions with messages of their own, to `base()` (asked anew for every request).
 * A fresh connection for each request unless given an agent that keeps them.
 */
export function mixedLoad(options: {
  base: () => string;
  clients: number;
  ids: number[];
  label: string;
  agent?: Agent;
}): MixedLoad {
  const { base, ids, label } = options;
  const tally: LoadTally = {
    label,
    statuses: {},
    reads: { answered: 0, failed: 0 },
    sent: new Set(),
    received: new Set(),
    counted: ids.map((id) => ({ id, raised: 0, unanswered: 0 })),
    answers: 0,
  };
  const note = (status: string) => (tally.statuses[status] = (tally.statuses[status] ?? 0) + 1);
  let running = true;
  let sentSoFar = 0;

  const one = async (at: number) => {
    const kind = at % 10;
    if (kind < 6) {
      const answer = await get(base() + (kind < 5 ? wallPath : readingPath), options);
      if (answer.status === 200) tally.reads.answered++;
      else tally.reads.failed++;
      return answer;
    }
    if (kind < 9) {
      const counts = tally.counted[at % ids.length];
      const answer = await get(
        `${base()}${paths.requests}?api=prayed-count&id=${counts.id}`,
        options,
      );
      if (answer.status === 0) counts.unanswered++;
      else if (answer.status === 200) counts.raised++;
      return answer;
    }
    const message = `${label} ${at}`;
    tally.sent.add(message);
    const answer = await get(
      base() + submissionUrl({ name: label, email: '', number: '', message }),
      options,
    );
    if (answer.status === 200 && answer.body.toString().includes('"received"'))
      tally.received.add(message);
    return answer;
  };

  const client = async () => {
    while (running) {
      const answer = await one(sentSoFar++);
      note(answer.status === 0 ? answer.body.toString() : String(answer.status));
      if (answer.status !== 0) tally.answers++;
    }
  };
  const clients = Array.from({ length: options.clients }, client);
  return {
    tally,
    async stop() {
      running = false;
      await Promise.all(clients);
      return tally;
    },
  };
}

export interface GetOptions {
  /** One that keeps connections; a fresh connection for each request without. */
  agent?: Agent;
  headers?: Record<string, string>;
  /** The client's own address, one of 127.0.0.0/8, to stand for different readers. */
  localAddress?: string;
}

/** A GET's status, headers and body (as bytes), or status 0 and the error's code when no answer came. */
export function get(
  url: string,
  { agent, headers = {}, localAddress }: GetOptions = {},
): Promise<{
  status: number;
  body: Buffer;
  headers: Record<string, string | string[] | undefined>;
}> {
  return new Promise((resolve) => {
    const failed = (error: NodeJS.ErrnoException) =>
      resolve({ status: 0, body: Buffer.from(error.code ?? error.message), headers: {} });
    const sent = request(
      url,
      { agent: agent ?? false, headers, localAddress, timeout: 10_000 },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks),
            headers: response.headers,
          }),
        );
        response.on('error', failed);
      },
    );
    sent.on('timeout', () =>
      sent.destroy(Object.assign(new Error('timed out'), { code: 'ETIMEDOUT' })),
    );
    sent.on('error', failed);
    sent.end();
  });
}

/** The wall's ids and counts as the site answers them now. */
export async function wallCounts(base: string): Promise<Map<number, number>> {
  const wall = JSON.parse((await get(base + wallPath)).body.toString()) as {
    id: number;
    count: number;
  }[];
  return new Map(wall.map((request) => [request.id, request.count]));
}

/**
 * Checks the database, opened with `open` (which must not make a new one), against what the load
 * was told: every submission answered as received is
 * stored, none is stored that was not sent, and each count rose by at least the raises answered
 * and at most those plus the ones that got no answer; through a proxy that `resends` a request
 * whose site died, by no bound from above.
 */
export async function expectNothingLost(
  tally: LoadTally,
  countsBefore: Map<number, number>,
  open: (seed: () => SeedContent) => Promise<Stores>,
  { resends = false } = {},
): Promise<void> {
  const store = await open(() => {
    throw new Error('the database should exist already');
  });
  const [pending, approved] = await Promise.all([allPending(store), allApproved(store)]).finally(
    () => store.close(),
  );
  const stored = new Set(
    pending
      .map((request) => request.message)
      .filter((message) => message.startsWith(`${tally.label} `)),
  );
  for (const message of tally.received) expect(stored.has(message), message).toBe(true);
  for (const message of stored) expect(tally.sent.has(message), message).toBe(true);
  const after = new Map(approved.map((request) => [request.id, request.count]));
  for (const { id, raised, unanswered } of tally.counted) {
    const rose = (after.get(id) ?? NaN) - (countsBefore.get(id) ?? NaN);
    expect(rose, `count of ${id}`).toBeGreaterThanOrEqual(raised);
    if (!resends) expect(rose, `count of ${id}`).toBeLessThanOrEqual(raised + unanswered);
  }
}
