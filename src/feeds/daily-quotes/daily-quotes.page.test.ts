/*
 * Drives the quotes screen through its real list and service, with the HTTP layer answered by
 * hand. A test first calls `open`, which draws the page, lets it send its request and answers
 * that; it then acts on `page.list` or on the drawn elements. Checks on `shown()` read the list's
 * state at once, while checks on `cards()` read the DOM and so depend on change detection having
 * run.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { DailyQuotesService } from '../daily-quotes.service';
import { FakeOverlayControllers } from '../../testing/overlay-controllers.fake';
import { DailyQuoteItem } from '../prayer-site-records';
import { TEST_STORE_LINK, screenProviders } from '../../testing/screen-providers';
import { DailyQuotesPage } from './daily-quotes.page';

/**
 * Numbers from 1, so a shorter feed is the exact beginning of a longer one: `feed(2)` equals the
 * first two records of `feed(5)`. The paging test relies on this to name the expected quotes.
 */
const feed = (length: number): DailyQuoteItem[] =>
  Array.from({ length }, (_, i) => ({
    imageurl: `https://pictures.example/${i + 1}.jpg`,
    date: `${i + 1} Dec`,
    title: `Quote ${i + 1}`,
  }));

// Matches for "be" sit beyond the first page too, in every letter case.
const searchable: DailyQuoteItem[] = [
  { title: 'Nothing here' },
  { title: 'Love is patient' },
  { title: 'Be still and know' },
  { date: 'no title' },
  { title: '' },
  { title: 'To BE loved' },
  { title: 'maybe tomorrow' },
];

/**
 * The one part of Ionic's scroll and refresh events these tests need, which is why callers cast it
 * through `unknown`.
 */
const trigger = () => ({ target: { complete: vi.fn() } });

describe('DailyQuotesPage', () => {
  let fixture: ComponentFixture<DailyQuotesPage>;
  let page: DailyQuotesPage;
  let http: HttpTestingController;

  // Creating the component sends no request yet; that waits for the first change detection, which
  // runs `ngOnInit`. The quotes service is listed here because in the app the route provides it.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [DailyQuotesService, ...screenProviders(new FakeOverlayControllers())],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(DailyQuotesPage);
    page = fixture.componentInstance;
  });

  // Real timers come back even when a test fails halfway, so fake ones can't leak into the next
  // test. `verify` then fails the test if a request was left unanswered.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  const host = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...host().querySelectorAll<HTMLElement>('[data-card="quote"]')];
  // A record without a title is named by its date, so the one dated "no title" can be recognised.
  // An empty title stays an empty string, since `??` replaces only null and undefined.
  const shown = () => page.list.shown().map((item) => item.title ?? item.date);
  const loadMore = () => page.list.loadMore(trigger() as unknown as InfiniteScrollCustomEvent);

  // Expects exactly one open request for the quotes feed. The zero timeout lets the promises
  // behind the answer settle before the page is redrawn, so this needs real timers: under fake
  // ones the wait would never end.
  async function answer(body: object): Promise<void> {
    http.expectOne((request) => request.url.includes('api=daily-quotes-eng')).flush(body);
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  }

  // The first change detection runs `ngOnInit` and so sends the request; it has to come before
  // `answer`, which would otherwise find nothing to flush.
  async function open(body: object): Promise<void> {
    fixture.detectChanges();
    await answer(body);
  }

  // [feed length, number shown after the first page and after each load-more]
  it.each<[number, number[]]>([
    [0, [0, 0]],
    [1, [1, 1]],
    [4, [2, 3, 4, 4]],
    [5, [2, 3, 4, 5, 5]],
  ])('pages a feed of %i quotes two first, then one at a time', async (length, steps) => {
    await open(feed(length));
    // The first number is the state after opening, and each later one follows a load-more. Four
    // quotes give 2, 3, 4 and 4 again: the repeated number shows that a load-more at the end adds
    // nothing.
    const [first, ...more] = steps;
    expect(shown()).toEqual(feed(first).map((item) => item.title));
    for (const count of more) {
      loadMore();
      expect(shown()).toEqual(feed(count).map((item) => item.title));
    }
    // Nothing has been redrawn since the load-mores, so the DOM still holds the first page
    // although the list has grown.
    expect(cards()).toHaveLength(first);
  });

  // [search text, quotes shown]
  it.each<[string, string[]]>([
    ['be', ['Be still and know', 'To BE loved', 'maybe tomorrow']],
    ['BE', ['Be still and know', 'To BE loved', 'maybe tomorrow']],
    [' be', ['To BE loved']],
    [
      '   ',
      [
        'Nothing here',
        'Love is patient',
        'Be still and know',
        'no title',
        '',
        'To BE loved',
        'maybe tomorrow',
      ],
    ],
    [
      '',
      [
        'Nothing here',
        'Love is patient',
        'Be still and know',
        'no title',
        '',
        'To BE loved',
        'maybe tomorrow',
      ],
    ],
    ['zzz', []],
  ])('searching %j shows %j out of the whole feed', async (query, titles) => {
    await open(searchable);
    // The text is matched without regard to case but is not trimmed: " be" finds "To BE loved",
    // but neither "maybe tomorrow" nor "Be still and know", which have no space before those
    // letters. Blank text brings up the whole feed, not just the first page.
    page.list.search(query);
    expect(shown()).toEqual(titles);
    // A search leaves the paging position at the two quotes of the first page, even when its
    // results come from further down.
    expect(page.list.lastId).toBe(2);
  });

  it('searches on every input into the search bar and shows "No item!" when nothing matches', async () => {
    await open(searchable);
    const searchbar = host().querySelector('ion-searchbar')!;
    searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'still' } }));
    fixture.detectChanges();
    expect(cards().map((card) => card.querySelector('.quote')?.textContent)).toEqual([
      'Be still and know',
    ]);
    // "stillness" is longer than the word in the only quote that matched before, so the result
    // becomes empty.
    searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'stillness' } }));
    fixture.detectChanges();
    expect(cards()).toEqual([]);
    expect(host().querySelector('.empty-state')?.textContent.trim()).toBe('No item!');
  });

  it('adds nothing on load-more while a search result is shown, and pages again once the bar is blank', async () => {
    await open(searchable);
    page.list.search('be');
    loadMore();
    expect(shown()).toEqual(['Be still and know', 'To BE loved', 'maybe tomorrow']);
    expect(page.list.lastId).toBe(2);
    page.list.search('');
    // The blank search has already put back all seven records, so this load-more must not add one
    // a second time.
    loadMore();
    expect(shown()).toHaveLength(searchable.length);
  });

  it('completes a load-more after 500 ms, also during a search', async () => {
    await open(searchable);
    page.list.search('be');
    // Switched on only after `open`, whose own wait needs a real timeout. The two steps below, 499
    // ms and then 1 ms, pin the delay to exactly 500 ms.
    vi.useFakeTimers();
    const scroll = trigger();
    page.list.loadMore(scroll as unknown as InfiniteScrollCustomEvent);
    vi.advanceTimersByTime(499);
    expect(scroll.target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll.target.complete).toHaveBeenCalledOnce();
  });

  it('goes back to the first page, unfiltered, on refresh while the bar keeps its text', async () => {
    await open(searchable);
    page.list.search('be');
    page.list.refresh(trigger() as unknown as RefresherCustomEvent);
    // The list empties at once, before the new request is answered.
    expect(shown()).toEqual([]);
    await answer(searchable);
    expect(shown()).toEqual(['Nothing here', 'Love is patient']);
    // The search text survives the refresh but no longer filters: neither of the two quotes shown
    // above contains "be".
    expect(page.list.query()).toBe('be');
    expect(host().querySelector('ion-searchbar')?.value).toBe('be');
  });

  it('shows the quote as typed, markup and all, and no picture without an address', async () => {
    await open([{ date: '20 Sep', title: '<b>Bold</b> & true' }]);
    const [card] = cards();
    expect(card.querySelector('.heading')?.textContent).toBe('Quote of the Day');
    expect(card.querySelector('.date')?.textContent).toBe('20 Sep');
    // The tags are part of the visible text and no `b` element exists, so the title is drawn as
    // text and not as markup.
    expect(card.querySelector('.quote')?.textContent).toBe('<b>Bold</b> & true');
    expect(card.querySelector('.quote b')).toBeNull();
    expect(card.querySelector('img')).toBeNull();
  });

  // [record, share text before the link]
  it.each<[DailyQuoteItem, string]>([
    [{ date: '20 Sep', title: 'T' }, 'Quote of the Day (20 Sep) - T'],
    [{ title: 'T' }, 'Quote of the Day () - T'],
    [{}, 'Quote of the Day () - '],
    [{ date: '1 Dec', title: '<i>T</i>' }, 'Quote of the Day (1 Dec) - <i>T</i>'],
  ])('shares %j', (record, text) => {
    // A missing field becomes an empty string and the fixed parts stay. An empty record therefore
    // gives "Quote of the Day () - " and then one more space before the link.
    expect(page.shareText(record)).toBe(`${text} ${TEST_STORE_LINK}`);
  });
});
