/*
 * Runs sites on databases and pictures in a temporary folder, backs them up, restores the backups
 * under other names and compares what both sides show. The settings of a site follow from its
 * name, so a test can reach the same database through a running site, through takeBackup and
 * restoreBackup, or by opening its store directly. The folder is new for each test, while the
 * PostgreSQL server is shared. Sites are stopped before their folder is removed.
 */
import SQLite from 'better-sqlite3';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../app';
import { listBackups, takeBackup } from './backup';
import { manifestFile, tableFile } from './backup-manifest';
import { type Config, readConfig } from '../config';
import { consoleClient } from '../testing/console-client';
import { type LocalPostgres, startLocalPostgres } from '../testing/local-postgres';
import { restoreBackup } from './restore';
import { type SpawnedSite, spawnSite } from '../testing/spawned-site';
import { openStore } from '../store/open-store';
import { allPending, paths, submissionUrl } from '../testing/test-site';
import { get, mixedLoad, wallCounts, wallPath } from '../testing/mixed-load';

/**
 * Both ends use this one value: startSite gives it to the site as MODERATOR_TOKEN and moderate
 * signs in with it.
 */
const token = 'backup-test-moderator-token';
const seedPictures = resolve(import.meta.dirname, '../storage');
/**
 * Passed where openStore takes its seed, so that opening a database that was never restored fails
 * the test instead of comparing freshly seeded content.
 */
const noSeed = () => {
  throw new Error('the database should exist already');
};

let dir: string;
/**
 * Started by the first test that needs it and kept for the later ones, which each ask it for new
 * databases of their own.
 */
let postgres: LocalPostgres | undefined;
/**
 * Filled by startSite alone, so that a test which fails halfway still has its sites stopped.
 */
const sites: SpawnedSite[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvora-backup-'));
});
afterEach(async () => {
  // splice(0) empties the list as it hands the sites over, so the next test begins with none.
  // Sites that a test stopped itself are still in it, so kill() has to bear a second call.
  await Promise.all(sites.splice(0).map((site) => site.kill()));
  rmSync(dir, { recursive: true, force: true });
});
// Stays undefined when no PostgreSQL test ran, hence the optional call.
afterAll(() => postgres?.close());

/** Settings of a site whose files all lie in the test's folder under `name`. */
function settings(name: string, env: Record<string, string> = {}): Config {
  // BACKUP_DIR does not depend on `name`: backups of every site in a test land in one folder.
  // `env` comes last so that it can override any of these.
  return readConfig({
    DB_PATH: join(dir, name, 'site.db'),
    STORAGE_DIR: join(dir, name, 'storage'),
    BACKUP_DIR: join(dir, 'backups'),
    PUBLIC_URL: 'https://prayers.example.org',
    ...env,
  });
}

async function postgresSettings(name: string): Promise<Config> {
  // The assignment happens only after the await, so two overlapping calls would each start a
  // server. The tests await one call before making the next.
  postgres ??= await startLocalPostgres();
  return settings(name, { DATABASE_URL: await postgres.newDatabase() });
}

/** A site on the database and storage of `config`; a new database is seeded. */
async function startSite(config: Config, env: Record<string, string> = {}): Promise<SpawnedSite> {
  // Gives the site either DATABASE_URL or DB_PATH, never both from `config`. BACKUP_DIR is not
  // passed on, so a test whose site takes its own backups must add it through `env`.
  const site = await spawnSite({
    ...(config.databaseUrl ? { DATABASE_URL: config.databaseUrl } : { DB_PATH: config.dbPath }),
    STORAGE_DIR: config.storageDir,
    PUBLIC_URL: config.publicUrl,
    MODERATOR_TOKEN: token,
    ...env,
  });
  sites.push(site);
  return site;
}

/** The seed's pictures, as a new site has them. */
const withPictures = (config: Config) => {
  // takeBackup lists the storage folder, and readdirSync throws when a folder is missing, so a
  // source needs this before it is backed up.
  cpSync(seedPictures, config.storageDir, { recursive: true });
  return config;
};

/** A few decisions, so that the audit trail has entries. */
async function moderate(site: SpawnedSite, decisions: number): Promise<void> {
  const publisher = consoleClient({ url: site.url, origin: 'https://prayers.example.org' });
  // Checked here so that a failed sign-in shows up as such, and not later as an audit trail
  // without entries.
  expect((await publisher.signIn(token)).statusCode).toBe(303);
  await publisher.get('/console/moderation');
  const waiting = /\/console\/moderation\/(\d+)/g;
  // Each match carries the digits of one address as its second element, which the loop takes out.
  // With fewer requests waiting than `decisions`, all of them are approved and nothing fails.
  const ids = [...(await publisher.get('/console/moderation')).body.matchAll(waiting)];
  for (const [, id] of ids.slice(0, decisions)) {
    await publisher.post(`/console/moderation/${id}`, { decision: 'approve' });
  }
}

/**
 * One page large enough for everything the tests write, so that no list is compared only in part.
 */
const everything = { offset: 0, before: undefined, limit: 1_000_000 };
/**
 * ISO dates sort as text, so these two enclose every four-digit year. `as const` makes a tuple of
 * them, which TypeScript needs to spread them as two arguments.
 */
const allDays = ['0000-01-01', '9999-12-31'] as const;

/**
 * What readers and the publisher are shown of a database: the three list answers as the site
 * sends them, and the console's lists.
 */
async function shown(config: Config) {
  // Opens the database in the test's own process, so it works for a stopped site as well as beside
  // a running one.
  const store = await openStore(config, noSeed);
  const app = buildServer({ ...config, logLevel: 'silent' }, store);
  try {
    // inject() answers without a network port, and the body is kept as raw text, so even a change
    // in field order or formatting would count as a difference.
    const answer = async (url: string) => (await app.inject(url)).body;
    return {
      readings: await answer(`${paths.readings}?api=daily-reading-eng&orderby=id&sort=desc`),
      quotes: await answer(`${paths.quotes}?api=daily-quotes-eng&orderby=id&sort=desc`),
      wall: await answer(wallPath),
      console: JSON.stringify({
        readings: await store.content.readings.listBetween(...allDays),
        quotes: await store.content.quotes.listBetween(...allDays),
        pending: await allPending(store),
        approved: await store.wall.listApprovedPage(everything),
        audit: await store.console.listChanges(everything),
      }),
    };
  } finally {
    await app.close();
  }
}

describe('a backup', () => {
  it('taken under load holds every write answered before it began, and restores whole', async () => {
    const source = withPictures(settings('source'));
    const site = await startSite(source, {
      PRAYED_COUNTS_PER_MINUTE: '1000000',
      SUBMISSIONS_PER_MINUTE: '1000000',
    });
    await moderate(site, 3);
    // Read after the approvals, which add requests to the wall, and before the load, so that it is
    // the baseline the raised counts are added to.
    const before = await wallCounts(site.url);
    const agent = new Agent({ keepAlive: true });
    const load = mixedLoad({
      base: () => site.url,
      clients: 50,
      ids: [...before.keys()].slice(0, 10),
      label: 'Backed up',
      agent,
    });
    // Without this wait the backup could begin before anything was answered, and the loops over
    // `received` and `raised` would pass without checking much.
    await vi.waitFor(() => expect(load.tally.answers).toBeGreaterThan(500), { timeout: 30_000 });

    // The load keeps changing its tally during the backup. These copies fix what had been answered
    // before takeBackup was called, and each counted entry is copied too because its number may
    // still rise.
    const received = new Set(load.tally.received);
    const raised = load.tally.counted.map((counted) => ({ ...counted }));
    const underLoad = await takeBackup(source);
    const tally = await load.stop();
    agent.destroy();
    // Shows that submissions were still being accepted after the copies were made, so the backup
    // really ran beside writes.
    expect(tally.received.size).toBeGreaterThan(received.size);

    const restored = settings('restored');
    const outcome = await restoreBackup(restored, underLoad);
    expect(outcome.integrity).toBe('ok');
    // A second check, made on the restored file itself and independent of what restoreBackup
    // reports.
    const file = new SQLite(restored.dbPath, { readonly: true });
    expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
    file.close();
    const store = await openStore(restored, noSeed);
    const stored = new Set((await allPending(store)).map((request) => request.message));
    const counts = new Map(
      (await store.wall.listWall({ direction: 'asc', limit: 1000 })).map((request) => [
        request.id,
        request.count,
      ]),
    );
    await store.close();
    // Checked in one direction only: a write answered after the copies were made may be in the
    // snapshot or not, so extra messages are no error.
    for (const message of received) expect(stored.has(message), message).toBe(true);
    for (const { id, raised: answered } of raised) {
      // At least, not exactly: with 5 before the load and 3 raises answered, 8 is required, but 9
      // is right too if another raise came in before the snapshot.
      expect(counts.get(id)).toBeGreaterThanOrEqual(before.get(id)! + answered);
    }

    // Once quiet, a backup is the site exactly, pictures and all.
    const quiet = await takeBackup(source);
    const again = settings('again');
    await restoreBackup(again, quiet);
    // Exact equality can be asked for now, since the load has stopped and nothing writes to the
    // source any more.
    expect(await shown(again)).toEqual(await shown(source));
    const restoredSite = await startSite(again);
    const { readings, quotes } = await shown(again);
    // Joins the pictures of both lists and drops entries whose address is empty.
    const addresses = [readings, quotes].flatMap((answer) =>
      (JSON.parse(answer) as { imageurl: string }[]).map((item) => item.imageurl).filter(Boolean),
    );
    // An empty list would let the loop below pass without fetching a single picture.
    expect(addresses.length).toBeGreaterThan(10);
    for (const address of addresses) {
      // The addresses are absolute, so only path and query are kept and asked of the restored
      // site.
      const { pathname, search } = new URL(address);
      const picture = await get(restoredSite.url + pathname + search);
      // A URL keeps its percent-encoding while the file name does not: "a%20b.jpg" in the address
      // is "a b.jpg" on disk.
      const file = decodeURIComponent(pathname.split('/').at(-1) ?? '');
      expect(picture.status, address).toBe(200);
      // Compared with the source's file, not the restored copy, so damage done anywhere on the way
      // would show.
      expect(
        picture.body.equals(readFileSync(join(source.storageDir, 'halvora-media', file))),
      ).toBe(true);
    }
  }, 120_000);

  it.each([
    ['SQLite', 'PostgreSQL'],
    ['PostgreSQL', 'SQLite'],
  ])(
    'of %s restores into %s and back, showing everything alike',
    async (from, to) => {
      const configOf = (engine: string, name: string) =>
        engine === 'SQLite' ? Promise.resolve(settings(name)) : postgresSettings(name);
      const source = withPictures(await configOf(from, 'source'));
      const site = await startSite(source);
      await moderate(site, 2);
      // Raises the count of the first request on the wall, so that a value changed since seeding
      // has to survive both restores.
      await get(
        `${site.url}${paths.requests}?api=prayed-count&id=${[...(await wallCounts(site.url)).keys()][0]}`,
      );
      await site.kill();

      const there = await configOf(to, 'there');
      await restoreBackup(there, await takeBackup(source));
      // Made from a backup of `there`, not of the source, so the data passes through both engines
      // before it is compared again.
      const back = await configOf(from, 'back');
      await restoreBackup(back, await takeBackup(there));

      const original = await shown(source);
      expect(await shown(there)).toEqual(original);
      expect(await shown(back)).toEqual(original);
    },
    60_000,
  );
});

/** Every file under `dir` with a digest of its bytes. */
function listing(dir: string): Record<string, string> {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) =>
    entry.isFile(),
  );
  return Object.fromEntries(
    files.map((entry) => {
      // `entry.name` is the bare file name; parentPath adds the subfolder it was found in.
      const path = join(entry.parentPath, entry.name);
      return [path, createHash('sha256').update(readFileSync(path)).digest('hex')];
    }),
  );
}

function flipByte(file: string): void {
  const bytes = readFileSync(file);
  // Flips the lowest bit of the middle byte, index 500 of 1001. The length stays the same, so
  // checkBackup gets past its size comparison and has to find the change by digest.
  bytes[Math.floor(bytes.length / 2)] ^= 0x01;
  writeFileSync(file, bytes);
}

/**
 * The manifest does not list itself, because takeBackup describes the files before writing it. An
 * edited one therefore fails no checksum, and the check of its content is reached.
 */
function editManifest(folder: string, edit: (manifest: { schema: string[] }) => void): void {
  const file = join(folder, manifestFile);
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as { schema: string[] };
  edit(manifest);
  writeFileSync(file, JSON.stringify(manifest));
}

describe('a restore', () => {
  /** A backup of one site, and another site's database, which holds data of its own. */
  async function backupAndTarget() {
    const source = withPictures(settings('source'));
    const site = await startSite(source);
    await moderate(site, 1);
    await site.kill();
    const target = withPictures(settings('target'));
    const other = await startSite(target);
    // This message exists only in the target, which makes it the mark by which a test can tell
    // whether the old data is still there.
    await get(other.url + submissionUrl({ name: 'Kept', email: '', number: '', message: 'Mine' }));
    await other.kill();
    return { folder: await takeBackup(source), target };
  }

  it.each([
    [
      'a table with one byte changed',
      (folder: string) => flipByte(join(folder, tableFile('requests'))),
      'requests.jsonl.gz does not match its checksum',
    ],
    [
      'a picture with one byte changed',
      (folder: string) => flipByte(join(folder, 'storage/halvora-media/reading-1.jpg')),
      'reading-1.jpg does not match its checksum',
    ],
    [
      'a table cut short',
      (folder: string) => truncateSync(join(folder, tableFile('readings')), 10),
      'readings.jsonl.gz has 10 bytes',
    ],
    [
      'a picture missing',
      (folder: string) => rmSync(join(folder, 'storage/halvora-media/quote-1.jpg')),
      'quote-1.jpg is missing',
    ],
    [
      'a manifest from a newer schema',
      (folder: string) =>
        editManifest(folder, (manifest) => manifest.schema.push('900-a-later-change')),
      'newer version of the site (schema 900-a-later-change)',
    ],
    [
      'a manifest cut short',
      (folder: string) => truncateSync(join(folder, manifestFile), 40),
      'not readable JSON',
    ],
  ])(
    'refuses %s with a clear message and changes nothing',
    async (_, harm, message) => {
      const { folder, target } = await backupAndTarget();
      harm(folder);
      const before = { shown: await shown(target), pictures: listing(target.storageDir) };

      // `replace` is set so that the refusal cannot come from the data the target holds.
      // checkBackup runs before restoreBackup opens the database, which is why nothing can have
      // changed.
      await expect(restoreBackup(target, folder, { replace: true })).rejects.toThrow(message);

      expect({ shown: await shown(target), pictures: listing(target.storageDir) }).toEqual(before);
    },
    30_000,
  );

  it('refuses a database that holds data, unless told to replace it', async () => {
    const { folder, target } = await backupAndTarget();
    const before = await shown(target);

    await expect(restoreBackup(target, folder)).rejects.toThrow('give --replace');
    expect(await shown(target)).toEqual(before);

    await restoreBackup(target, folder, { replace: true });
    const after = await shown(target);
    // Replacing must clear the old rows, not merge the backup into them.
    expect(after.console).not.toContain('Mine');
    // The helper does not return the source's settings, but the same name gives the same paths.
    expect(after).toEqual(await shown(settings('source')));
  }, 30_000);

  it('answers from the command line, saying why nothing was restored', async () => {
    const { folder, target } = await backupAndTarget();
    rmSync(join(folder, tableFile('quotes')));
    // Run as a process of its own from the project's root, which the relative script path needs,
    // to see the exit status and the text a person at the terminal would get.
    const { status, stderr } = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/restore.ts', folder, '--replace'],
      {
        cwd: resolve(import.meta.dirname, '../..'),
        env: { ...process.env, DB_PATH: target.dbPath, STORAGE_DIR: target.storageDir },
        encoding: 'utf8',
      },
    );

    expect(status).toBe(1);
    expect(stderr).toContain(
      'Nothing was restored: The backup is incomplete: database/quotes.jsonl.gz is missing',
    );
  }, 30_000);
});

describe('backups the site takes itself', () => {
  it('come every BACKUP_EVERY_HOURS, the newest BACKUP_KEEP kept', async () => {
    const config = withPictures(settings('source'));
    const site = await startSite(config, {
      BACKUP_DIR: config.backupDir,
      // A little under a second.
      BACKUP_EVERY_HOURS: '0.0002',
      BACKUP_KEEP: '2',
    });
    // scheduleBackups logs this text once the finished folder has its final name. match() gives
    // null while there is none yet.
    const written = () => site.output().match(/Backup written/g)?.length ?? 0;

    await vi.waitFor(
      () => {
        // Three written and two left proves that an old one was removed. Pruning goes down to one
        // before the new folder is renamed into place, so a look in between finds a single backup,
        // and waitFor tries again.
        expect(written()).toBeGreaterThanOrEqual(3);
        expect(listBackups(config.backupDir)).toHaveLength(2);
      },
      { timeout: 20_000, interval: 20 },
    );
    await site.kill();
    const kept = listBackups(config.backupDir);
    // The site may have been stopped between pruning and renaming, which leaves one backup instead
    // of two.
    expect(kept.length).toBeLessThanOrEqual(2);
    // An interrupted backup still has its ".unfinished-" name, which listBackups passes over, and
    // the manifest is written before the rename, so each folder listed must have one.
    for (const folder of kept) expect(existsSync(join(folder, manifestFile))).toBe(true);
  }, 30_000);
});
