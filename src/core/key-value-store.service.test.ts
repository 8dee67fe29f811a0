/*
 * Checks when the store is opened and that it is opened once, by counting calls to a substitute
 * factory. Screens go through storageInit, which waits for idle time, and operations through open,
 * which does not; both have to share one opening.
 */
import { TestBed } from '@angular/core/testing';
import type { Storage } from '@ionic/storage-angular';
import { environment } from '../environments/environment';
import { KeyValueStore, MAKE_STORE } from './key-value-store.service';
import { SETTINGS } from './settings.token';

describe('KeyValueStore', () => {
  let made: number;
  let store: KeyValueStore;

  beforeEach(() => {
    made = 0;
    // The fake's create resolves to the fake itself, so opening ends with the same object.
    const storage = { create: () => Promise.resolve(storage) } as unknown as Storage;
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: { ...environment, debugLog: false } },
        { provide: MAKE_STORE, useValue: () => (made++, Promise.resolve(storage)) },
      ],
    });
    store = TestBed.inject(KeyValueStore);
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  it('opens for a screen being built only once the main thread is idle, and then only once', async () => {
    const opened = store.storageInit();
    void store.storageInit();
    await Promise.resolve();
    // One microtask has passed but no timer has fired, so the opening is still waiting.
    expect(made).toBe(0);
    // The test DOM has no idle callbacks; there the idle moment is the next turn of the event loop.
    await vi.advanceTimersByTimeAsync(0);
    await expect(opened).resolves.toBeUndefined();
    expect(made).toBe(1);
  });

  it('opens at once for an operation, and a later screen reuses that opening', async () => {
    const db = store.open();
    // Read without an await, so open has to call the factory before it returns.
    expect(made).toBe(1);
    void store.storageInit();
    await vi.advanceTimersByTimeAsync(0);
    await db;
    expect(made).toBe(1);
  });
});
