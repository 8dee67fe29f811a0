/*
 * Drives the detail screen through the router and a test HTTP backend, checking which record an
 * address shows, what the share fan receives, and how saving and refreshing behave. Each test gets
 * its own overlays and store name, then calls open, which navigates, answers the article request
 * and waits for the render. Assertions look mostly at rendered elements, and for saving at the
 * key-value store itself.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { ShareFanComponent } from '../../links/share-fan/share-fan.component';
import { PrayerListStorageService } from '../../storage/bookmark-storage.service';
import { KeyValueStore } from '../../core/key-value-store.service';
import { FakeOverlayControllers } from '../../testing/overlay-controllers.fake';
import { PrayerListItem } from '../prayer-list-item';
import { PrayerListService } from '../prayer-list.service';
import { TEST_STORE_LINK, screenProviders } from '../../testing/screen-providers';
import { PrayerListDetailPage } from './prayer-list-detail.page';

const ARTICLES = 'assets/data/halvora.json';

/**
 * The body holds entities, a non-breaking space and a line break, so a test can tell rendered
 * markup from raw text. The title carries the real apostrophe character, which is what the entity
 * in the body's heading turns into.
 */
const CHILD: PrayerListItem = {
  id: 10,
  title: 'A Child’s Evening Prayer',
  image: 'https://pictures.example/10.jpg',
  prayer:
    '<p><strong>A Child&rsquo;s Evening Prayer</strong></p> <p>Angel of God,&nbsp;my guardian dear,<br />to whom God&rsquo;s love commits me here.</p> <p>&nbsp;</p>',
};
/**
 * The empty image makes this the record without a picture. It stands first in the default answer,
 * so finding id 10 means passing over a record that does not match.
 */
const MICHAEL: PrayerListItem = {
  id: 3,
  title: 'Saint Michael the Archangel',
  image: '',
  prayer: '<p><strong>Saint Michael the Archangel</strong></p> <p>Defend us in battle.</p>',
};

// The detail routes as the route table has them: one kind of screen, with or without an id.
const routes: Routes = [
  {
    path: 'prayer-list-detail',
    providers: [PrayerListService, PrayerListStorageService],
    children: [
      { path: '', component: PrayerListDetailPage },
      { path: ':id', component: PrayerListDetailPage },
    ],
  },
];

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives the screen's
 * asynchronous steps time to run.
 */
const settle = () => new Promise((resume) => setTimeout(resume));
/**
 * The clock alone could give two tests the same store name within one millisecond. The counter
 * keeps the names apart, so bookmarks saved in one test do not turn up in another.
 */
let storeCount = 0;

describe('PrayerListDetailPage', () => {
  let overlays: FakeOverlayControllers;
  let http: HttpTestingController;

  beforeEach(() => {
    overlays = new FakeOverlayControllers();
    TestBed.configureTestingModule({
      providers: [
        ...screenProviders(overlays, { storeName: `Halvora-detail-${Date.now()}-${storeCount++}` }),
        provideRouter(routes),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Restores the clock even when a test fails while fake timers are on, so the next test's
    // settle can still resume.
    vi.useRealTimers();
    http.verify();
  });

  /** Opens the route, answers the article file with `body`, and hands back the screen. */
  async function open(url: string, body: unknown = [MICHAEL, CHILD]) {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl(url, PrayerListDetailPage);
    // The screen's request must have been sent before answer looks for it, because expectOne
    // throws when nothing is waiting. The second pause, after the answer, lets the record reach
    // the signal before the render.
    await settle();
    answer(body);
    await settle();
    harness.detectChanges();
    await harness.fixture.whenStable();
    const host = harness.routeNativeElement!;
    return { harness, page, host };
  }

  function answer(body: unknown): void {
    // Throws unless exactly one matching request is waiting, so each answer also checks that the
    // screen asked for the file once.
    const request = http.expectOne(ARTICLES);
    // An Error only marks the failing case. Its message is not used; the screen receives a 500
    // response.
    if (body instanceof Error) request.flush('broken', { status: 500, statusText: 'Server Error' });
    else request.flush(body as object);
  }

  // Gives undefined when the element is missing and an empty string when it is there without text.
  // Callers that do not care about the difference fold both into null with ||.
  const text = (host: HTMLElement, selector: string) =>
    host.querySelector(selector)?.textContent.trim();
  // The result also shows that both buttons exist: with one missing, the array would be shorter
  // than the expected pair and the comparison would fail.
  const disabled = (host: HTMLElement) =>
    [...host.querySelectorAll('[data-share="open"], [data-action="favorite"]')].map(
      (button) => (button as HTMLIonFabButtonElement).disabled,
    );

  // [case, route, title shown (none: the empty card), article file]
  it.each<[string, string, string | null, unknown]>([
    ['the id', '/prayer-list-detail/10', CHILD.title, [MICHAEL, CHILD]],
    ['the first record', '/prayer-list-detail/3', MICHAEL.title, [MICHAEL, CHILD]],
    [
      'duplicate ids',
      '/prayer-list-detail/7',
      CHILD.title,
      [
        { ...MICHAEL, id: 7 },
        { ...CHILD, id: 7 },
      ],
    ],
    ['an id held as text', '/prayer-list-detail/7', CHILD.title, [{ ...CHILD, id: '7' }]],
    ['a leading zero', '/prayer-list-detail/07', null, [{ ...CHILD, id: 7 }]],
    ['an unknown id', '/prayer-list-detail/99', null, [MICHAEL, CHILD]],
    ['no id', '/prayer-list-detail', null, [MICHAEL, CHILD]],
    ['a failed read', '/prayer-list-detail/10', null, new Error('failed')],
    ['an answer that is not a list', '/prayer-list-detail/10', null, { ...CHILD }],
    [
      'a record without an id',
      '/prayer-list-detail/undefined',
      null,
      [{ ...CHILD, id: undefined }],
    ],
  ])('with %s (%s) shows %j', async (_, url, title, body) => {
    // With duplicate ids both records match '7' and the later one, CHILD, stays. The address '07'
    // finds nothing, since ids are compared as text and String(7) is '7'. A record without an id
    // is not matched by the address 'undefined' either, as such records are passed over before the
    // conversion to text.
    const { page, host } = await open(url, body);
    expect(page.dataPrayerList().title ?? null).toBe(title);
    expect(text(host, 'ion-title') || null).toBe(title);
    expect(text(host, '.title') || null).toBe(title);
    expect(host.querySelector('ion-card')).not.toBeNull();
    expect(host.querySelector('.body') !== null).toBe(title !== null);
    // Nothing to share or save while the card is empty.
    expect(disabled(host)).toEqual(title === null ? [true, true] : [false, false]);
  });

  it('shows the title over the picture and again at the head of the rendered body', async () => {
    const { host } = await open('/prayer-list-detail/10');
    expect(host.querySelector('.band img')?.getAttribute('src')).toBe(CHILD.image);
    const body = host.querySelector('.body')!;
    expect(body.querySelector('p:first-child strong')?.textContent).toBe(CHILD.title);
    expect(body.querySelector('br')).not.toBeNull();
    expect(body.textContent).toContain('Angel of God,\u00a0my guardian dear,');
    expect(body.innerHTML).not.toContain('&rsquo;');
  });

  it('shows no picture for a record without one, with the title still in its place', async () => {
    const { host } = await open('/prayer-list-detail/3');
    expect(host.querySelector('.band img')).toBeNull();
    expect(text(host, '.band .title')).toBe(MICHAEL.title);
  });

  it('hands the share fan the four texts, with the body as stored', async () => {
    const { harness } = await open('/prayer-list-detail/10');
    const fan = harness.fixture.debugElement.query(By.directive(ShareFanComponent))
      .componentInstance as ShareFanComponent;
    // Tags and entities of the stored body go into the shared text unchanged; nothing is converted
    // to plain text on the way.
    const shared = `${CHILD.title} - ${CHILD.prayer}`;
    expect(fan.side()).toBe('start');
    // The four texts differ only in their blanks: two before the link for mail and Twitter, one
    // for SMS, and for WhatsApp one at the very front and three before the link.
    expect(fan.mailText()).toBe(`${shared}  ${TEST_STORE_LINK}`);
    expect(fan.smsText()).toBe(`${shared} ${TEST_STORE_LINK}`);
    expect(fan.whatsappText()).toBe(` ${shared}   ${TEST_STORE_LINK}`);
    expect(fan.twitterText()).toBe(`${shared}  ${TEST_STORE_LINK}`);
  });

  it('saves the shown article under its id, once however often the heart is tapped, with a toast each time', async () => {
    const { host } = await open('/prayer-list-detail/10');
    const heart = host.querySelector('[data-action="favorite"]') as HTMLElement;
    heart.click();
    // Lets the save and its toast finish before the second tap, so the two runs do not overlap.
    await settle();
    heart.click();
    await settle();

    const db = await TestBed.inject(KeyValueStore).open();
    // Both taps write to the same key, built from prefix, colon and id, so the second replaces the
    // first and one entry remains.
    expect(await db.keys()).toEqual(['prayer-list-bookmark:10']);
    expect(await db.get('prayer-list-bookmark:10')).toEqual(CHILD);
    // The first toast belongs to reading the article file; the two after it belong to the two
    // taps.
    expect(overlays.of('toast').map((toast) => toast.options)).toEqual([
      { message: 'Successfully retrieved data!', position: 'bottom', color: 'dark', duration: 500 },
      {
        message: 'Item successfully added to bookmark list',
        position: 'bottom',
        color: 'dark',
        duration: 500,
      },
      {
        message: 'Item successfully added to bookmark list',
        position: 'bottom',
        color: 'dark',
        duration: 500,
      },
    ]);
  });

  it('shows no toast when saving fails', async () => {
    const { harness, host } = await open('/prayer-list-detail/10');
    // The storage service is provided on the route, so the instance the page uses has to come from
    // the route's injector. A spy on an instance from elsewhere would not touch the page's saves.
    const storage = harness.routeDebugElement!.injector.get(PrayerListStorageService);
    vi.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    (host.querySelector('[data-action="favorite"]') as HTMLElement).click();
    await settle();
    // Only the toast from reading the file is left. The rejected save is logged by the page and
    // shows no message of its own.
    expect(overlays.of('toast').map((toast) => toast.options['message'])).toEqual([
      'Successfully retrieved data!',
    ]);
  });

  it('empties the card at once on a refresh, closes the pull 100 ms later and fills the card again', async () => {
    const { harness, page, host } = await open('/prayer-list-detail/10');
    // Switched on only after open has finished, because settle inside it waits for a real timer.
    vi.useFakeTimers();
    // doRefresh uses nothing of the event but target.complete, so an object with that one spy is
    // enough.
    const pull = { target: { complete: vi.fn(() => Promise.resolve()) } };
    page.doRefresh(pull as unknown as RefresherCustomEvent);
    harness.detectChanges();
    // An empty string, not undefined: the title element stays in the card and only loses its text.
    expect(text(host, '.title')).toBe('');
    expect(host.querySelector('.band img')).toBeNull();
    expect(host.querySelector('.body')).toBeNull();
    expect(disabled(host)).toEqual([true, true]);
    // Stepping 99 ms and then 1 ms pins the delay to exactly 100 ms. The request is still
    // unanswered here, so closing the pull does not depend on the read.
    vi.advanceTimersByTime(99);
    expect(pull.target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pull.target.complete).toHaveBeenCalledTimes(1);
    // settle would never resume under fake timers, so the real clock has to be back before the
    // answer is awaited.
    vi.useRealTimers();

    // Answers the second request, the one doRefresh sent. The screen keeps the id from its route,
    // so the same article comes back.
    answer([CHILD]);
    await settle();
    harness.detectChanges();
    expect(text(host, '.title')).toBe(CHILD.title);
    expect(disabled(host)).toEqual([false, false]);
  });
});
