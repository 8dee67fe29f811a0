// A site on a fresh database with fixture content, for tests.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { STORAGE_BUCKET } from '../content/storage-token';
import { buildServer } from '../app';
import { type Config, readConfig } from '../config';
import { openSqliteStore } from '../store/sqlite-store';
import type { OpenTestStore } from './test-engines';
import type { SeedContent, Stores } from '../store/stores';

export const moderatorToken = 'test-moderator-token-7f3a';

/** A day after every publish date, for reading back everything stored. */
export const lastDay = '9999-12-31';

/** The audit note of a decision made in a test. */
export const decidedInTest = ({ id }: { id: number }) => ({
  label: 'test',
  what: `Decided the prayer request ${id}`,
});

/** Small content whose requests differ in status, count and contact fields. */
export const fixtureSeed: SeedContent = {
  readings: [
    {
      publishOn: '2026-06-01',
      sub: '<em>Psalm 1</em>',
      title: 'First',
      reading: '<p>One</p>',
      picture: 'reading-a.jpg',
    },
    {
      publishOn: '2026-06-02',
      sub: '<em>Psalm 2</em>',
      title: 'Second',
      reading: '<p>Two</p>',
      picture: '',
    },
    {
      publishOn: '2026-06-03',
      sub: '<em>Psalm 3</em>',
      title: 'Third',
      reading: '<p>Three</p>',
      picture: 'reading-a.jpg',
    },
  ],
  quotes: [
    { publishOn: '2026-06-01', title: 'Quote one', picture: 'quote-a.jpg' },
    { publishOn: '2026-06-02', title: 'Quote two', picture: '' },
  ],
  requests: [
    {
      name: 'Ada',
      email: 'ada@example.org',
      phone: '+44 7700 900001',
      message: 'For my mother',
      count: 4,
      status: 'approved',
    },
    {
      name: 'Bert',
      email: 'bert@example.org',
      phone: null,
      message: 'Waiting one',
      count: 0,
      status: 'pending',
    },
    { name: 'Cleo', email: '', phone: null, message: 'For my exams', count: 0, status: 'approved' },
    {
      name: 'Dan',
      email: 'dan@example.org',
      phone: '555 0101',
      message: 'Waiting two',
      count: 0,
      status: 'pending',
    },
    {
      name: 'Eve',
      email: 'eve@example.org',
      phone: null,
      message: 'For peace',
      count: 17,
      status: 'approved',
    },
  ],
};

export const fixturePicture = Buffer.from('not really a jpeg, but bytes to serve');

export type TestSite = Awaited<ReturnType<typeof openTestSite>>;

/** A site on a fresh database (SQLite unless told) and its own temporary folder, with one stored picture. */
export async function openTestSite(
  overrides: Partial<Config> = {},
  seed: SeedContent = fixtureSeed,
  openStore: OpenTestStore = openSqliteStore,
) {
  const dir = mkdtempSync(join(tmpdir(), 'halvora-site-'));
  const config: Config = {
    ...readConfig({}),
    dbPath: join(dir, 'site.db'),
    storageDir: join(dir, 'storage'),
    publicUrl: 'http://site.test',
    publisherTokens: [{ label: 'moderator', token: moderatorToken }],
    logLevel: 'silent',
    ...overrides,
  };
  mkdirSync(join(config.storageDir, STORAGE_BUCKET), { recursive: true });
  writeFileSync(join(config.storageDir, STORAGE_BUCKET, 'reading-a.jpg'), fixturePicture);
  const store = await openStore(config.dbPath, () => seed);
  const app = buildServer(config, store);
  return {
    app,
    store,
    config,
    /** Listens on a free port for tests that need real connections. */
    async listen(): Promise<string> {
      await app.listen({ port: 0, host: '127.0.0.1' });
      return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    },
    /** Every approved request, oldest first. */
    wall: () => allApproved(store),
    /** Every pending request, oldest first. */
    pending: () => allPending(store),
    /** Everything a request could change, to compare before and after. */
    async snapshot() {
      return {
        readings: await store.content.readings.listPublished('asc', lastDay),
        quotes: await store.content.quotes.listPublished('asc', lastDay),
        wall: await allApproved(store),
        pending: await allPending(store),
      };
    },
    async close(): Promise<void> {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const everything = 1_000_000;

export const allApproved = (store: Stores) =>
  store.wall.listWall({ direction: 'asc', limit: everything });

export const allPending = async (store: Stores) =>
  (await store.wall.listPending({ offset: 0, limit: everything })).requests;

/** The records of the list answers, as the tests read them. */
export interface ReadingAnswer {
  id: number;
  imageurl: string;
  ddd: string;
  mm: string;
  dd: string;
  sub: string;
  title: string;
  reading: string;
}

export interface QuoteAnswer {
  id: number;
  imageurl: string;
  date: string;
  title: string;
}

export interface WallAnswer {
  id: number;
  name: string;
  count: number;
  message: string;
}

/** The other answers: a prayed count, a submission's reply, or a refusal. */
export interface ObjectAnswer {
  id?: number;
  count?: number;
  status?: string;
  message?: string;
  error?: string;
}

export const paths = {
  readings: '/daily-bible-reading/eng/restapi.php',
  quotes: '/daily-quotes/eng/restapi.php',
  requests: '/request/request-eng/restapi.php',
};

/** A submission address as the app builds it: every field encoded, the api pair last. */
export function submissionUrl(fields: {
  name: string;
  email: string;
  number: string;
  message: string;
}): string {
  const pairs = Object.entries(fields).map(
    ([name, value]) => `${name}=${encodeURIComponent(value)}`,
  );
  return `${paths.requests}?${pairs.join('&')}&api=form-prayer-request-eng`;
}
