/*
 * Builds a complete site for a test, with configuration, store and server over a temporary folder,
 * so that each test works on its own data. Opening it seeds the store from the fixture and stores
 * a picture before the server is built, then returns handles to send requests, compare the stored
 * state before and after, and shut down. The caller must await close, which also deletes the
 * folder. The addresses at the end let tests call the site as its clients do.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { STORAGE_BUCKET } from './storage-token';
import { buildServer } from './app';
import { type Config, readConfig } from './config';
import { openSqliteStore, type SeedContent } from './store';

export const moderatorToken = 'test-moderator-token-7f3a';

/** Small content whose requests differ in status, count and contact fields. */
export const fixtureSeed: SeedContent = {
  readings: [
    {
      dd: '01',
      ddd: 'Mon',
      mm: 'Jun',
      sub: '<em>Psalm 1</em>',
      title: 'First',
      reading: '<p>One</p>',
      picture: 'reading-a.jpg',
    },
    {
      dd: '02',
      ddd: 'Tue',
      mm: 'Jun',
      sub: '<em>Psalm 2</em>',
      title: 'Second',
      reading: '<p>Two</p>',
      picture: '',
    },
    {
      dd: '03',
      ddd: 'Wed',
      mm: 'Jun',
      sub: '<em>Psalm 3</em>',
      title: 'Third',
      reading: '<p>Three</p>',
      picture: 'reading-a.jpg',
    },
  ],
  quotes: [
    { date: '1 Jun', title: 'Quote one', picture: 'quote-a.jpg' },
    { date: '2 Jun', title: 'Quote two', picture: '' },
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

/**
 * Tests can compare a served picture with these exact bytes; the content need not be a real image.
 */
export const fixturePicture = Buffer.from('not really a jpeg, but bytes to serve');

export type TestSite = Awaited<ReturnType<typeof openTestSite>>;

/** A site on a fresh SQLite file in its own temporary folder, with one stored picture. */
export function openTestSite(overrides: Partial<Config> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'halvora-site-'));
  // Later entries win, so a test's overrides can replace any value set here, even the paths. The
  // lines below read from config rather than from dir for that reason.
  const config: Config = {
    ...readConfig({}),
    dbPath: join(dir, 'site.db'),
    storageDir: join(dir, 'storage'),
    publicUrl: 'http://site.test',
    moderatorToken,
    logLevel: 'silent',
    ...overrides,
  };
  mkdirSync(join(config.storageDir, STORAGE_BUCKET), { recursive: true });
  // The first and third readings of the seed name this picture. The quote's quote-a.jpg is not
  // written, so asking for it meets a missing file.
  writeFileSync(join(config.storageDir, STORAGE_BUCKET, 'reading-a.jpg'), fixturePicture);
  const store = openSqliteStore(config.dbPath, () => fixtureSeed);
  const app = buildServer(config, store);
  return {
    app,
    store,
    config,
    /** Listens on a free port for tests that need real connections. */
    async listen(): Promise<string> {
      // Port 0 lets the system choose a free port, so test files can run side by side. The chosen
      // number is known only once listening has begun, hence the await before it is read.
      await app.listen({ port: 0, host: '127.0.0.1' });
      return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    },
    /** Everything a request could change, to compare before and after. */
    snapshot() {
      return {
        readings: store.listReadings('asc'),
        quotes: store.listQuotes('asc'),
        wall: store.listApprovedRequests('asc'),
        pending: store.listPendingRequests(),
      };
    },
    async close(): Promise<void> {
      // The server stops first, so that no request still running meets a closed store; the folder
      // goes last, once nothing uses its files.
      await app.close();
      store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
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
  // Pairs follow the key order of the object passed in. Encoding keeps a value from breaking the
  // query: "A&B" as the name becomes name=A%26B.
  const pairs = Object.entries(fields).map(
    ([name, value]) => `${name}=${encodeURIComponent(value)}`,
  );
  return `${paths.requests}?${pairs.join('&')}&api=form-prayer-request-eng`;
}
