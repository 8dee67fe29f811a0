// What the site keeps and reads.
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { CalendarDay } from '../content/calendar-day';
import type { DataChanges } from './data-changes';
import type { PublisherStore } from './publisher-store';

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
  /** When it was received, as an ISO 8601 time. */
  createdAt: string;
}

export interface SeedContent {
  readings: Omit<Reading, 'id'>[];
  quotes: Omit<Quote, 'id'>[];
  /** Oldest first, so that ids follow the order of the list. */
  requests: (NewRequest & { count: number; status: 'approved' | 'pending' })[];
}

export interface WallQuery {
  direction: SortDirection;
  /** At most this many, the newest. */
  limit: number;
  /** Only those approved at or after this ISO 8601 time; none for no bound. */
  approvedSince?: string;
}

/** Everything the site keeps or reads; the only code that speaks SQL lives behind it. */
export interface Store extends PublisherStore {
  readonly engine: 'sqlite' | 'postgres';
  /** Those published up to `today`, by publish day (and id within a day). */
  listReadings(direction: SortDirection, today: CalendarDay): Promise<Reading[]>;
  listQuotes(direction: SortDirection, today: CalendarDay): Promise<Quote[]>;
  /** The newest approved requests, ordered by id in the direction asked. */
  listWall(query: WallQuery): Promise<WallRequest[]>;
  /** The new count, or null when no approved request has that id. Answered once committed. */
  raisePrayedCount(id: number): Promise<number | null>;
  /** The new request's id. Answered once committed. */
  addPendingRequest(request: NewRequest): Promise<number>;
  /** One page of the waiting requests, oldest first, with how many wait in all. */
  listPending(page: { offset: number; limit: number }): Promise<{
    total: number;
    requests: PendingRequest[];
  }>;
  /** Resolves when the database answers; rejects with the reason when it does not. */
  ping(): Promise<void>;
  /** Told after every committed change, so that kept answers can be rebuilt. */
  readonly changes: DataChanges;
  /** Where rate limits count; none keeps them in this process, which is right for one process. */
  readonly rateLimitStore?: FastifyRateLimitStoreCtor;
  close(): Promise<void>;
}
