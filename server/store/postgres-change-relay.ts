// Relays change notices between site processes through PostgreSQL.
import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { type DataChange, type DataChanges, dataChanges } from './data-changes';

const channel = 'halvora_changes';

// Each kind of change is told at most once in this time, however often it happens: a busy wall
// raises counts all the time. One after a quiet spell of its kind goes out at once.
const spacingMs = 100;
const reconnectMs = 500;

/**
 * Carries the changes committed through this process to every other process on the database, and
 * theirs to this one, through LISTEN/NOTIFY. While the listening connection is down notices may be
 * missed, so on reconnecting everything counts as changed.
 */
export async function relayChanges(url: string, pool: pg.Pool, changes: DataChanges) {
  const origin = randomUUID();
  let relaying = false;
  let closed = false;

  const announce = (kinds: readonly DataChange[]) => {
    relaying = true;
    try {
      for (const kind of kinds) changes.announce(kind);
    } finally {
      relaying = false;
    }
  };

  const gathered = new Set<DataChange>();
  const sentAt = new Map<DataChange, number>();
  const dueAt = (kind: DataChange) => (sentAt.get(kind) ?? -Infinity) + spacingMs;
  let sending: NodeJS.Timeout | undefined;
  let sendingAt = Infinity;
  const sendAt = (at: number) => {
    if (closed || sendingAt <= at) return;
    clearTimeout(sending);
    sendingAt = at;
    sending = setTimeout(() => void send(), Math.max(0, at - Date.now()));
  };
  const send = (everything = false): Promise<void> => {
    sending = undefined;
    sendingAt = Infinity;
    const now = Date.now();
    const kinds = [...gathered].filter((kind) => everything || dueAt(kind) <= now);
    for (const kind of kinds) {
      gathered.delete(kind);
      sentAt.set(kind, now);
    }
    for (const kind of gathered) sendAt(dueAt(kind));
    if (kinds.length === 0) return Promise.resolve();
    const notice = JSON.stringify({ origin, kinds });
    return pool.query('SELECT pg_notify($1, $2)', [channel, notice]).then(
      () => undefined,
      () => {
        // Tried again shortly; when the database is down, the listeners reconnect anyway.
        for (const kind of kinds) gathered.add(kind);
        sendAt(Date.now() + reconnectMs);
      },
    );
  };
  const stopTelling = changes.listen((change) => {
    if (relaying || closed) return;
    gathered.add(change);
    sendAt(Math.max(Date.now(), dueAt(change)));
  });

  let listener: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;
  const listen = async (): Promise<void> => {
    const client = new pg.Client({ connectionString: url, keepAlive: true });
    const lost = () => {
      client.removeAllListeners();
      client.on('error', () => undefined);
      client.end().catch(() => undefined);
      if (listener === client) listener = undefined;
      if (!closed) retry ??= setTimeout(reconnect, reconnectMs);
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', ({ payload }) => {
      const notice = parseNotice(payload);
      if (notice && notice.origin !== origin) announce(notice.kinds);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${channel}`);
    } catch (error) {
      lost();
      throw error;
    }
    listener = client;
  };
  const reconnect = () => {
    retry = undefined;
    listen().then(
      () => announce(dataChanges),
      () => undefined,
    );
  };

  await listen();
  return {
    async close() {
      closed = true;
      stopTelling();
      clearTimeout(retry);
      clearTimeout(sending);
      if (gathered.size > 0) await send(true);
      const client = listener;
      listener = undefined;
      client?.removeAllListeners();
      await client?.end().catch(() => undefined);
    },
  };
}

// Another process's notice; anything else on the channel is ignored.
function parseNotice(payload: string | undefined): { origin: string; kinds: DataChange[] } | null {
  try {
    const notice: unknown = JSON.parse(payload ?? '');
    if (typeof notice !== 'object' || notice === null) return null;
    const { origin, kinds } = notice as { origin?: unknown; kinds?: unknown };
    if (typeof origin !== 'string' || !Array.isArray(kinds)) return null;
    return { origin, kinds: dataChanges.filter((kind) => kinds.includes(kind)) };
  } catch {
    return null;
  }
}
