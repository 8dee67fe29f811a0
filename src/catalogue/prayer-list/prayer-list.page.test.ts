/*
 * Tests the article list screen through its rendered cards and its paged list, with a testing HTTP
 * backend answering the article request. Creating the page in the setup already sends the first
 * request, so a test starts with one read pending and decides when and how it is answered. The
 * cases cover paging, searching, load-more and refresh timing, and two reads that overlap. Tests
 * that need a fake clock switch it on only after the first answer, since the answer helper waits
 * on a real timer.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { FakeStatusBar } from '../../platform/status-bar/status-bar.fake';
import { FakeOverlayControllers } from '../../testing/overlay-controllers.fake';
import { PrayerListItem } from '../prayer-list-item';
import { PrayerListService } from '../prayer-list.service';
import { screenProviders } from '../../testing/screen-providers';
import { PrayerListPage } from './prayer-list.page';

/**
 * Has to equal urlListItem in PrayerListService, or the backend finds no request to answer.
 */
const ARTICLES = 'assets/data/halvora.json';

/**
 * Ids run from 1 without gaps, so the last id on screen equals the number of cards. The paging
 * checks rely on that.
 */
const articles = (count: number): PrayerListItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Article ${i + 1}`,
    image: `https://pictures.example/${i + 1}.jpg`,
    prayer: `<p><strong>Article ${i + 1}</strong></p>`,
  }));

/**
 * Each record covers a case: 2 has an empty picture, 4 an empty title, and 5 no title at all,
 * hence the cast. The titles of 1, 2 and 3 contain "angel" in different places and cases.
 */
const SEARCHABLE: PrayerListItem[] = [
  {
    id: 1,
    title: 'Prayer to My Guardian Angel',
    image: 'https://pictures.example/1.jpg',
    prayer: '',
  },
  { id: 2, title: 'Saint Michael the Archangel', image: '', prayer: '' },
  {
    id: 3,
    title: 'The Nine Choirs of Angels',
    image: 'https://pictures.example/3.jpg',
    prayer: '',
  },
  { id: 4, title: '', image: 'https://pictures.example/4.jpg', prayer: '' },
  { id: 5, image: 'https://pictures.example/5.jpg', prayer: '' } as PrayerListItem,
  { id: 6, title: 'A Child’s Evening Prayer', image: 'https://pictures.example/6.jpg', prayer: '' },
];

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the list has taken in
 * the response by then. Under fake timers this would never resolve.
 */
const settle = () => new Promise((resume) => setTimeout(resume));
const completion = () => ({ target: { complete: vi.fn(() => Promise.resolve()) } });

describe('PrayerListPage', () => {
  let fixture: ComponentFixture<PrayerListPage>;
  let page: PrayerListPage;
  let http: HttpTestingController;
  let statusBar: FakeStatusBar;

  beforeEach(() => {
    statusBar = new FakeStatusBar();
    TestBed.configureTestingModule({
      providers: [
        ...screenProviders(new FakeOverlayControllers(), { statusBar }),
        provideRouter([]),
        PrayerListService,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(PrayerListPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which sends the first request.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Restored here rather than in the tests, so that a test that fails or ends on the fake clock
    // does not pass it on to the next one.
    vi.useRealTimers();
    // Fails a test that leaves a request unclaimed; requests already taken by match() no longer
    // count as open.
    http.verify();
  });

  // match() removes what it returns from the open requests, so a second call sees only requests
  // sent since the first.
  const pending = (): TestRequest[] => http.match(ARTICLES);

  // The default request is looked up at call time. A test that has already called pending() must
  // pass the request itself, as the overlap test does.
  async function answer(body: unknown, request = pending()[0]): Promise<void> {
    request.flush(body as object);
    await settle();
    await fixture.whenStable();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const cardTitles = () =>
    [...host().querySelectorAll('ion-card .title')].map((title) => title.textContent.trim());
  const shownIds = () => page.list.shown().map((item) => item.id);
  // Gives undefined when the empty notice is not in the page, which is how the tests tell that it
  // is hidden.
  const noItem = () => host().querySelector('[data-state="empty"]')?.textContent.trim();
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // Sends the event the search bar itself would emit, so the template binding is tested along with
  // the list.
  async function search(value: string): Promise<void> {
    const bar = host().querySelector('ion-searchbar')!;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  }

  function loadMore(): void {
    page.list.loadMore(completion() as unknown as InfiniteScrollCustomEvent);
  }

  it('colours the status bar and shows "No item!" while the file is read', async () => {
    // Compared before any answer arrives: these calls come from creating the page, and their order
    // counts.
    expect(statusBar.calls).toEqual(['light', 'overlay:false', 'background:#a35338']);
    await fixture.whenStable();
    expect(noItem()).toBe('No item!');
    expect(host().querySelectorAll('ion-card')).toHaveLength(0);
    await answer(articles(3));
    expect(noItem()).toBeUndefined();
  });

  it('shows a card per record: its picture when there is one, and its title over it', async () => {
    await answer(SEARCHABLE);
    const cards = [...host().querySelectorAll('ion-card')];
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://pictures.example/1.jpg',
      null,
      'https://pictures.example/3.jpg',
      'https://pictures.example/4.jpg',
      'https://pictures.example/5.jpg',
      'https://pictures.example/6.jpg',
    ]);
    expect(cardTitles()).toEqual([
      'Prayer to My Guardian Angel',
      'Saint Michael the Archangel',
      'The Nine Choirs of Angels',
      '',
      '',
      'A Child’s Evening Prayer',
    ]);
    expect(cards.map((card) => card.getAttribute('data-article'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
  });

  // [records in the file, shown after the first fill and after each of three load-mores]
  it.each<[number, number[]]>([
    [17, [17, 17, 17, 17]],
    [20, [20, 20, 20, 20]],
    [21, [20, 21, 21, 21]],
    [45, [20, 40, 45, 45]],
  ])('with %i records pages %j', async (count, shown) => {
    // With 45 records the first fill shows 20, and the load-mores bring 40, then 45, then 45
    // again, so the last run checks that an exhausted list stays as it is.
    await answer(articles(count));
    const seen = [page.list.shown().length];
    expect(page.list.lastId).toBe(shown[0]);
    for (let run = 0; run < 3; run++) {
      loadMore();
      expect(shownIds()).toEqual(range(1, shown[run + 1]));
      expect(page.list.lastId).toBe(shown[run + 1]);
      seen.push(shownIds().length);
    }
    expect(seen).toEqual(shown);
    await fixture.whenStable();
    expect(cardTitles()).toHaveLength(shown[3]);
  });

  it.each<[string, unknown]>([
    ['a failed read', null],
    ['an answer that is not a list', { id: 1, title: 'Not a list' }],
  ])('after %s shows only "No item!"', async (_, body) => {
    // A null body in the table stands for an error response with status 500; the other row is a
    // successful response of the wrong shape.
    if (body === null) pending()[0].flush('broken', { status: 500, statusText: 'Server Error' });
    else pending()[0].flush(body as object);
    await settle();
    await fixture.whenStable();
    expect(noItem()).toBe('No item!');
    expect(host().querySelectorAll('ion-card')).toHaveLength(0);
  });

  // [search text, ids shown]
  it.each<[string, number[]]>([
    ['', [1, 2, 3, 4, 5, 6]],
    ['   ', [1, 2, 3, 4, 5, 6]],
    ['angel', [1, 2, 3]],
    ['ANGEL', [1, 2, 3]],
    ['aRcHaNgEl', [2]],
    // Blanks typed around the words take part in the match.
    [' the ', [2]],
    ['the', [2, 3]],
    ['child’s', [6]],
    ['zzz', []],
  ])('the search %j shows %j', async (query, ids) => {
    await answer(SEARCHABLE);
    await search(query);
    // The query is kept exactly as typed, blanks included, even where it counts as no search.
    expect(page.list.query()).toBe(query);
    expect(shownIds()).toEqual(ids);
    expect(noItem()).toBe(ids.length === 0 ? 'No item!' : undefined);
    expect(host().querySelectorAll('ion-card')).toHaveLength(ids.length);
  });

  it('keeps a card that a search leaves on screen, wherever it moves to', async () => {
    await answer(SEARCHABLE);
    const michael = () => host().querySelector('[data-article="2"]');
    const drawn = michael();
    await search('saint');
    expect(shownIds()).toEqual([2]);
    // Compares the DOM element itself, not its content: the card must be moved, not drawn again.
    expect(michael()).toBe(drawn);
    await search('');
    expect(michael()).toBe(drawn);
  });

  it('adds nothing on load-more while a search result is shown, and pages on once it is cleared', async () => {
    await answer(articles(45));
    await search('article 4');
    // Of 45 titles, "article 4" matches number 4 and 40 to 45. Numbers 40 to 45 lie beyond the
    // first page of 20, so the search covers the whole list and not just the part shown.
    const result = [4, 40, 41, 42, 43, 44, 45];
    expect(shownIds()).toEqual(result);
    loadMore();
    expect(shownIds()).toEqual(result);
    expect(page.list.lastId).toBe(20);

    // Cleared, the whole list shows at once; load-more then only moves the count on.
    await search('');
    expect(shownIds()).toEqual(range(1, 45));
    loadMore();
    expect(page.list.lastId).toBe(40);
    loadMore();
    expect(page.list.lastId).toBe(45);
    expect(shownIds()).toEqual(range(1, 45));
  });

  it('pages on after a blank search, which counts as no search', async () => {
    await answer(articles(45));
    await search('  ');
    expect(shownIds()).toEqual(range(1, 45));
    loadMore();
    expect(page.list.lastId).toBe(40);
  });

  it('closes a load-more run 500 ms after it starts, also when it adds nothing', async () => {
    // 17 records fit in the first page, so the run below has nothing to add.
    await answer(articles(17));
    vi.useFakeTimers();
    const run = completion();
    page.list.loadMore(run as unknown as InfiniteScrollCustomEvent);
    // Checking at 499 ms and again at 500 ms pins the delay from both sides.
    vi.advanceTimersByTime(499);
    expect(run.target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run.target.complete).toHaveBeenCalledTimes(1);
  });

  it('refreshes: empties at once, closes the pull 100 ms later, shows the first page of all records with the search text kept', async () => {
    await answer(articles(45));
    // Moves the list on to 40 first, so that the 20 expected after the refresh proves the paging
    // was reset.
    loadMore();
    await search('article 1');
    vi.useFakeTimers();
    const pull = completion();
    page.list.refresh(pull as unknown as RefresherCustomEvent);
    expect(page.list.whole()).toEqual([]);
    expect(page.list.shown()).toEqual([]);
    vi.advanceTimersByTime(99);
    expect(pull.target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pull.target.complete).toHaveBeenCalledTimes(1);
    // The real clock has to be back before answer(), whose settle() would otherwise hang.
    vi.useRealTimers();

    await answer(articles(45));
    // The kept text "article 1" would match only 1 and 10 to 19. Showing 1 to 20 proves that the
    // text stays in the bar without filtering the new records.
    expect(shownIds()).toEqual(range(1, 20));
    expect(page.list.lastId).toBe(20);
    expect(page.list.query()).toBe('article 1');
    expect(host().querySelector('ion-searchbar')!.value).toBe('article 1');
  });

  // [which request answers first]
  it.each<[string, number, number]>([
    ['the first fetch answers first', 0, 1],
    ['the refresh answers first', 1, 0],
  ])(
    'refreshed during the first fetch, when %s, the later delivery decides',
    async (_, early, late) => {
      page.list.refresh(completion() as unknown as RefresherCustomEvent);
      const requests = pending();
      expect(requests).toHaveLength(2);
      // The first fetch gets 3 records and the refresh 25. If the refresh arrives last, 1 to 20
      // are shown; if the first fetch arrives last, its 3 records replace the 25.
      const bodies = [articles(3), articles(25)];
      await answer(bodies[early], requests[early]);
      await answer(bodies[late], requests[late]);
      expect(page.list.whole()).toEqual(bodies[late]);
      expect(shownIds()).toEqual(range(1, Math.min(20, bodies[late].length)));
    },
  );
});
