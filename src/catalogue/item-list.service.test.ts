/*
 * Tests the list service from request to delivered value, together with the overlay, toast, alert
 * and log lines it produces on the way. Most tests answer the request by hand through Angular's
 * testing backend, which lets them choose whether the answer or the loading overlay comes first.
 * The last suite uses the real client, because the parsing of a body is its subject. Overlays and
 * log lines are collected in two module variables that `configure` renews for each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../core/debug-log.service';
import { KeyValueStore } from '../core/key-value-store.service';
import { ItemListService } from './item-list.service';
import { FakeOverlayControllers } from '../testing/overlay-controllers.fake';
import { PrayerListService } from './prayer-list.service';

const ARTICLES = 'assets/data/halvora.json';
/**
 * Written out again instead of being imported from the service, so a changed text or duration
 * there fails these tests.
 */
const LOADING = { message: 'Please wait...!', spinner: 'crescent', duration: 2000 };
const TOAST = {
  message: 'Successfully retrieved data!',
  position: 'bottom',
  color: 'dark',
  duration: 500,
};

/** Lets queued promise callbacks and the overlays' creation run. */
const settle = () => new Promise((resume) => setTimeout(resume));

let overlays: FakeOverlayControllers;
let logged: unknown[][];

/**
 * Must run before the first `TestBed.inject`, which fixes the providers. The store needs a
 * `storageInit` because the service's constructor calls it, and each log call is kept as one array
 * of its arguments.
 */
function configure(...providers: unknown[]) {
  overlays = new FakeOverlayControllers();
  logged = [];
  TestBed.configureTestingModule({
    providers: [
      ...(providers as []),
      { provide: KeyValueStore, useValue: { storageInit: () => Promise.resolve() } },
      { provide: DebugLog, useValue: { log: (...values: unknown[]) => logged.push(values) } },
      ...overlays.providers(),
    ],
  });
}

describe('PrayerListService', () => {
  let http: HttpTestingController;
  let service: PrayerListService;

  beforeEach(() => {
    configure(PrayerListService, provideHttpClient(), provideHttpClientTesting());
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(PrayerListService);
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  // Its shape is not examined: whatever parses is delivered as it came.
  it.each<[string, object | null]>([
    ['the articles', [{ id: 1, title: 'One', image: '', prayer: '<p>One</p>' }]],
    ['an empty list', []],
    ['an object', { status: 'ok' }],
    ['an empty body', null],
  ])('delivers %s unchanged, with the overlay dismissed and the success toast', async (_, body) => {
    const delivery = service.getItems();
    // The overlay has to exist before the answer comes: `dismissLoading` acts on
    // `service.loading`, which is set once `create` has resolved.
    await settle();
    const request = http.expectOne(ARTICLES);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    const { headers } = request.request;
    // The whole list of headers is compared, so an additional one would fail as well.
    expect(headers.keys().map((name) => [name, headers.get(name)])).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
    ]);
    request.flush(body);

    await expect(delivery).resolves.toEqual(body);
    // `getItems` does not wait for the dismissal or the toast, so both may still be under way when
    // the body is delivered.
    await settle();
    const [loading] = overlays.of('loading');
    expect(loading).toMatchObject({ options: LOADING, presented: true, dismissed: true });
    expect(overlays.of('toast').map((toast) => toast.options)).toEqual([TOAST]);
    expect(overlays.of('alert')).toEqual([]);
    expect(logged).toEqual([['services', 'getItems', body]]);
    // Dismissing does not clear the field; it goes on holding the closed overlay.
    expect(service.loading).toBeDefined();
  });

  // [failure, how the answer fails, alert header, alert sub-header]
  it.each<
    [string, (request: ReturnType<HttpTestingController['expectOne']>) => void, string, string]
  >([
    [
      'an error status',
      (r) => r.flush('gone', { status: 404, statusText: 'Not Found' }),
      'Not Found',
      'HttpErrorResponse',
    ],
    [
      // The browser's client gives "OK" where the answer has no status line.
      'an error status over HTTP/2',
      (r) => r.flush('', { status: 503, statusText: 'OK' }),
      'Error 503',
      'HttpErrorResponse',
    ],
    [
      'no answer at all',
      (r) => r.error(new ProgressEvent('error')),
      'No connection',
      'The server could not be reached',
    ],
  ])(
    'on %s shows the alert, keeps the overlay up and delivers []',
    async (_, fail, header, subHeader) => {
      const delivery = service.getItems();
      await settle();
      fail(http.expectOne(ARTICLES));

      await expect(delivery).resolves.toEqual([]);
      await settle();
      expect(overlays.of('alert').map((alert) => alert.options)).toEqual([
        { header, subHeader, message: 'Failed to retrieve data from server!', buttons: ['Okey!'] },
      ]);
      expect(overlays.of('alert')[0].presented).toBe(true);
      // Left to close itself after its 2000 ms.
      expect(overlays.of('loading')).toMatchObject([
        { options: LOADING, presented: true, dismissed: false },
      ]);
      expect(overlays.of('toast')).toEqual([]);
      // The fourth value, the error itself, is cut off here and checked below: both lines must
      // carry the same object, not just an equal one.
      expect(logged.map((line) => line.slice(0, 3))).toEqual([
        ['services', 'getItems', 'catchError'],
        ['services', 'getItems', 'rethrown'],
      ]);
      expect(logged[0][3]).toBe(logged[1][3]);
    },
  );

  // Both calls write to the one `loading` field, so the second overlay replaces the first there.
  // The first answer thus closes the second overlay while the second request is still open, and
  // the second answer dismisses that same overlay again.
  it('sends a new request for every call; a success dismisses the overlay created last', async () => {
    const first = service.getItems();
    const second = service.getItems();
    await settle();
    const [firstRequest, secondRequest] = http.match(ARTICLES);
    const [firstOverlay, secondOverlay] = overlays.of('loading');

    firstRequest.flush([{ id: 1 }]);
    await expect(first).resolves.toEqual([{ id: 1 }]);
    expect(secondOverlay.dismissed).toBe(true);
    expect(firstOverlay.dismissed).toBe(false);

    secondRequest.flush([{ id: 2 }]);
    await expect(second).resolves.toEqual([{ id: 2 }]);
    // The first overlay is left to close itself.
    expect(firstOverlay.dismissed).toBe(false);
    expect(overlays.of('toast')).toHaveLength(2);
  });

  it('dismisses nothing of its own when the answer comes before its overlay exists', async () => {
    const earlier = service.getItems();
    await settle();
    http.expectOne(ARTICLES).flush([]);
    await earlier;
    const [earlierOverlay] = overlays.of('loading');

    // While creation is held, `service.loading` still points to the earlier overlay, so the
    // dismissal that follows the answer goes to that one, already closed. After the release the
    // late overlay is stored and presented, with no dismissal left to come; its duration has to
    // end it.
    overlays.hold();
    const early = service.getItems();
    await settle();
    http.expectOne(ARTICLES).flush([{ id: 3 }]);
    await expect(early).resolves.toEqual([{ id: 3 }]);
    overlays.release();
    await settle();

    const [, lateOverlay] = overlays.of('loading');
    expect(lateOverlay).toMatchObject({ presented: true, dismissed: false });
    expect(service.loading).toBeDefined();
    expect(earlierOverlay.dismissed).toBe(true);
  });
});

/** The browser's own HTTP client, to see what it makes of a body that is not JSON. */
@Injectable()
class NotJsonListService extends ItemListService {
  /**
   * A `data:` address carries its own body, here the text "this is not JSON", so the real client
   * gets a successful answer without a server.
   */
  readonly urlListItem = 'data:application/json,this%20is%20not%20JSON';
}

describe('ItemListService with the real HTTP client', () => {
  it('treats a body that does not parse as a failure of a successful answer', async () => {
    configure(NotJsonListService, provideHttpClient());
    await expect(TestBed.inject(NotJsonListService).getItems()).resolves.toEqual([]);
    await settle();
    // The client reports the unreadable body as an error that keeps the answer's status, 200 with
    // the text "OK". `failureHeader` replaces "OK" only for a status outside 200 to 299, so it
    // stays as the header here, while the 503 above became "Error 503".
    expect(overlays.of('alert').map((alert) => alert.options)).toEqual([
      {
        header: 'OK',
        subHeader: 'HttpErrorResponse',
        message: 'Failed to retrieve data from server!',
        buttons: ['Okey!'],
      },
    ]);
    expect(overlays.of('toast')).toEqual([]);
  });
});
