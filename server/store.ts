import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { CalendarDay } from './calendar-day';

export type SortDirection = 'asc' | 'desc';

export interface Reading {
  id: number;
  /** The day from which the reading is shown. */
  publishOn: CalendarDay;
  sub: string;
  title: string;
  reading: string;
  /** File name in picture storage, or empty for none. */
  picture: string;
}

export interface Quote {
  id: number;
  publishOn: CalendarDay;
  title: string;
  picture: string;
}

export interface WallRequest {
  id: number;
  name: string;
  count: number;
  message: string;
}

export interface NewRequest {
  name: string;
  email: string;
  phone: string | null;
  message: string;
}

export interface PendingRequest extends NewRequest {
  id: number;
  createdAt: string;
}

export interface SeedContent {
  readings: Omit<Reading, 'id'>[];
  quotes: Omit<Quote, 'id'>[];
  /** Oldest first, so that ids follow the order of the list. */
  requests: (NewRequest & { count: number; status: 'approved' | 'pending' })[];
}

/** Everything the routes keep or read; a networked database can stand in for SQLite behind it. */
export interface Store {
  /** Those published up to `today`, by publish day (and id within a day). */
  listReadings(direction: SortDirection, today: CalendarDay): Reading[];
  listQuotes(direction: SortDirection, today: CalendarDay): Quote[];
  listApprovedRequests(direction: SortDirection): WallRequest[];
  /** The new count, or null when no approved request has that id. */
  raisePrayedCount(id: number): number | null;
  addPendingRequest(request: NewRequest): number;
  listPendingRequests(): PendingRequest[];
  /** False when the request is not pending (unknown, or already decided). */
  approveRequest(id: number): boolean;
  rejectRequest(id: number): boolean;
  close(): void;
}

const schemaVersion = 2;

const schema = `
  CREATE TABLE readings (
    id INTEGER PRIMARY KEY,
    publish_on TEXT NOT NULL,
    sub TEXT NOT NULL, title TEXT NOT NULL, reading TEXT NOT NULL, picture TEXT NOT NULL
  );
  CREATE TABLE quotes (
    id INTEGER PRIMARY KEY,
    publish_on TEXT NOT NULL, title TEXT NOT NULL, picture TEXT NOT NULL
  );
  CREATE INDEX readings_by_day ON readings (publish_on, id);
  CREATE INDEX quotes_by_day ON quotes (publish_on, id);
  CREATE TABLE requests (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL, email TEXT NOT NULL, phone TEXT, message TEXT NOT NULL,
    count INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
  );
  CREATE INDEX requests_by_status ON requests (status, id);
`;

/** Opens the database file, creating it and filling it from `seed` when it is new. */
export function openSqliteStore(file: string, seed: () => SeedContent): Store {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // WAL with FULL sync: a commit is on disk before the answer that reports it goes out.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');

  const version = db.pragma('user_version', { simple: true });
  if (version === 0) {
    db.transaction(() => {
      db.exec(schema);
      insertSeed(db, seed());
      db.pragma(`user_version = ${schemaVersion}`);
    })();
  } else if (version !== schemaVersion) {
    db.close();
    throw new Error(
      `${file} has schema version ${version}; this site knows version ${schemaVersion}`,
    );
  }

  const readings = bothDirections<Reading, [CalendarDay]>(
    db,
    'SELECT id, publish_on AS publishOn, sub, title, reading, picture FROM readings WHERE publish_on <= ?',
    ['publish_on', 'id'],
  );
  const quotes = bothDirections<Quote, [CalendarDay]>(
    db,
    'SELECT id, publish_on AS publishOn, title, picture FROM quotes WHERE publish_on <= ?',
    ['publish_on', 'id'],
  );
  const approved = bothDirections<WallRequest, []>(
    db,
    "SELECT id, name, count, message FROM requests WHERE status = 'approved'",
    ['id'],
  );
  const raiseCount = db.prepare<[number], { count: number }>(
    "UPDATE requests SET count = count + 1 WHERE id = ? AND status = 'approved' RETURNING count",
  );
  const addPending = db.prepare<[NewRequest]>(
    "INSERT INTO requests (name, email, phone, message, status) VALUES (@name, @email, @phone, @message, 'pending')",
  );
  const pending = db.prepare<[], PendingRequest>(
    "SELECT id, name, email, phone, message, created_at AS createdAt FROM requests WHERE status = 'pending' ORDER BY id",
  );
  const decide = db.prepare<[string, number]>(
    "UPDATE requests SET status = ? WHERE id = ? AND status = 'pending'",
  );

  return {
    listReadings: (direction, today) => readings[direction].all(today),
    listQuotes: (direction, today) => quotes[direction].all(today),
    listApprovedRequests: (direction) => approved[direction].all(),
    raisePrayedCount: (id) => raiseCount.get(id)?.count ?? null,
    addPendingRequest: (request) => Number(addPending.run(request).lastInsertRowid),
    listPendingRequests: () => pending.all(),
    approveRequest: (id) => decide.run('approved', id).changes === 1,
    rejectRequest: (id) => decide.run('rejected', id).changes === 1,
    close: () => db.close(),
  };
}

// The direction cannot be a bound parameter, so each list gets one fixed statement per direction.
function bothDirections<Row, Params extends unknown[]>(
  db: Database.Database,
  select: string,
  orderBy: string[],
) {
  const order = (direction: string) => orderBy.map((column) => `${column} ${direction}`).join(', ');
  return {
    asc: db.prepare<Params, Row>(`${select} ORDER BY ${order('ASC')}`),
    desc: db.prepare<Params, Row>(`${select} ORDER BY ${order('DESC')}`),
  };
}

function insertSeed(db: Database.Database, seed: SeedContent): void {
  const reading = db.prepare<[Omit<Reading, 'id'>]>(
    'INSERT INTO readings (publish_on, sub, title, reading, picture) VALUES (@publishOn, @sub, @title, @reading, @picture)',
  );
  const quote = db.prepare<[Omit<Quote, 'id'>]>(
    'INSERT INTO quotes (publish_on, title, picture) VALUES (@publishOn, @title, @picture)',
  );
  const request = db.prepare<[SeedContent['requests'][number]]>(
    'INSERT INTO requests (name, email, phone, message, count, status) VALUES (@name, @email, @phone, @message, @count, @status)',
  );
  for (const row of seed.readings) reading.run(row);
  for (const row of seed.quotes) quote.run(row);
  for (const row of seed.requests) request.run(row);
}
