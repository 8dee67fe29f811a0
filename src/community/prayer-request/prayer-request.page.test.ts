/*
 * Drives the prayer request form through its rendered DOM against a testing HTTP backend, and
 * checks both the query string that goes out and what the reader sees once the site has answered.
 * A test types into the fields, clicks the submit control, takes the pending request, flushes an
 * answer and lets the page's async submit run to its end before it reads overlays and field
 * values. The fixture, backend and overlay fakes are built anew for each test, so toasts and
 * alerts start from none.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeOverlayControllers } from '../../testing/overlay-controllers.fake';
import { PrayerRequestService } from '../../feeds/prayer-request.service';
import { TEST_SITE, screenProviders, optionsOf } from '../../testing/screen-providers';
import { PrayerRequestPage } from './prayer-request.page';

describe('PrayerRequestPage', () => {
  let fixture: ComponentFixture<PrayerRequestPage>;
  let http: HttpTestingController;
  let overlays: FakeOverlayControllers;

  beforeEach(async () => {
    overlays = new FakeOverlayControllers();
    TestBed.configureTestingModule({
      providers: [PrayerRequestService, ...screenProviders(overlays)],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(PrayerRequestPage);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // Fails a test that leaves a request it never matched, so an extra submit cannot go unnoticed.
  afterEach(() => http.verify());

  const host = () => fixture.nativeElement as HTMLElement;
  const field = (name: string) =>
    host().querySelector<HTMLIonInputElement>(`[formControlName="${name}"]`)!;
  // The order here is the order of the expected arrays, so the third value is the phone.
  const values = () => ['name', 'email', 'number', 'message'].map((name) => field(name).value);

  /** Types into a field as the reader does: the field's value changes, then it tells of the input. */
  function type(name: string, text: string): void {
    const input = field(name);
    input.value = text;
    // The form control takes the new text when this event is handled. With the value set alone, a
    // submit would still send the old text.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  }

  function submit(): TestRequest {
    host().querySelector<HTMLElement>('[data-action="submit"]')!.click();
    // Nothing is awaited between the click and this line, so the request has to leave in the same
    // turn as the tap. expectOne throws on no match and on two.
    return http.expectOne((request) =>
      request.url.startsWith(`${TEST_SITE}/request/request-eng/restapi.php?`),
    );
  }

  async function settle(): Promise<void> {
    // A timer turn comes after the promise callbacks queued by a flush, so the rest of onSubmit
    // has run by then. whenStable then covers the rendering that follows.
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  }

  // The query stays percent-encoded, so the tests compare what is sent character by character.
  const query = (request: TestRequest) => request.request.url.split('?')[1];

  it('opens with the labelled fields empty but Phone, which holds 12345', () => {
    expect(values()).toEqual(['', '', '12345', '']);
    const labels = [...host().querySelectorAll('ion-input, ion-textarea')].map(
      (control) => (control as HTMLIonInputElement).label,
    );
    expect(labels).toEqual(['Name', 'Email', 'Phone', 'Request Message']);
    expect(field('name').placeholder).toBe('Enter your name');
    expect(field('email').placeholder).toBe('Enter your e-mail id');
    expect(field('email').type).toBe('email');
  });

  it('sends what was typed, the phone as text with its plus and leading zero', async () => {
    type('name', 'Ann Lee');
    type('email', 'ann@example.org');
    type('number', '+44 0700');
    type('message', 'Pray for us & them');
    const request = submit();
    // The plus has to leave as %2B, because a bare "+" in a query is commonly decoded as a space,
    // and the ampersand as %26, because it would otherwise start a new parameter.
    expect(query(request)).toBe(
      'name=Ann%20Lee&email=ann%40example.org&number=%2B44%200700&message=Pray%20for%20us%20%26%20them&api=form-prayer-request-eng',
    );
    request.flush({ status: 'received', message: 'Thank you' });
    await settle();
  });

  it('sends an empty form, with an emptied phone as unset', async () => {
    type('number', '');
    const request = submit();
    // The page turns the empty text into null, which reaches the query as the word "null", while
    // the other empty fields stay empty.
    expect(query(request)).toBe('name=&email=&number=null&message=&api=form-prayer-request-eng');
    request.flush({ status: 'received', message: 'Thank you' });
    await settle();
  });

  it('shows "Successfully", then the site\'s reply under "Information", and starts the form afresh', async () => {
    type('name', 'Ann');
    type('number', '0700');
    type('message', 'Healing');
    submit().flush({ status: 'received', message: 'It will appear once approved.' });
    await settle();
    // The page itself raises just the alert, so this toast comes from below its getRequest call.
    expect(optionsOf(overlays, 'toast').map((toast) => toast['message'])).toEqual(['Successfully']);
    expect(optionsOf(overlays, 'alert')).toEqual([
      {
        header: 'Information',
        subHeader: '',
        message: 'It will appear once approved.',
        buttons: ['OK'],
      },
    ]);
    expect(values()).toEqual(['', '', '12345', '']);
  });

  it('keeps the typed request after a failure, under the failure alert and an "Information" alert without a message', async () => {
    type('name', 'Ann');
    type('email', 'ann@example.org');
    type('number', '+44 0700');
    type('message', 'Healing for my mother');
    submit().flush('down', { status: 503, statusText: 'Service Unavailable' });
    await settle();
    const alerts = optionsOf(overlays, 'alert');
    // The failure alert comes first because it is raised before getRequest resolves. The page adds
    // its own alert afterwards, without a message since the answer is no object.
    expect(alerts.map((alert) => alert['header'])).toEqual(['Service Unavailable', 'Information']);
    expect(alerts[1]).toEqual({
      header: 'Information',
      subHeader: '',
      message: undefined,
      buttons: ['OK'],
    });
    expect(values()).toEqual(['Ann', 'ann@example.org', '+44 0700', 'Healing for my mother']);

    // The reader can send it again as it stands.
    const again = submit();
    expect(query(again)).toContain('name=Ann&email=ann%40example.org&number=%2B44%200700');
    // A reply without a status counts as accepted, since "refused" is the one status that keeps
    // the form.
    again.flush({ message: 'Thank you' });
    await settle();
    expect(values()).toEqual(['', '', '12345', '']);
  });

  it('keeps the typed request when the site refuses it, with the reply saying what to fix', async () => {
    type('email', 'not-an-address');
    type('message', 'Healing for my mother');
    submit().flush({ status: 'refused', message: 'Please give your name.' });
    await settle();
    // A refusal arrives as an ordinary successful response, so there is no failure alert beside
    // the page's own.
    expect(optionsOf(overlays, 'alert').map((alert) => alert['message'])).toEqual([
      'Please give your name.',
    ]);
    expect(values()).toEqual(['', 'not-an-address', '12345', 'Healing for my mother']);
  });

  it('sends two requests for two quick taps', async () => {
    const button = host().querySelector<HTMLElement>('[data-action="submit"]')!;
    button.click();
    button.click();
    // expectOne would throw on two requests, so match collects them. Taking them out of the
    // backend also satisfies the verify after the test.
    const requests = http.match(() => true);
    expect(requests).toHaveLength(2);
    for (const request of requests) request.flush({ message: 'Thank you' });
    await settle();
  });
});
