/*
 * Tests the prayer wall from the site's answer to the drawn cards: paging, searching, marking
 * saved requests and answering a tap on the prayed button. HTTP goes through Angular's testing
 * controller and overlays are fakes, while favorites pass through the storage service unless a
 * test replaces one of its methods. The component is created in the setup but makes its request
 * only at the first change detection, so a test can seed or spy on the store before calling open.
 * Each request has to be matched, as the teardown checks for leftovers.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { FakeOverlayControllers } from '../../testing/overlay-controllers.fake';
import { PrayerWallItem } from '../../feeds/prayer-site-records';
import { PrayerWallService } from '../../feeds/prayer-wall.service';
import { TEST_SITE, screenProviders, optionsOf } from '../../testing/screen-providers';
import { PrayerWallStorageService } from '../../storage/bookmark-storage.service';
import { KeyValueStore } from '../../core/key-value-store.service';
import { ToastController } from '@ionic/angular/toast-controller';
import { PrayerWallPage } from './prayer-wall.page';

/**
 * Has to equal the prefix the page uses, or the seeded favorites are not found.
 */
const PREFIX = 'prayer-wall-bookmark';
/**
 * Matched as a whole string, so the order of the query parameters counts too.
 */
const LIST = `${TEST_SITE}/request/request-eng/restapi.php?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;
/**
 * Ends just before the id, so tests can match by prefix and compare the id separately.
 */
const PRAYED = `${TEST_SITE}/request/request-eng/restapi.php?api=prayed-count&id=`;

/**
 * Ids count from 1 and isPrayed is left out, so any value seen there later was set by a lookup or
 * a prayer.
 */
const wall = (length: number): PrayerWallItem[] =>
  Array.from({ length }, (_, i) => ({
    id: i + 1,
    name: `Name ${i + 1}`,
    count: 5,
    message: `Message ${i + 1}`,
  }));
/**
 * Carries only the complete callback of a scroll or refresher event, which is why callers cast it.
 */
const trigger = () => ({ target: { complete: vi.fn() } });

describe('PrayerWallPage', () => {
  let fixture: ComponentFixture<PrayerWallPage>;
  let page: PrayerWallPage;
  let http: HttpTestingController;
  let overlays: FakeOverlayControllers;
  let storage: PrayerWallStorageService;

  beforeEach(async () => {
    overlays = new FakeOverlayControllers();
    TestBed.configureTestingModule({
      providers: [
        PrayerWallService,
        PrayerWallStorageService,
        ...screenProviders(overlays, { storeName: 'Halvora-test-wall' }),
      ],
    });
    await (await TestBed.inject(KeyValueStore).open()).clear();
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(PrayerWallStorageService);
    // Only the constructor runs here. ngOnInit, and with it the list request, waits for
    // detectChanges in open.
    fixture = TestBed.createComponent(PrayerWallPage);
    page = fixture.componentInstance;
  });

  // Timers are restored first, so a failing verify cannot leave the fake clock on for the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  const host = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...host().querySelectorAll<HTMLElement>('[data-card="request"]')];
  // Finds the first card whose name matches exactly. A missing card surfaces as an error in the
  // helpers that read from it.
  const card = (name: string) =>
    cards().find((c) => c.querySelector('.name')?.textContent === name)!;
  const button = (name: string) => card(name).querySelector<HTMLElement>('ion-button')!;
  const badge = (name: string) => card(name).querySelector('[data-part="count"]')?.textContent;
  const shownIds = () => page.list.shown().map((request) => request.id);

  // Gives storage promises a moment of real time, then waits for Angular to finish rendering.
  async function settle(): Promise<void> {
    await new Promise((r) => setTimeout(r, 5));
    await fixture.whenStable();
  }

  // The order matters: detectChanges sends the list request, and only then is there one to flush.
  async function open(body: object): Promise<void> {
    fixture.detectChanges();
    http.expectOne(LIST).flush(body);
    await settle();
  }

  // Matches by the start of the URL and fails unless exactly one such request is open. Taking it
  // also removes it from those verify complains about.
  function prayedCount(): TestRequest {
    return http.expectOne((request) => request.url.startsWith(PRAYED));
  }

  // [wall length, number shown after the first page and after each load-more]
  it.each<[number, number[]]>([
    [20, [20, 20]],
    [21, [20, 21, 21]],
    [45, [20, 40, 45, 45]],
  ])('pages a wall of %i requests twenty at a time', async (length, steps) => {
    await open(wall(length));
    // For 45 requests the steps are 20, then 40, 45 and 45 again: the second page adds twenty, the
    // third the last five, and a further call finds nothing left.
    const [first, ...more] = steps;
    expect(shownIds()).toEqual(wall(first).map((request) => request.id));
    for (const count of more) {
      page.list.loadMore(trigger() as unknown as InfiniteScrollCustomEvent);
      expect(shownIds()).toEqual(wall(count).map((request) => request.id));
    }
    // The window draws from the top of the first page, and none of the pages added below it.
    const names = cards().map((card) => card.querySelector('.name')?.textContent);
    // Without this, an empty window would be compared with an empty slice and pass.
    expect(names.length).toBeGreaterThan(0);
    expect(names).toEqual(
      wall(first)
        .slice(0, names.length)
        .map((request) => request.name),
    );
  });

  it('draws the name, the badge, the quoted message and the prayed button', async () => {
    // The count comes as a string of digits, and the name holds tags that must appear as plain
    // text, unlike on the favorites screen.
    await open([{ id: 7, name: 'Ann <b>Lee</b>', count: '12', message: 'Healing for MY mother' }]);
    expect(card('Ann <b>Lee</b>').querySelector('q')?.textContent).toBe('Healing for MY mother');
    expect(badge('Ann <b>Lee</b>')).toBe('12 Persons prayed.');
    expect(button('Ann <b>Lee</b>').textContent.trim()).toBe('I have prayed for this request');
    expect(button('Ann <b>Lee</b>').getAttribute('color')).toBe('success');
  });

  it('shows the empty-state card before the answer and after an answer that is no list', async () => {
    fixture.detectChanges();
    expect(host().querySelector('.empty-state')?.textContent.trim()).toBe(
      'Page is still loading.. Please wait!',
    );
    // An object where an array is expected counts as no requests, so the empty card stays.
    http.expectOne(LIST).flush({ error: 'not a list' });
    await settle();
    expect(cards()).toEqual([]);
    expect(host().querySelector('.empty-state')).not.toBeNull();
  });

  // Matches for "ann" sit beyond the first page too, in every letter case.
  const searchable: PrayerWallItem[] = [
    { id: 1, name: 'Anne Marie', count: 1 },
    ...wall(20).map((request) => ({ ...request, id: Number(request.id) + 100, name: 'Bob' })),
    { id: 2, name: 'Joanna', count: 1 },
    { id: 3, count: 1 },
    { id: 4, name: '', count: 1 },
    { id: 5, name: 'ANNIKA', count: 1 },
  ];

  // [search text, ids shown]
  it.each<[string, (string | number)[]]>([
    ['ann', [1, 2, 5]],
    ['ANN', [1, 2, 5]],
    [' ann', []],
    ['  ', searchable.map((request) => request.id)],
    ['', searchable.map((request) => request.id)],
    ['zzz', []],
  ])('searching %j looks through the whole wall', async (query, ids) => {
    await open(searchable);
    // Spied on after opening, so the lookups of the first page do not count and the search must
    // cause none.
    const lookups = vi.spyOn(storage, 'getItem');
    page.list.search(query);
    // Letter case is ignored, but a leading space is part of the text, so ' ann' finds nothing.
    // Blank text brings back all 25 requests, not just the first page, including those without a
    // name.
    expect(shownIds()).toEqual(ids);
    expect(lookups).not.toHaveBeenCalled();
    // The paging position stays at the end of the first page, whatever the search shows.
    expect(page.list.lastId).toBe(20);
  });

  it('keeps a mark and a raised count in a later search result', async () => {
    await open(searchable);
    button('Anne Marie').click();
    await settle();
    prayedCount().flush({ id: 1, count: 2 });
    // The change made by the prayer must be in the whole list a search reads, not just in the
    // cards shown at the tap.
    page.list.search('ann');
    await settle();
    expect(button('Anne Marie').textContent.trim()).toBe('Thanks for prayed this request');
    expect(badge('Anne Marie')).toBe('2 Persons prayed.');
    // A search without a match shows the same card, and the same text, as a list still loading.
    page.list.search('zzz');
    fixture.detectChanges();
    expect(host().querySelector('.empty-state')?.textContent.trim()).toBe(
      'Page is still loading.. Please wait!',
    );
  });

  it('adds nothing on load-more while a search result is shown', async () => {
    await open(wall(45));
    page.list.search('Name 4');
    // Seven requests match: 4 and 40 to 45. Six of them lie beyond the first page, so a load-more
    // that appended would be noticed.
    const matches = shownIds();
    page.list.loadMore(trigger() as unknown as InfiniteScrollCustomEvent);
    expect(shownIds()).toEqual(matches);
    expect(page.list.lastId).toBe(20);
  });

  it('marks the favorites of the first page once the store has answered, and only those', async () => {
    // Seeded before open, since the lookups start as soon as the list is delivered. Request 25 is
    // a favorite too, but lies on the second page.
    await storage.setItem(PREFIX, 2, { id: 2 });
    await storage.setItem(PREFIX, 25, { id: 25 });
    const lookups = vi.spyOn(storage, 'getItem');
    await open(wall(30));
    await vi.waitFor(() =>
      expect(button('Name 2').textContent.trim()).toBe('Thanks for prayed this request'),
    );
    expect(button('Name 2').getAttribute('color')).toBe('warning');
    expect(button('Name 1').textContent.trim()).toBe('I have prayed for this request');
    // One lookup for each of the first twenty, in list order.
    expect(lookups.mock.calls.map(([, id]) => id)).toEqual(wall(20).map((request) => request.id));
    page.list.loadMore(trigger() as unknown as InfiniteScrollCustomEvent);
    fixture.detectChanges();
    // Its card lies beyond the window a test DOM without layout draws; the record tells the same.
    expect(page.list.shown()[24]).toMatchObject({ id: 25 });
    expect(page.list.shown()[24].isPrayed).not.toBe(true);
    // Loading more starts no lookups, so request 25 appears unmarked although it is saved.
    expect(lookups).toHaveBeenCalledTimes(20);
  });

  it('leaves the mark unset when a lookup fails', async () => {
    await storage.setItem(PREFIX, 1, { id: 1 });
    vi.spyOn(storage, 'getItem').mockRejectedValue(new Error('store closed'));
    await open(wall(1));
    // Undefined and not false: false would mean the store had answered that nothing is saved.
    expect(page.list.shown()[0].isPrayed).toBeUndefined();
    expect(button('Name 1').textContent.trim()).toBe('I have prayed for this request');
  });

  it('saves, then shows the toast, marks, raises the count and sends the prayed count, in that order', async () => {
    await open([{ id: 57, name: 'Ann', count: 5, message: 'Healing' }]);
    // Waits for the lookup to answer. Otherwise isPrayed could still be missing from the record
    // that is saved and compared below.
    await vi.waitFor(() => expect(page.list.shown()[0].isPrayed).toBe(false));
    const atToast: unknown[] = [];
    const toasts = TestBed.inject(ToastController);
    const create = toasts.create.bind(toasts);
    vi.spyOn(toasts, 'create').mockImplementation((options) => {
      // The load shows a toast as well, so only the bookmark toast is recorded. The record is
      // copied at that moment to preserve its state.
      if (options?.message === 'Item successfully added to bookmark list')
        atToast.push({ ...page.list.shown()[0] });
      return create(options);
    });
    button('Ann').click();
    await settle();

    // Count 5 and no mark at the toast show that the record is changed only afterwards.
    expect(atToast).toEqual([
      { id: 57, name: 'Ann', count: 5, message: 'Healing', isPrayed: false },
    ]);
    const request = prayedCount();
    expect(request.request.url).toBe(`${PRAYED}57`);
    expect(button('Ann').textContent.trim()).toBe('Thanks for prayed this request');
    expect(badge('Ann')).toBe('6 Persons prayed.');
    // The favorite holds the record as it was at the tap.
    expect(await storage.getItem(PREFIX, 57)).toEqual({
      id: 57,
      name: 'Ann',
      count: 5,
      message: 'Healing',
      isPrayed: false,
    });

    request.flush({ id: 57, count: 6 });
    await settle();
    // The first toast belongs to the loaded list and the last to the answered prayed count.
    expect(optionsOf(overlays, 'toast').map((toast) => toast['message'])).toEqual([
      'Successfully retrieved data!',
      'Item successfully added to bookmark list',
      'Successfully retrieved data!',
    ]);
    expect(toastOf('Item successfully added to bookmark list')).toEqual({
      position: 'bottom',
      color: 'dark',
      duration: 500,
    });
  });

  it('answers a prayer with a changed copy of the request, drawn in the card it already had', async () => {
    await open([
      { id: 57, name: 'Ann', count: 5, message: 'm' },
      { id: 58, name: 'Bob', count: 1, message: 'n' },
    ]);
    await vi.waitFor(() => expect(page.list.shown()[0].isPrayed).toBe(false));
    // Records and card elements are held from before the tap, to compare identity and not just
    // content afterwards.
    const [ann, bob] = page.list.shown();
    const [annCard, bobCard] = [card('Ann'), card('Bob')];

    button('Ann').click();
    await settle();
    prayedCount().flush({ id: 57, count: 6 });
    await settle();

    const [prayed, other] = page.list.shown();
    expect(prayed).toEqual({ ...ann, isPrayed: true, count: 6 });
    // The record held before is left as it was; the whole list, which a search reads, has the change too.
    expect(ann).toEqual({ id: 57, name: 'Ann', count: 5, message: 'm', isPrayed: false });
    expect(page.list.whole()[0]).toEqual(prayed);
    // The very same object: replacing one request must not copy its neighbours.
    expect(other).toBe(bob);
    // The same DOM element, which shows that the card was updated in place although its record is
    // a new object.
    expect(card('Ann')).toBe(annCard);
    expect(card('Bob')).toBe(bobCard);
  });

  it('raises a count that the site sent as digits', async () => {
    await open([{ id: '8', name: 'Ann', count: '41', message: 'm' }]);
    button('Ann').click();
    await settle();
    // 41 plus 1 gives 42. Adding to the string itself would have given 411.
    expect(badge('Ann')).toBe('42 Persons prayed.');
    // Answered only so that no open request is left for verify.
    prayedCount().flush({ id: 8, count: 42 });
    await settle();
  });

  it('does nothing when the save fails', async () => {
    await open([{ id: 57, name: 'Ann', count: 5, message: 'm' }]);
    vi.spyOn(storage, 'setItem').mockRejectedValue(new Error('quota'));
    // Remembers how many toasts the load has shown, so the check below sees only new ones.
    const toasts = optionsOf(overlays, 'toast').length;
    button('Ann').click();
    await settle();
    expect(optionsOf(overlays, 'toast')).toHaveLength(toasts);
    expect(button('Ann').textContent.trim()).toBe('I have prayed for this request');
    expect(badge('Ann')).toBe('5 Persons prayed.');
    // The prayed count must not reach the site for a prayer that was not saved.
    http.expectNone((request) => request.url.startsWith(PRAYED));
  });

  it('keeps the mark and the raised count when the prayed count fails, and shows the failure alert', async () => {
    await open([{ id: 57, name: 'Ann', count: 5, message: 'm' }]);
    button('Ann').click();
    await settle();
    prayedCount().flush('down', { status: 500, statusText: 'Internal Server Error' });
    await settle();
    expect(optionsOf(overlays, 'alert')).toEqual([
      expect.objectContaining({
        message: 'Failed to retrieve data from server!',
        buttons: ['Okey!'],
      }),
    ]);
    // The failed request comes after the save and the mark, and neither is undone: the badge stays
    // at 6 and the favorite stays in the store.
    expect(button('Ann').textContent.trim()).toBe('Thanks for prayed this request');
    expect(badge('Ann')).toBe('6 Persons prayed.');
    expect(await storage.getItem(PREFIX, 57)).not.toBeNull();
  });

  it('ignores a second tap while the first save is under way', async () => {
    await open([{ id: 57, name: 'Ann', count: 5, message: 'm' }]);
    // Holds the resolver of the pending save, so the test decides when the store confirms.
    let confirm!: () => void;
    const save = vi
      .spyOn(storage, 'setItem')
      .mockImplementation(() => new Promise<void>((resolve) => (confirm = resolve)));
    button('Ann').click();
    // Tapped again without waiting, while the save of the first tap is still open.
    button('Ann').click();
    await settle();
    expect(save).toHaveBeenCalledOnce();
    confirm();
    await settle();
    prayedCount().flush({ id: 57, count: 6 });
    await settle();
    // 5 becomes 6 and not 7, so the second tap neither saved nor counted.
    expect(badge('Ann')).toBe('6 Persons prayed.');
    expect(
      optionsOf(overlays, 'toast').filter(
        (toast) => toast['message'] === 'Item successfully added to bookmark list',
      ),
    ).toHaveLength(1);
  });

  it('lets another request be prayed for while one save is under way', async () => {
    await open(wall(2));
    // Collects one resolver per save. Two entries show that the guard works by request and does
    // not block the whole wall.
    const pending: (() => void)[] = [];
    vi.spyOn(storage, 'setItem').mockImplementation(
      () => new Promise<void>((resolve) => pending.push(resolve)),
    );
    button('Name 1').click();
    button('Name 2').click();
    await settle();
    expect(pending).toHaveLength(2);
    for (const confirm of pending) confirm();
    await settle();
    // Both requests are taken here without an answer, which is enough for verify.
    expect(
      http.match((request) => request.url.startsWith(PRAYED)).map((request) => request.request.url),
    ).toEqual([`${PRAYED}1`, `${PRAYED}2`]);
  });

  it("refreshes to the first page with the site's counts and marks looked up again", async () => {
    await open(wall(25));
    page.list.loadMore(trigger() as unknown as InfiniteScrollCustomEvent);
    page.list.search('Name 2');
    // Switched on before the refresh, so that the spinner's 100 ms run on the fake clock.
    vi.useFakeTimers();
    const pull = trigger();
    page.list.refresh(pull as unknown as RefresherCustomEvent);
    fixture.detectChanges();
    // The old cards go at once, while the new request is still unanswered.
    expect(cards()).toEqual([]);
    expect(host().querySelector('.empty-state')).not.toBeNull();
    vi.advanceTimersByTime(100);
    // The spinner stops after its delay without waiting for the site.
    expect(pull.target.complete).toHaveBeenCalledOnce();
    vi.useRealTimers();
    // Saved after the first round of lookups, so its mark can only come from a new round.
    await storage.setItem(PREFIX, 3, { id: 3 });
    http.expectOne(LIST).flush(wall(25));
    await settle();
    // Both the second page and the search are gone: the list is back to its first twenty.
    expect(shownIds()).toEqual(wall(20).map((request) => request.id));
    await vi.waitFor(() =>
      expect(button('Name 3').textContent.trim()).toBe('Thanks for prayed this request'),
    );
  });

  // Returns a toast's options without the message, so that position, colour and duration can be
  // compared alone. It throws when no such toast was shown.
  function toastOf(message: string) {
    const { message: _, ...rest } = optionsOf(overlays, 'toast').find(
      (toast) => toast['message'] === message,
    )!;
    return rest;
  }
});
