/*
 * Checks the address and the headers that the daily reading, daily quotes and prayer wall services
 * send, all from one testing module with a fixed base address. Each test starts a service call and
 * hands the pending promise to `answered`, which replies with a one-item list and returns the
 * address and headers for comparison. Debug output goes into an array that the prayer wall cases
 * read afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../core/debug-log.service';
import { SETTINGS } from '../core/settings.token';
import { environment } from '../environments/environment';
import { KeyValueStore } from '../core/key-value-store.service';
import { DailyQuotesService } from './daily-quotes.service';
import { DailyReadingService } from './daily-reading.service';
import { FakeOverlayControllers } from '../testing/overlay-controllers.fake';
import { PrayerWallService } from './prayer-wall.service';

const base = 'https://prayers.example';

describe('prayer site list requests', () => {
  let http: HttpTestingController;
  let logged: unknown[][];

  beforeEach(() => {
    // The log stub pushes into whatever array this variable holds, so a new one per test keeps
    // entries from carrying over. Each log call becomes one inner array of its arguments.
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        DailyReadingService,
        DailyQuotesService,
        PrayerWallService,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { ...environment, prayerSiteBaseUrl: base } },
        { provide: KeyValueStore, useValue: { storageInit: () => Promise.resolve() } },
        { provide: DebugLog, useValue: { log: (...values: unknown[]) => logged.push(values) } },
        ...new FakeOverlayControllers().providers(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** The one pending request, answered with a list; its address as the HTTP layer holds it. */
  async function answered(
    delivery: Promise<unknown>,
  ): Promise<{ url: string; contentType: string[] }> {
    // Nothing is awaited before this, so the service must have issued its request by the time it
    // returned its promise; otherwise `request` is undefined and the flush throws.
    const [request] = http.match(() => true);
    request.flush([{ id: 1 }]);
    await expect(delivery).resolves.toEqual([{ id: 1 }]);
    const { headers } = request.request;
    // Joining name and value into one text lets a single comparison catch a wrong value, a missing
    // header and an extra one.
    return {
      url: request.request.url,
      contentType: headers.keys().map((name) => `${name}: ${headers.get(name)}`),
    };
  }

  const form = ['Content-Type: application/x-www-form-urlencoded'];

  it('asks for the daily reading with the leading tab that the URL parser drops', async () => {
    const { url, contentType } = await answered(TestBed.inject(DailyReadingService).getItems());
    const sent = `${base}/daily-bible-reading/eng/restapi.php?api=daily-reading-eng&orderby=id&sort=desc`;
    expect(url).toBe(`\t${sent}`);
    // The request object still holds the tab, so the raw text is compared first and the parsed
    // address second.
    expect(new URL(url).href).toBe(sent);
    expect(contentType).toEqual(form);
  });

  it('asks for the daily quotes with "orderby" in lower case and no status', async () => {
    const { url, contentType } = await answered(TestBed.inject(DailyQuotesService).getItems());
    expect(url).toBe(
      `${base}/daily-quotes/eng/restapi.php?api=daily-quotes-eng&orderby=id&sort=desc`,
    );
    expect(contentType).toEqual(form);
  });

  // The wall spells the parameter `orderBy` with a capital B and adds `status=1`, unlike the daily
  // quotes address above.
  const wallList = `${base}/request/request-eng/restapi.php?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;
  const prayedCount = `${base}/request/request-eng/restapi.php?api=prayed-count&id=`;

  // [id given, address]
  it.each<[string | number | undefined | null, string]>([
    [undefined, wallList],
    [null, wallList],
    ['', wallList],
    [0, wallList],
    [57, `${prayedCount}57`],
    ['57', `${prayedCount}57`],
    ['0', `${prayedCount}0`],
    // An id from the site cannot bring parameters of its own.
    ['5&api=x#y', `${prayedCount}5%26api%3Dx%23y`],
  ])('asks the wall with the id %j at %s', async (id, address) => {
    // The service compares with strict equality, so the number 0 asks for the list while the text
    // '0' counts as an id and asks for that request's count.
    const { url, contentType } = await answered(TestBed.inject(PrayerWallService).getItems(id));
    expect(url).toBe(address);
    expect(contentType).toEqual(form);
    // Looks for this entry among all those logged, so other log lines don't break the test.
    expect(logged).toContainEqual(['apiUrl', address]);
  });
});
