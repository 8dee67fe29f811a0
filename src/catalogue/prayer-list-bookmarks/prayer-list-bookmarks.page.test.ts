/*
 * Runs the favorites page on the real storage service, with fake overlays and a fake status bar,
 * and checks what it lists and when deleting, cleaning up and pulling take effect. A test usually
 * seeds the store, shows the page and then acts on its rows. Where timing matters the fake clock
 * comes in after the page is shown, since showing it waits on a real timer.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { FakeStatusBar } from '../../platform/status-bar/status-bar.fake';
import { PrayerListStorageService } from '../../storage/bookmark-storage.service';
import { KeyValueStore } from '../../core/key-value-store.service';
import { FakeOverlayControllers } from '../../testing/overlay-controllers.fake';
import { PrayerListItem } from '../prayer-list-item';
import { screenProviders } from '../../testing/screen-providers';
import { windowRendered } from '../../testing/list-window';
import { PrayerListBookmarksPage } from './prayer-list-bookmarks.page';

const article = (id: number, title = `Article ${id}`): PrayerListItem => ({
  id,
  title,
  image: `https://pictures.example/${id}.jpg`,
  prayer: `<p>${title}</p>`,
});
const LOADING = { message: 'Please wait...!', spinner: 'crescent', duration: 2000 };

/**
 * Resumes in a later task, once the promise callbacks already queued have run.
 */
const settle = () => new Promise((resume) => setTimeout(resume));
/**
 * Two tests may start in the same millisecond; the counter still gives each its own store name, so
 * no favorites carry over.
 */
let storeCount = 0;

describe('PrayerListBookmarksPage', () => {
  let overlays: FakeOverlayControllers;
  let statusBar: FakeStatusBar;
  let storage: PrayerListStorageService;
  let fixture: ComponentFixture<PrayerListBookmarksPage>;
  let page: PrayerListBookmarksPage;

  beforeEach(() => {
    overlays = new FakeOverlayControllers();
    statusBar = new FakeStatusBar();
    TestBed.configureTestingModule({
      providers: [
        ...screenProviders(overlays, {
          statusBar,
          storeName: `Halvora-bookmarks-${Date.now()}-${storeCount++}`,
        }),
        provideRouter([]),
        PrayerListStorageService,
      ],
    });
    // The page gets this same instance, so a spy put on it here acts on the page's own calls.
    storage = TestBed.inject(PrayerListStorageService);
  });

  // Without this, the next test would wait in settle on a clock that nobody moves.
  afterEach(() => vi.useRealTimers());

  async function seed(...articles: PrayerListItem[]): Promise<void> {
    for (const item of articles) await storage.setItem('prayer-list-bookmark', item.id, item);
    // These share the ids 1 and 2 with articles but belong to another collection, so a removal
    // that looked at the id alone, or a clean-up of the whole store, would show in wallIds.
    await storage.setItem('prayer-wall-bookmark', 1, { id: 1, name: 'A reader' });
    await storage.setItem('prayer-wall-bookmark', 2, { id: 2, name: 'Another reader' });
  }

  async function show(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(PrayerListBookmarksPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    await windowRendered(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...host().querySelectorAll('ion-item-sliding')].map((row) =>
      row.getAttribute('data-bookmark'),
    );
  // Sorts by number, because the default order would be 1, 10, 2. The list's own order is thus not
  // checked, and since map makes a new array the page's list is not rearranged.
  const sortedIds = () =>
    page.bookmarks
      .items()
      .map((item) => item.id!)
      .sort((a, b) => a - b);
  const wallIds = async () =>
    (await storage.getItems<{ id: number }>('prayer-wall-bookmark')).map((item) => item.id).sort();
  const loadings = () => overlays.of('loading');

  /** Moves the fake clock on, letting the store's and overlays' promises run, then renders. */
  async function advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  it('with no favorites shows the heart and "No item!", and no "Clean Up"', async () => {
    await show();
    expect(statusBar.calls).toEqual(['light', 'overlay:false', 'background:#3880ff']);
    expect(host().querySelector('[data-state="empty"] ion-icon')?.getAttribute('name')).toBe(
      'heart-outline',
    );
    expect(host().querySelector('[data-state="empty"] h2')?.textContent).toBe('No item!');
    expect(host().querySelector('[data-action="clean-up"]')).toBeNull();
    // Matching an array also checks its length: one overlay was opened, and the empty answer
    // closed it.
    expect(loadings()).toMatchObject([{ options: LOADING, presented: true, dismissed: true }]);
  });

  it('lists the article favorites only, with their titles as cleaned markup, and "Clean Up" after them', async () => {
    await seed(
      article(1, '<em>Saint</em> Michael<script>alert(1)</script>'),
      article(2, ''),
      article(10),
    );
    await show();
    expect(sortedIds()).toEqual([1, 2, 10]);
    // Keyed by id, so that the checks do not depend on the order of the rows.
    const headings = new Map(
      [...host().querySelectorAll('ion-item-sliding')].map((row) => [
        row.getAttribute('data-bookmark'),
        row.querySelector('h3'),
      ]),
    );
    expect(headings.get('1')?.innerHTML).toBe('<em>Saint</em> Michael');
    // No title: an empty row, which can still be slid and deleted.
    expect(headings.get('2')).toBeNull();
    expect(host().querySelector('[data-bookmark="2"] [data-option="delete"]')).not.toBeNull();
    expect(
      host().querySelector('ion-list > :last-child [data-action="clean-up"]')?.textContent.trim(),
    ).toBe('Clean Up');
    expect(host().querySelector('[data-state="empty"]')).toBeNull();
  });

  // [operation, how long the store takes to remove, rows left after the read]
  it.each<['Delete' | 'Clean Up', number, number[]]>([
    ['Delete', 0, [1, 10]],
    ['Delete', 1500, [1, 10]],
    ['Clean Up', 0, []],
    ['Clean Up', 2500, []],
  ])(
    'after "%s" with a removal of %i ms reads the list once the second and the removal are both over',
    async (operation, slowness, left) => {
      await seed(article(1), article(2), article(10));
      await show();
      // Set before the click, so that the page's one-second wait runs on the fake clock.
      vi.useFakeTimers();
      if (slowness > 0) {
        const slow =
          <A extends unknown[]>(removal: (...args: A) => Promise<void>) =>
          async (...args: A) => {
            // Fake time too: the real removal starts only after this wait, so the entry stays in
            // the store until then.
            await new Promise((done) => setTimeout(done, slowness));
            return removal(...args);
          };
        if (operation === 'Delete') {
          // The bound original is taken before the spy replaces it; the mock can then call the
          // real removal without calling itself.
          const removeItem = slow(storage.removeItem.bind(storage));
          vi.spyOn(storage, 'removeItem').mockImplementation(removeItem);
        } else {
          const clearItems = slow(storage.clearItems.bind(storage));
          vi.spyOn(storage, 'clearItems').mockImplementation(clearItems);
        }
      }
      const button =
        operation === 'Delete'
          ? '[data-bookmark="2"] [data-option="delete"]'
          : '[data-action="clean-up"]';
      (host().querySelector(button) as HTMLElement).click();
      // The later of the two waits decides: a removal of 1500 ms gives 1500, one of 0 ms gives
      // 1000. One millisecond earlier the three old rows must still stand.
      const over = Math.max(1000, slowness);

      await advance(over - 1);
      expect(rows()).toHaveLength(3);
      // A removal of 0 ms has answered by 999 ms, so the second overlay is already up. With 1500
      // or 2500 ms it is still running one millisecond before its end, and only the overlay of the
      // first read exists.
      expect(loadings()).toHaveLength(slowness < 1000 ? 2 : 1);
      await advance(1);
      expect(sortedIds()).toEqual(left);
      expect(rows()).toHaveLength(left.length);
      expect(host().querySelector('[data-state="empty"]') !== null).toBe(left.length === 0);
      // Its overlay came once the store had answered, and the new list closed it.
      expect(loadings()).toMatchObject([
        { dismissed: true },
        { options: LOADING, presented: true, dismissed: true },
      ]);
      expect(await wallIds()).toEqual([1, 2]);
    },
  );

  it('keeps the rows of the favorites that stay when the first one is deleted', async () => {
    await seed(article(1), article(2), article(10));
    await show();
    vi.useFakeTimers();
    const [first, ...staying] = rows();
    const rowOf = (id: string | null) => host().querySelector(`[data-bookmark="${String(id)}"]`);
    // The elements themselves are kept, not just their ids.
    const drawn = staying.map(rowOf);
    (rowOf(first)!.querySelector('[data-option="delete"]') as HTMLElement).click();
    await advance(1000);
    expect(rows()).toEqual(staying);
    // Compares identity: a row built again would carry the same id but be another element.
    staying.forEach((id, i) => expect(rowOf(id)).toBe(drawn[i]));
  });

  it('after a failed removal shows no overlay and reads the list back as the store holds it', async () => {
    await seed(article(1), article(2));
    await show();
    vi.useFakeTimers();
    vi.spyOn(storage, 'removeItem').mockRejectedValue(new Error('store busy'));
    (host().querySelector('[data-bookmark="1"] [data-option="delete"]') as HTMLElement).click();
    // Stored behind the page's back after the click. Its appearance in the list proves a fresh
    // read, which merely keeping or restoring the old rows would not.
    await storage.setItem('prayer-list-bookmark', 3, article(3));
    await advance(1000);
    expect(sortedIds()).toEqual([1, 2, 3]);
    // The one overlay is that of the first read.
    expect(loadings()).toHaveLength(1);
  });

  it('keeps its list, and leaves the overlay to close itself, when the store cannot list', async () => {
    // In place before the page is made, so its very first read fails.
    vi.spyOn(storage, 'getItems').mockRejectedValue(new Error('store broken'));
    await show();
    expect(page.bookmarks.items()).toEqual([]);
    // The page never dismisses it; the duration of 2000 ms among its options is what ends it.
    expect(loadings()).toMatchObject([{ presented: true, dismissed: false }]);
  });

  it('on a pull reads the list again without an overlay and closes the pull after 2000 ms', async () => {
    await seed(article(1));
    await show();
    await storage.setItem('prayer-list-bookmark', 5, article(5));
    vi.useFakeTimers();
    // Stands in for Ionic's event with the one method the page needs, hence the cast below.
    const pull = { target: { complete: vi.fn(() => Promise.resolve()) } };
    page.bookmarks.refresh(pull as unknown as RefresherCustomEvent);
    // Moves no time but lets the read finish, which shows that the list does not wait for the pull
    // to close.
    await advance(0);
    expect(sortedIds()).toEqual([1, 5]);
    // Still open at 1999 ms; the next millisecond makes the 2000.
    await advance(1999);
    expect(pull.target.complete).not.toHaveBeenCalled();
    await advance(1);
    expect(pull.target.complete).toHaveBeenCalledTimes(1);
    expect(loadings()).toHaveLength(1);
  });

  it('links each row and its "Detail" option to the article', async () => {
    await seed(article(7));
    await show();
    // The router has no routes here, so the call is stubbed and only its target is looked at.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const row = host().querySelector('[data-bookmark="7"]')!;
    (row.querySelector('ion-item') as HTMLElement).click();
    (row.querySelector('[data-option="detail"]') as HTMLElement).click();
    // The link passes a parsed URL object, which String turns back into its path.
    expect(navigate.mock.calls.map(([url]) => String(url))).toEqual([
      '/prayer-list-detail/7',
      '/prayer-list-detail/7',
    ]);
  });

  it('shows an entry without an id, which opens the bare detail route and goes with "Clean Up"', async () => {
    const db = await TestBed.inject(KeyValueStore).open();
    // Written straight to the database, since the storage service's setItem takes an id. The key's
    // prefix places the entry among the article favorites.
    await db.set('prayer-list-bookmark:old', { title: 'From an older version' });
    await show();
    expect(host().querySelector('ion-item-sliding h3')?.textContent).toBe('From an older version');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (host().querySelector('ion-item-sliding ion-item') as HTMLElement).click();
    expect(String(navigate.mock.calls[0][0])).toBe('/prayer-list-detail');
    // Called directly and on the real clock; its promise settles only after the list has been
    // brought up to date, so the check can follow at once.
    await page.bookmarks.clear();
    expect(page.bookmarks.items()).toEqual([]);
  });
});
