/*
 * Checks the favorites service by what the store holds afterwards, seen through the service and
 * through the raw library. The first group runs on the real library: startApp builds a fresh
 * injector over a store of a given name, and both services share that store, so entries of both
 * prefixes lie side by side. The second group puts in a small hand-made storage whose first
 * opening fails.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../core/settings.token';
import { environment } from '../environments/environment';
import {
  BookmarkPrefix,
  PrayerListStorageService,
  PrayerWallStorageService,
} from './bookmark-storage.service';
import { KeyValueStore, MAKE_STORE, storeNamed } from '../core/key-value-store.service';

// The real storage library; jsdom has no IndexedDB, so it falls back to its localStorage driver.
let storeCount = 0;

/**
 * Resetting the test bed discards the services built before, so a second call with the same name
 * acts as a restart: new objects over the data already stored.
 */
function startApp(name: string) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: SETTINGS, useValue: { ...environment, debugLog: false } },
      { provide: MAKE_STORE, useValue: storeNamed(name) },
      PrayerListStorageService,
      PrayerWallStorageService,
    ],
  });
  return {
    articles: TestBed.inject(PrayerListStorageService),
    wall: TestBed.inject(PrayerWallStorageService),
    /** The library itself, once open, to see the keys as they are on the device. */
    raw: () => TestBed.inject(KeyValueStore).open(),
  };
}

const article = (id: number, title = `Article ${id}`) => ({
  id,
  title,
  image: `https://pictures.example/${id}.jpg`,
  prayer: `<p>${title}</p>`,
});
const request = (id: number) => ({ id, name: `Reader ${id}`, isPrayed: true });

describe('BookmarkStorageService on the real store', () => {
  let name: string;
  let store: ReturnType<typeof startApp>;

  beforeEach(() => {
    // Stored data outlives a test, so each gets a name of its own; the counter separates two tests
    // begun in the same millisecond.
    name = `Halvora-test-${Date.now()}-${storeCount++}`;
    store = startApp(name);
  });

  it('works on an empty store: no favorites, and clearing removes nothing', async () => {
    await expect(store.articles.getItems('prayer-list-bookmark')).resolves.toEqual([]);
    await expect(store.articles.clearItems('prayer-list-bookmark')).resolves.toBeUndefined();
    // A missing key reads as null, not undefined, and removing one is no error.
    await expect(store.articles.getItem('prayer-list-bookmark', 1)).resolves.toBeNull();
    await expect(store.articles.removeItem('prayer-list-bookmark', 1)).resolves.toBeUndefined();
  });

  it('keys entries by prefix, colon and the id as text', async () => {
    await store.articles.setItem('prayer-list-bookmark', 7, article(7));
    await store.wall.setItem('prayer-wall-bookmark', '57', request(57));
    expect((await (await store.raw()).keys()).sort()).toEqual([
      'prayer-list-bookmark:7',
      'prayer-wall-bookmark:57',
    ]);
    // Saved under the number 7 and read with the text '7', and the other way round for 57: both
    // forms give one key.
    await expect(store.articles.getItem('prayer-list-bookmark', '7')).resolves.toEqual(article(7));
    await expect(store.wall.getItem('prayer-wall-bookmark', 57)).resolves.toEqual(request(57));
  });

  it('keeps the ids 1 and 10 apart, although one key begins with the other', async () => {
    await store.articles.setItem('prayer-list-bookmark', 1, article(1));
    await store.articles.setItem('prayer-list-bookmark', 10, article(10));
    await expect(store.articles.getItem('prayer-list-bookmark', 1)).resolves.toEqual(article(1));
    // 'prayer-list-bookmark:1' is also the beginning of 'prayer-list-bookmark:10', so removal has
    // to match the whole key.
    await store.articles.removeItem('prayer-list-bookmark', 1);
    await expect(store.articles.getItems('prayer-list-bookmark')).resolves.toEqual([article(10)]);
    await expect(store.articles.getItem('prayer-list-bookmark', 1)).resolves.toBeNull();
    await expect(store.articles.getItem('prayer-list-bookmark', 10)).resolves.toEqual(article(10));
  });

  // [prefix cleared, prefix that keeps its entries]
  it.each<[BookmarkPrefix, BookmarkPrefix]>([
    ['prayer-list-bookmark', 'prayer-wall-bookmark'],
    ['prayer-wall-bookmark', 'prayer-list-bookmark'],
  ])('clearing %s leaves every %s entry and every other key in place', async (cleared, kept) => {
    for (const id of [1, 2, 10]) {
      await store.articles.setItem('prayer-list-bookmark', id, article(id));
      await store.wall.setItem('prayer-wall-bookmark', id, request(id));
    }
    const db = await store.raw();
    // Keys that only look like favorites: no colon, another case, the bare prefix, something else.
    const strangers = [`${cleared}1`, cleared.toUpperCase() + ':1', cleared, 'theme'];
    // Written straight to the library, since the service would put a prefix and a colon before
    // each key.
    for (const key of strangers) await db.set(key, { key });

    // In the second row the list service clears the wall's prefix: the argument decides, not the
    // class.
    await store.articles.clearItems(cleared);

    await expect(store.articles.getItems(cleared)).resolves.toEqual([]);
    const keptValues = await store.articles.getItems<{ id: number }>(kept);
    // Sorted as numbers, because the default sort compares text and would give 1, 10, 2.
    expect(keptValues.map((value) => value.id).sort((a, b) => a - b)).toEqual([1, 2, 10]);
    for (const key of strangers) await expect(db.get(key)).resolves.toEqual({ key });
  });

  it('lists only the values of its own prefix', async () => {
    await store.articles.setItem('prayer-list-bookmark', 3, article(3));
    await store.wall.setItem('prayer-wall-bookmark', 3, request(3));
    // Begins with the prefix but has no colon after it, so the listing must leave it out.
    await (await store.raw()).set('prayer-list-bookmark3', article(99));
    await expect(store.articles.getItems('prayer-list-bookmark')).resolves.toEqual([article(3)]);
    await expect(store.wall.getItems('prayer-wall-bookmark')).resolves.toEqual([request(3)]);
  });

  it('replaces the stored copy when a record is saved again', async () => {
    // Same prefix and id, so the same key: the second save overwrites the first and the list holds
    // one entry.
    await store.articles.setItem('prayer-list-bookmark', 5, article(5, 'First title'));
    await store.articles.setItem('prayer-list-bookmark', 5, article(5, 'Later title'));
    await expect(store.articles.getItems('prayer-list-bookmark')).resolves.toEqual([
      article(5, 'Later title'),
    ]);
  });

  // Each test issues its first operation in the same task as the store's opening, so before it has opened.
  it('stores a copy taken when it is saved, even before the store has opened', async () => {
    const record = article(4);
    const saved = store.articles.setItem('prayer-list-bookmark', 4, record);
    // setItem has already run up to its first await and taken its copy, so this change comes too
    // late to be stored.
    record.title = 'Changed on the screen';
    await saved;
    record.prayer = 'Changed after saving';
    const read = (await store.articles.getItem('prayer-list-bookmark', 4)) as ReturnType<
      typeof article
    >;
    expect(read).toEqual(article(4));
    // What a caller does with what it read does not reach the store either.
    read.title = 'Changed by a reader';
    await expect(store.articles.getItem('prayer-list-bookmark', 4)).resolves.toEqual(article(4));
  });

  it('runs every operation issued before the store has opened, in order', async () => {
    const writes = [
      store.articles.setItem('prayer-list-bookmark', 1, article(1)),
      store.articles.setItem('prayer-list-bookmark', 2, article(2)),
      store.wall.setItem('prayer-wall-bookmark', 1, request(1)),
    ];
    // Another screen being built opens the store again meanwhile.
    void TestBed.inject(KeyValueStore).storageInit();
    // Asked for before the writes are awaited; it still has to show both articles, because they
    // were issued first.
    const listed = store.articles.getItems('prayer-list-bookmark');
    await Promise.all(writes);
    expect(((await listed) as { id: number }[]).map((value) => value.id).sort()).toEqual([1, 2]);
    await expect(store.wall.getItems('prayer-wall-bookmark')).resolves.toEqual([request(1)]);
  });

  it('keeps favorites across a restart of the app', async () => {
    await store.articles.setItem('prayer-list-bookmark', 12, article(12));
    await store.wall.setItem('prayer-wall-bookmark', 8, request(8));
    // No service object is carried over, so what is read below can only come from the store of
    // that name.
    const restarted = startApp(name);
    await expect(restarted.articles.getItems('prayer-list-bookmark')).resolves.toEqual([
      article(12),
    ]);
    await expect(restarted.wall.getItems('prayer-wall-bookmark')).resolves.toEqual([request(8)]);
  });
});

describe('KeyValueStore that cannot open', () => {
  it('fails the operations waiting for that opening, never its own, and opens anew for the next', async () => {
    let attempts = 0;
    // Has only what these calls need, create and forEach. The first create rejects; from the
    // second on it resolves to this same object.
    const storage = {
      create: () =>
        ++attempts === 1
          ? Promise.reject(new Error('No available storage method found.'))
          : Promise.resolve(storage),
      forEach: (visit: (value: unknown, key: string) => void) => {
        visit(article(1), 'prayer-list-bookmark:1');
        return Promise.resolve();
      },
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: { ...environment, debugLog: false } },
        { provide: MAKE_STORE, useValue: () => Promise.resolve(storage) },
        PrayerListStorageService,
      ],
    });
    // Its constructor's opening fails without an unhandled rejection.
    const articles = TestBed.inject(PrayerListStorageService);
    // This read joins the opening begun by the constructor, attempt one, and receives its error.
    await expect(articles.getItems('prayer-list-bookmark')).rejects.toThrow(
      'No available storage method found.',
    );
    // The failed opening must not be kept: this call starts attempt two and reads the entry that
    // forEach hands out.
    await expect(articles.getItems('prayer-list-bookmark')).resolves.toEqual([article(1)]);
    await expect(articles.storageInit()).resolves.toBeUndefined();
    // The constructor made attempt one and the second read attempt two; storageInit on the open
    // store must not add a third.
    expect(attempts).toBe(2);
  });
});
