// The console's work is all still there after the site is killed and started again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { todayIn } from '../content/calendar-day';
import { consoleClient } from '../testing/console-client';
import { type SpawnedSite, spawnSite } from '../testing/spawned-site';
import { paths } from '../testing/test-site';

/**
 * Runs the site as a process of its own, does console work over HTTP, kills it and starts a second
 * process on the same files, then checks what the second one serves. `start` builds both from the
 * same settings, so what carries over has to come from `dir`. `site` holds the process started
 * last, which the clean-up kills.
 */
const token = 'restart-test-publisher-token';
let dir: string;
let site: SpawnedSite | undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvora-restart-'));
});
afterEach(async () => {
  // The process goes before its folder, so it is not still writing there during the removal.
  // `site` is undefined if the first start failed.
  await site?.kill();
  rmSync(dir, { recursive: true, force: true });
});

async function start() {
  site = await spawnSite({
    DB_PATH: join(dir, 'site.db'),
    STORAGE_DIR: join(dir, 'storage'),
    PUBLISHER_TOKENS: `Restart:${token}`,
  });
  return site;
}

async function json<Answer>(url: string): Promise<Answer> {
  return (await (await fetch(url)).json()) as Answer;
}

describe('the console’s work after the site is killed and started again', () => {
  it('is all still there: content, picture, decision, audit trail and the session itself', async () => {
    let running = await start();
    const client = consoleClient({ url: running.url, origin: running.url });
    expect((await client.signIn(token)).statusCode).toBe(303);
    const today = todayIn(Intl.DateTimeFormat().resolvedOptions().timeZone);
    const bytes = await sharp({
      create: { width: 800, height: 400, channels: 3, background: '#a35338' },
    })
      .jpeg()
      .toBuffer();
    await client.get('/console/readings/new');
    const added = await client.post(
      '/console/readings',
      {
        publishOn: today,
        title: 'Kept through a crash',
        reading: '<p>Still here</p>',
        intent: 'save',
      },
      { picture: { bytes, type: 'image/jpeg', name: 'kept.jpg' } },
    );
    expect(added.statusCode).toBe(303);
    await client.get('/console/moderation');
    const pending = await client.get('/console/moderation');
    // Takes the id from the first form on the page. It stays a string, so the ids of the wall are
    // turned into strings to compare.
    const firstId = /action="\/console\/moderation\/(\d+)"/.exec(pending.body)![1];
    await client.post(`/console/moderation/${firstId}`, { decision: 'approve' });
    await running.kill();
    const firstLog = running.output();

    running = await start();
    // Sorted by falling id, so the reading added last comes first.
    const readings = await json<{ title: string; imageurl: string }[]>(
      `${running.url}${paths.readings}?api=daily-reading-eng&orderby=id&sort=desc`,
    );
    expect(readings[0]).toMatchObject({
      title: 'Kept through a crash',
      reading: '<p>Still here</p>',
    });
    // The picture's address may carry the port of the first process, so its origin is replaced
    // with that of the running one.
    const picture = await fetch(
      readings[0].imageurl.replace(/^http:\/\/127\.0\.0\.1:\d+/, running.url),
    );
    expect(picture.status).toBe(200);
    const wall = await json<{ id: number }[]>(
      `${running.url}${paths.requests}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`,
    );
    expect(wall.map((request) => String(request.id))).toContain(firstId);
    // This client does not sign in: the 200 below rests on the old session cookie alone.
    const restarted = consoleClient({ url: running.url, origin: running.url });
    for (const [name, value] of client.cookies) restarted.cookies.set(name, value);
    const trail = await restarted.get('/console/audit');
    expect(trail.statusCode).toBe(200);
    expect(trail.body).toContain('Added the reading of');
    expect(trail.body).toContain(`Approved the prayer request ${firstId}`);
    // Shows that the log did record requests, as an empty log would pass the next check too.
    expect(firstLog).toContain('/console/sign-in');
    expect(firstLog + running.output()).not.toContain(token);
  });
});
