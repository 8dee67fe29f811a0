// The database's tables as Kysely sees them.
import type { ColumnType, Generated } from 'kysely';

export type SortDirection = 'asc' | 'desc';

export type Engine = 'sqlite' | 'postgres';

/**
 * The tables as Kysely sees them, in camelCase: `CamelCasePlugin` turns the names into the
 * database's snake_case. Times are ISO 8601 texts, days "YYYY-MM-DD".
 */
export interface Database {
  readings: {
    id: Generated<number>;
    publishOn: string;
    sub: string;
    title: string;
    reading: string;
    picture: string;
  };
  quotes: {
    id: Generated<number>;
    publishOn: string;
    title: string;
    picture: string;
  };
  requests: {
    id: Generated<number>;
    name: string;
    email: string;
    phone: string | null;
    message: string;
    count: Generated<number>;
    status: 'pending' | 'approved' | 'rejected';
    createdAt: string;
    approvedAt: string | null;
  };
  rateLimits: {
    key: string;
    count: number;
    /** A bigint, which PostgreSQL hands back as a text. */
    resetsAt: ColumnType<number | string, number, number>;
  };
  consoleSessions: {
    /** A digest of the session cookie, never the cookie itself. */
    idHash: string;
    label: string;
    csrfToken: string;
    expiresAt: string;
    /** A digest of the publisher token the session was opened with. */
    tokenHash: string;
  };
  signInFailures: {
    address: string;
    windowStartedAt: string;
    failures: number;
  };
  auditEntries: {
    id: Generated<number>;
    at: string;
    label: string;
    what: string;
    /** Named by the change's Undo button; null for a change that cannot be undone. */
    undoKey: string | null;
    /** An `Undo` as JSON. */
    undo: string | null;
    undoneAt: string | null;
  };
}
