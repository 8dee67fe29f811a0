/*
 * Runs the prayer request service against Angular's mock HTTP backend and recorded overlays, and
 * checks the query text, the feedback shown and the value delivered. The request tests start a
 * call without awaiting it, answer it through the testing controller and only then await the
 * result; awaiting first would never settle, since nothing else answers. Two tests skip HTTP and
 * call the query builders directly. Service, backend and overlay recorder are rebuilt for each
 * test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../core/settings.token';
import { environment } from '../environments/environment';
import { optionsOf } from '../testing/screen-providers';
import { FakeOverlayControllers } from '../testing/overlay-controllers.fake';
import { PrayerRequestForm, PrayerRequestService } from './prayer-request.service';

const base = 'https://prayers.example';
/**
 * Written out in full rather than built from the service's path constant, so a changed path makes
 * these tests fail.
 */
const apiURL = `${base}/request/request-eng/restapi.php`;
/**
 * Only the phone has a value by default, so `number=12345` turns up in expected queries whose case
 * never mentions it.
 */
const form = (over: Partial<PrayerRequestForm> = {}): PrayerRequestForm => ({
  name: '',
  email: '',
  number: '12345',
  message: '',
  ...over,
});

describe('PrayerRequestService', () => {
  let service: PrayerRequestService;
  let http: HttpTestingController;
  let overlays: FakeOverlayControllers;

  // The recorder has to exist before the module is configured, because its providers are spread
  // into the list, and the module can't be reconfigured once the first inject has run.
  beforeEach(() => {
    overlays = new FakeOverlayControllers();
    TestBed.configureTestingModule({
      providers: [
        PrayerRequestService,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { ...environment, prayerSiteBaseUrl: base } },
        ...overlays.providers(),
      ],
    });
    service = TestBed.inject(PrayerRequestService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which also catches a service that sends more
  // than the test expected.
  afterEach(() => http.verify());

  // [form, query after "?"]
  it.each<[string, PrayerRequestForm, string]>([
    [
      'the worked example',
      form({ name: 'a b', number: '12345', message: 'x & y' }),
      'name=a%20b&email=&number=12345&message=x%20%26%20y',
    ],
    [
      'all fields empty, phone emptied',
      form({ number: null }),
      'name=&email=&number=null&message=',
    ],
    [
      'a phone typed with a plus and a leading zero',
      form({ number: '+44 0700' }),
      'name=&email=&number=%2B44%200700&message=',
    ],
    [
      'non-ASCII letters and the marks left as they are',
      form({ name: 'Zoë Ærø', email: "o'neil@x.example", message: "Пом(оги)! -_.~*'" }),
      "name=Zo%C3%AB%20%C3%86r%C3%B8&email=o'neil%40x.example&number=12345&message=%D0%9F%D0%BE%D0%BC(%D0%BE%D0%B3%D0%B8)!%20-_.~*'",
    ],
    [
      'equals, plus, hash and line breaks',
      form({ message: 'a=b+c#d\ne' }),
      'name=&email=&number=12345&message=a%3Db%2Bc%23d%0Ae',
    ],
  ])('sends %s as all four pairs, then the api pair', async (_, values, query) => {
    // The service doesn't wait for its loading overlay, so the GET is already pending when this
    // call returns and can be matched on the next line.
    const answer = service.getRequest(values);
    const request = http.expectOne(`${apiURL}?${query}&api=form-prayer-request-eng`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual([]);
    request.flush({ status: 'received', message: 'Thank you' });
    await expect(answer).resolves.toEqual({ status: 'received', message: 'Thank you' });
  });

  it('keeps only the four fields, in their order, whatever else the form holds', () => {
    const extra = {
      message: 'm',
      extra: 'x',
      number: '1',
      email: 'e',
      name: 'n',
    } as PrayerRequestForm;
    // The input lists message first and name last. The service picks the four fields out and
    // builds a new object, whose insertion order sets the order of the pairs.
    expect(service.inputFields(extra)).toBe('name=n&email=e&number=1&message=m');
  });

  // [record, query]
  it.each<[Record<string, unknown>, string]>([
    [{}, ''],
    [{ number: 12345 }, 'number=12345'],
    [{ number: 1e21, small: 0.0000001 }, 'number=1000000000000000000000&small=0.0000001'],
    [{ a: undefined, b: null, c: '' }, 'a=null&b=null&c='],
    [{ 'a b&': 'é' }, 'a%20b%26=%C3%A9'],
  ])('builds the query %j as %j', (record, query) => {
    // With plain `String()`, 1e21 would come out as "1e+21" and 0.0000001 as "1e-7"; the table
    // expects the digits written out. It also keeps an unset value ("null") apart from an empty
    // text (nothing after the equals sign).
    expect(service.httpBuildQuery(record)).toBe(query);
  });

  it('shows "Please wait..." for 500 ms, closes it on the answer and shows "Successfully"', async () => {
    const answer = service.getRequest(form());
    http.expectOne(() => true).flush({ message: 'Thank you' });
    await answer;
    // The service doesn't await its toast, so one timer turn lets the outstanding promise steps
    // finish before the overlays are read.
    await new Promise((r) => setTimeout(r));
    const [loading] = overlays.created;
    expect(loading.options).toEqual({
      message: 'Please wait...',
      spinner: 'crescent',
      duration: 500,
    });
    // The service skips the dismissal if no loading has been stored yet, so this also shows that
    // the overlay was created before the answer was handled.
    expect(loading.dismissed).toBe(true);
    expect(optionsOf(overlays, 'toast')).toEqual([
      { message: 'Successfully', position: 'bottom', color: 'dark', duration: 500 },
    ]);
    expect(optionsOf(overlays, 'alert')).toEqual([]);
  });

  it.each([
    [
      'an error status',
      { status: 500, statusText: 'Internal Server Error' },
      'Internal Server Error',
      'HttpErrorResponse',
    ],
    [
      'no connection',
      { status: 0, statusText: 'Unknown Error' },
      'No connection',
      'The server could not be reached',
    ],
  ])(
    'after %s shows the failure alert with "OK" and delivers an empty list',
    async (_, failure, header, subHeader) => {
      const answer = service.getRequest(form());
      http.expectOne(() => true).flush('down', failure);
      // A failure doesn't reject: the service catches it, starts the alert and resolves with an
      // empty list, so callers can't detect it with a catch.
      await expect(answer).resolves.toEqual([]);
      await new Promise((r) => setTimeout(r));
      const [alert] = optionsOf(overlays, 'alert');
      expect(alert).toMatchObject({ header, subHeader, buttons: ['OK'] });
      // The alert's message is the HTTP error's own text, which contains the requested address.
      expect(alert['message']).toContain(apiURL);
      expect(optionsOf(overlays, 'toast')).toEqual([]);
      // Left to close itself after its 500 ms.
      expect(overlays.created[0].dismissed).toBe(false);
    },
  );
});
