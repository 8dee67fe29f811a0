/*
 * Drives the saved-requests screen through its rendered page, with the storage service working on
 * a store of its own and with fakes for overlays, status bar and navigation. Entries are saved
 * before the component is created, because the first change detection starts the read. Tests that
 * measure a delay switch to fake timers only after the screen has opened, since the opening helper
 * waits on a real timer. Results are read from the DOM, from the recorded overlays and from the
 * store itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeStatusBar } from '../../platform/status-bar/status-bar.fake';
import { FakeOverlayControllers } from '../../testing/overlay-controllers.fake';
import { PrayerWallItem } from '../../feeds/prayer-site-records';
import { screenProviders } from '../../testing/screen-providers';
import { PrayerWallStorageService } from '../../storage/bookmark-storage.service';
import { KeyValueStore } from '../../core/key-value-store.service';
import { PrayerWallBookmarksPage } from './prayer-wall-bookmarks.page';
import { windowRendered } from '../../testing/list-window';

const PREFIX = 'prayer-wall-bookmark';
/**
 * Leaving out the name yields a record whose name is undefined, which the empty-row case depends
 * on.
 */
const request = (id: number, name?: string): PrayerWallItem => ({
  id,
  name,
  count: 3,
  message: 'm',
  isPrayed: false,
});

describe('PrayerWallBookmarksPage', () => {
  let fixture: ComponentFixture<PrayerWallBookmarksPage>;
  let page: PrayerWallBookmarksPage;
  let overlays: FakeOverlayControllers;
  let statusBar: FakeStatusBar;
  let storage: PrayerWallStorageService;
  let navigateForward: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    overlays = new FakeOverlayControllers();
    statusBar = new FakeStatusBar();
    // Resolves to false, the router's answer for a navigation that did not take place.
    navigateForward = vi.fn(() => Promise.resolve(false));
    TestBed.configureTestingModule({
      providers: [
        PrayerWallStorageService,
        ...screenProviders(overlays, { statusBar, storeName: 'Halvora-test-wall-bookmarks' }),
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    // The store name is the same for every test here, so entries left by an earlier test would
    // turn up in the next list. Injecting also fixes the TestBed configuration, so this has to
    // follow configureTestingModule.
    await (await TestBed.inject(KeyValueStore).open()).clear();
    storage = TestBed.inject(PrayerWallStorageService);
  });

  // Runs after a failed test too. With fake timers left on, the wait in settle would never end in
  // the next test.
  afterEach(() => vi.useRealTimers());

  const host = () => fixture.nativeElement as HTMLElement;
  // Reads innerHTML instead of text, so that markup surviving in a name can be compared.
  const rows = () =>
    [...host().querySelectorAll('[data-entry] h3')].map((heading) => heading.innerHTML);
  // An index without a match, such as the -1 of a failed indexOf, makes the click throw, so a
  // missing row cannot pass unnoticed.
  const tap = (selector: string, index = 0) =>
    host().querySelectorAll<HTMLElement>(selector)[index].click();
  const loadings = () => overlays.of('loading');

  // The short real delay lets pending storage promises finish before the list window is awaited.
  // It must not be called while fake timers are on.
  async function settle(): Promise<void> {
    await new Promise((r) => setTimeout(r, 5));
    await windowRendered(fixture);
  }

  // Saves one entry after another, then creates the component. Saving later would miss the read
  // that ngOnInit starts in detectChanges.
  async function open(...saved: PrayerWallItem[]): Promise<void> {
    for (const entry of saved) await storage.setItem(PREFIX, entry.id, entry);
    fixture = TestBed.createComponent(PrayerWallBookmarksPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  }

  it('sets the status bar to the favorites colour', async () => {
    await open();
    // The whole call list is compared, so an additional call or another order fails as well.
    expect(statusBar.calls).toEqual(['light', 'overlay:false', 'background:#3880ff']);
  });

  it('shows the heart and "No item!" without entries, and no "Clean Up"', async () => {
    await open();
    expect(host().querySelector('.empty-state h2')?.textContent).toBe('No item!');
    expect(host().querySelector('.empty-state ion-icon')?.getAttribute('name')).toBe(
      'heart-outline',
    );
    expect(host().querySelector('[data-action="clean-up"]')).toBeNull();
  });

  it('reads the entries under the loading overlay, and closes it once they are shown', async () => {
    await open(request(1, 'Ann'), request(2, 'Bob'), request(3, 'Cy'));
    // Sorted because the order in which the store lists its entries is not what is tested.
    expect(rows().sort()).toEqual(['Ann', 'Bob', 'Cy']);
    expect(host().querySelector('[data-action="clean-up"]')?.textContent.trim()).toBe('Clean Up');
    expect(loadings().map((loading) => loading.options)).toEqual([
      { message: 'Please wait...!', spinner: 'crescent', duration: 2000 },
    ]);
    // Only a few milliseconds have passed of the 2000 the overlay may last, so it was closed by
    // the finished read and not by its duration.
    expect(loadings()[0].dismissed).toBe(true);
  });

  it('renders markup in a name cleaned, and an empty row for a request without one', async () => {
    await open(request(1, '<b>Ann</b><img src="x" onerror="alert(1)">'), request(2));
    // The bold tag and the image stay, while the onerror handler is gone. The nameless request
    // gives the empty string, which sorts first.
    expect(rows().sort()).toEqual(['', '<b>Ann</b><img src="x">']);
  });

  it('removes one entry and reads the list again a second later, under the overlay', async () => {
    await open(request(1, 'Ann'), request(2, 'Bob'), request(3, 'Cy'));
    // Has to come after open, which needs real time, and before the tap, so that the one-second
    // delay is created on the fake clock.
    vi.useFakeTimers();
    // The delete button is picked by the position of the heading, since the list order is not
    // assumed.
    const index = rows().indexOf('Bob');
    tap('[data-action="delete"]', index);
    await vi.advanceTimersByTimeAsync(999);
    fixture.detectChanges();
    expect(rows()).toHaveLength(3);
    // One overlay belongs to the opening read and the second to the removal, which shows it before
    // the list is read again.
    expect(loadings()).toHaveLength(2);
    // Completes 1000 ms: at 999 the three old rows were still there.
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(rows().sort()).toEqual(['Ann', 'Cy']);
    expect(loadings()[1].dismissed).toBe(true);
  });

  it('waits for a removal that takes longer than a second before reading the list again', async () => {
    await open(request(1, 'Ann'), request(2, 'Bob'));
    let finish!: () => void;
    // Bound before the spy is installed, so that finish reaches the real removal and not the mock
    // again.
    const remove = storage.removeItem.bind(storage);
    vi.spyOn(storage, 'removeItem').mockImplementation(
      (prefix, id) =>
        new Promise<void>((resolve) => (finish = () => void remove(prefix, id).then(resolve))),
    );
    // Spied on after opening, so the first read is not counted.
    const reads = vi.spyOn(storage, 'getItems');
    vi.useFakeTimers();
    tap('[data-action="delete"]', rows().indexOf('Ann'));
    // Half a second past the usual delay, and still no read: the delay alone is not enough while
    // the removal is pending.
    await vi.advanceTimersByTimeAsync(1500);
    expect(reads).not.toHaveBeenCalled();
    finish();
    // The read, and the frames in which the list window lays out its rows.
    await vi.advanceTimersByTimeAsync(50);
    fixture.detectChanges();
    expect(rows()).toEqual(['Bob']);
  });

  it('shows no overlay when the removal fails, and still reads the list a second later', async () => {
    await open(request(1, 'Ann'));
    vi.spyOn(storage, 'removeItem').mockRejectedValue(new Error('store closed'));
    vi.useFakeTimers();
    tap('[data-action="delete"]');
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    // The single overlay is the one from opening the screen.
    expect(loadings()).toHaveLength(1);
    expect(rows()).toEqual(['Ann']);
  });

  it('cleans up the wall favorites only, and shows "No item!" a second later', async () => {
    // Written straight to the store under another prefix. Keys have the form prefix, colon, id,
    // and the clean-up must leave this one alone.
    await (
      await TestBed.inject(KeyValueStore).open()
    ).set('prayer-list-bookmark:7', { id: 7, title: 'Article' });
    await open(request(1, 'Ann'), request(2, 'Bob'));
    vi.useFakeTimers();
    tap('[data-action="clean-up"]');
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(host().querySelector('.empty-state h2')?.textContent).toBe('No item!');
    vi.useRealTimers();
    const db = await TestBed.inject(KeyValueStore).open();
    expect(await db.keys()).toEqual(['prayer-list-bookmark:7']);
  });

  it('keeps the list shown when the store cannot list its entries', async () => {
    await open(request(1, 'Ann'));
    // Replaced after the first read has succeeded, so only the refresh meets the failure.
    vi.spyOn(storage, 'getItems').mockRejectedValue(new Error('store closed'));
    page.bookmarks.refresh({
      target: { complete: () => undefined },
    } as unknown as RefresherCustomEvent);
    await settle();
    expect(rows()).toEqual(['Ann']);
  });

  // The row itself and its detail button must both lead to the same path.
  it.each(['ion-item[button]', '[data-action="detail"]'])(
    'asks for the missing detail path on a tap on %s and stays',
    async (selector) => {
      await open(request(7, 'Ann'));
      tap(selector);
      await settle();
      // The numeric id 7 arrives as the string '7', because the page converts it for the path.
      expect(navigateForward).toHaveBeenCalledWith(['prayer-wall-detail', '7']);
      expect(rows()).toEqual(['Ann']);
    },
  );

  it('shows entries saved meanwhile after a pull, and stops the spinner after two seconds', async () => {
    await open();
    // Saved after the screen has read an empty store, so only another read can bring it up.
    await storage.setItem(PREFIX, 4, request(4, 'Dee'));
    vi.useFakeTimers();
    const pull = { target: { complete: vi.fn() } };
    page.bookmarks.refresh(pull as unknown as RefresherCustomEvent);
    await vi.advanceTimersByTimeAsync(10);
    fixture.detectChanges();
    expect(rows()).toEqual(['Dee']);
    // Still the overlay from opening: a pull shows none of its own.
    expect(loadings()).toHaveLength(1);
    // With the 10 ms above this makes 1999, one short of the two seconds after which the spinner
    // is told to stop.
    await vi.advanceTimersByTimeAsync(1989);
    expect(pull.target.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pull.target.complete).toHaveBeenCalledOnce();
  });
});
