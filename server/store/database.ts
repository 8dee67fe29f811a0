// The database's tables as Kysely sees them.
import type { ColumnType, Generated } from 'kysely';

/** The tables as Kysely sees them; times are ISO 8601 texts, days "YYYY-MM-DD". */
export interface Database {
  readings: {
    id: Generated<number>;
    publish_on: string;
    sub: string;
    title: string;
    reading: string;
    picture: string;
  };
  quotes: {
    id: Generated<number>;
    publish_on: string;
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
    created_at: string;
    approved_at: string | null;
  };
  rate_limits: {
    key: string;
    count: number;
    /** A bigint, which PostgreSQL hands back as a text. */
    resets_at: ColumnType<number | string, number, number>;
  };
  console_sessions: {
    /** A digest of the session cookie, never the cookie itself. */
    id_hash: string;
    label: string;
    csrf_token: string;
    expires_at: string;
  };
  sign_in_failures: {
    address: string;
    window_started_at: string;
    failures: number;
  };
  audit_entries: {
    id: Generated<number>;
    at: string;
    label: string;
    what: string;
  };
}
