/*
 * Drives the daily reading screen through its real list and service, answering its HTTP requests
 * by hand and recording the links it launches. Most tests call `open`, which draws the page and
 * answers its first request, and then look at the list's state or the drawn cards. The rest of the
 * checks cover what a card shows for full and sparse records, and the text it shares.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { FakeLinkLauncher } from '../../platform/links/link-launcher.fake';
import { DailyReadingService } from '../daily-reading.service';
import { FakeOverlayControllers } from '../../testing/overlay-controllers.fake';
import { DailyReadingItem } from '../prayer-site-records';
import { TEST_STORE_LINK, screenProviders } from '../../testing/screen-providers';
import { DailyReadingPage } from './daily-reading.page';

/**
 * A complete record whose texts carry its number, so a test can tell which one it sees; `over`
 * replaces single fields. `reading(20)` has the day "20" and the title "Title 20".
 */
const reading = (n: number, over: Partial<DailyReadingItem> = {}): DailyReadingItem => ({
  imageurl: `https://pictures.example/${n}.jpg`,
  dd: String(n),
  ddd: 'Sat',
  mm: 'Sep',
  sub: `Sub ${n}`,
  title: `Title ${n}`,
  reading: `<p>Reading ${n}</p>`,
  ...over,
});
const feed = (length: number) => Array.from({ length }, (_, i) => reading(i + 1));
const trigger = () => ({ target: { complete: vi.fn() } });

describe('DailyReadingPage', () => {
  let fixture: ComponentFixture<DailyReadingPage>;
  let page: DailyReadingPage;
  let http: HttpTestingController;
  let launcher: FakeLinkLauncher;

  // A new launcher for each test, so `launcher.opened` holds only what that test launched. It has
  // to exist before the providers are set up, because they take it in.
  beforeEach(() => {
    launcher = new FakeLinkLauncher();
    TestBed.configureTestingModule({
      providers: [
        DailyReadingService,
        ...screenProviders(new FakeOverlayControllers(), { launcher }),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(DailyReadingPage);
    page = fixture.componentInstance;
  });

  // Timers are restored here and not in the tests, so a failed expectation can't leave fake ones
  // behind. A request nobody answered fails the test.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  const host = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...host().querySelectorAll<HTMLElement>('[data-card="reading"]')];
  const shownDays = () => page.list.shown().map((item) => item.dd);

  // Fails unless exactly one reading request is open. The zero timeout gives the promises that
  // follow the answer time to finish, and it never fires while fake timers are on.
  async function answer(body: object): Promise<void> {
    http.expectOne((request) => request.url.includes('api=daily-reading-eng')).flush(body);
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  }

  // Change detection comes first because it runs `ngOnInit`, which sends the request that `answer`
  // looks for.
  async function open(body: object): Promise<void> {
    fixture.detectChanges();
    await answer(body);
  }

  // [feed length, days shown after the first page and after each load-more]
  it.each<[number, string[][]]>([
    [0, [[], []]],
    [1, [['1'], ['1']]],
    [
      4,
      [
        ['1', '2'],
        ['1', '2', '3', '4'],
        ['1', '2', '3', '4'],
      ],
    ],
    [
      5,
      [
        ['1', '2'],
        ['1', '2', '3', '4'],
        ['1', '2', '3', '4', '5'],
        ['1', '2', '3', '4', '5'],
      ],
    ],
  ])('pages a feed of %i records two at a time', async (length, steps) => {
    await open(feed(length));
    // The first entry is the state after opening; every other one follows a load-more. Five
    // records give two, four, five and five: the third step takes the single record left, and the
    // last finds none.
    const [first, ...more] = steps;
    expect(shownDays()).toEqual(first);
    for (const expected of more) {
      page.list.loadMore(trigger() as unknown as InfiniteScrollCustomEvent);
      expect(shownDays()).toEqual(expected);
    }
    // The load-mores were not followed by a redraw, so only the first page's cards are in the DOM.
    expect(cards()).toHaveLength(first.length);
  });

  it('completes a load-more after 500 ms, also when nothing is left to add', async () => {
    await open(feed(2));
    // Fake timers start after `open`, which waits on a real timeout. Both records are already
    // shown, so the load-more has nothing to add and must still complete, or the scroll spinner
    // would stay.
    vi.useFakeTimers();
    const scroll = trigger();
    page.list.loadMore(scroll as unknown as InfiniteScrollCustomEvent);
    vi.advanceTimersByTime(499);
    expect(scroll.target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll.target.complete).toHaveBeenCalledOnce();
  });

  it('shows the empty-state card until the feed comes, and after an answer that is no list', async () => {
    // Draws without answering, unlike `open`, so that the waiting state can be seen.
    fixture.detectChanges();
    expect(host().querySelector('.empty-state')?.textContent.trim()).toBe(
      'Page is still loading. Please wait… !',
    );
    // An object in place of a list must leave the screen empty and not throw.
    await answer({ error: 'not a list' });
    expect(cards()).toEqual([]);
    expect(host().querySelector('.empty-state')).not.toBeNull();
  });

  it('empties the screen on refresh, completes the pull after 100 ms and shows the first two records again', async () => {
    await open(feed(5));
    page.list.loadMore(trigger() as unknown as InfiniteScrollCustomEvent);
    // Switched on before the refresh, so that the timer it starts is a fake one and can be moved
    // forward by hand.
    vi.useFakeTimers();
    const pull = trigger();
    page.list.refresh(pull as unknown as RefresherCustomEvent);
    fixture.detectChanges();
    expect(cards()).toEqual([]);
    expect(host().querySelector('.empty-state')).not.toBeNull();
    // The refresh's request is still unanswered at this point, so the pull is completed by the
    // timer and not by the arrival of the feed.
    vi.advanceTimersByTime(100);
    expect(pull.target.complete).toHaveBeenCalledOnce();
    // `answer` waits on a timeout of its own and would hang under fake timers.
    vi.useRealTimers();
    await answer(feed(5));
    // Four records were shown before the refresh; being back at two proves that the paging
    // position was reset too.
    expect(shownDays()).toEqual(['1', '2']);
  });

  it('draws the heading, the calendar leaf, the cleaned markup lines and the reading panel', async () => {
    await open([
      reading(20, { sub: '<b>Bold</b><img src="x" onerror="alert(1)">', title: '<i>T</i>' }),
    ]);
    const [card] = cards();
    expect(card.querySelector('.heading')?.textContent).toBe('Daily Verse and Prayer for Today');
    const leaf = [...card.querySelectorAll('[data-part="calendar"] span')].map(
      (part) => part.textContent,
    );
    // The leaf reads month, day, weekday, while the share text puts the same fields as day,
    // weekday, month.
    expect(leaf).toEqual(['Sep', '20', 'Sat']);
    expect(card.querySelector('.sub b')?.textContent).toBe('Bold');
    // Simple markup such as `b` survives, but the event handler on the image is stripped from the
    // line.
    expect(card.querySelector('.sub')?.innerHTML).not.toContain('onerror');
    expect(card.querySelector('.title i')?.textContent).toBe('T');
    expect(card.querySelector('.panel p')?.textContent).toBe('Reading 20');
    // The sub line brings an image of its own, so this also checks that the record's picture is
    // the first one in the card.
    expect(card.querySelector('img')?.getAttribute('src')).toBe('https://pictures.example/20.jpg');
  });

  it('leaves out the picture, a title line and the panel whose fields are absent or empty', async () => {
    // Covers both cases: the picture's address is an empty string, while `sub` and `reading` are
    // not there at all.
    await open([{ dd: '1', ddd: 'Mon', mm: 'Dec', imageurl: '', title: 'Only title' }]);
    const [card] = cards();
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('.sub')).toBeNull();
    expect(card.querySelector('.title')?.textContent).toBe('Only title');
    expect(card.querySelector('.panel')).toBeNull();
    expect(card.querySelector('.heading')).not.toBeNull();
    expect(card.querySelector('[data-part="calendar"]')).not.toBeNull();
  });

  // [record, share text before the link]
  it.each<[DailyReadingItem, string]>([
    [
      { dd: '20', ddd: 'Sat', mm: 'Sep', title: 'T', sub: 'S' },
      'Verse and Prayer for Today (20-Sat-Sep) - T - S',
    ],
    [
      { dd: '20', ddd: 'Sat', mm: 'Sep', title: 'T' },
      'Verse and Prayer for Today (20-Sat-Sep) - T - ',
    ],
    [{}, 'Verse and Prayer for Today (--) -  - '],
    [
      { dd: '1', ddd: 'Mon', mm: 'Dec', title: '<b>T</b>', sub: 'a & b' },
      'Verse and Prayer for Today (1-Mon-Dec) - <b>T</b> - a & b',
    ],
  ])('shares %j', (record, text) => {
    // The separators stay when fields are missing, so an empty record gives "(--)" for the date
    // and two bare hyphens after it. Markup and "&" go out as they were typed.
    expect(page.shareText(record)).toBe(`${text} ${TEST_STORE_LINK}`);
  });

  it('hands the share text to the mail app from the card fan', async () => {
    await open([reading(20)]);
    cards()[0].querySelector<HTMLElement>('[data-share="mail"]')!.click();
    // The link carries the text percent-encoded, so the expected text is encoded in the same way
    // before comparing.
    const body = encodeURIComponent(
      `Verse and Prayer for Today (20-Sat-Sep) - Title 20 - Sub 20 ${TEST_STORE_LINK}`,
    );
    // Comparing the whole array also proves that one tap launches exactly one link.
    expect(launcher.opened.map((launch) => launch.url)).toEqual([
      expect.stringContaining(`&body=${body}`),
    ]);
  });
});
