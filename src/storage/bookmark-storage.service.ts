/*
 * Saves, reads, lists and removes favorites in one shared key-value store. Every operation awaits
 * the store's opening itself, so callers may start before it is open. Entries of both prefixes lie
 * together and are told apart by the beginning of their key.
 */
import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../core/key-value-store.service';

export type BookmarkPrefix = 'prayer-list-bookmark' | 'prayer-wall-bookmark';

/** Favorites kept under "<prefix>:<id>"; the prefix is an argument of every call. */
@Injectable()
export class BookmarkStorageService {
  private readonly store = inject(KeyValueStore);

  constructor() {
    void this.storageInit();
  }

  storageInit(): Promise<void> {
    return this.store.storageInit();
  }

  async getItems<T>(prefix: BookmarkPrefix): Promise<T[]> {
    const db = await this.store.open();
    const items: T[] = [];
    // Walks over the whole store, other prefixes included. The colon keeps out a key such as
    // 'prayer-list-bookmark3'.
    await db.forEach((value: T, key: string) => {
      if (key.startsWith(`${prefix}:`)) items.push(value);
    });
    return items;
  }

  async getItem(prefix: BookmarkPrefix, id: string | number): Promise<unknown> {
    const db = await this.store.open();
    return ((await db.get(key(prefix, id))) as unknown) ?? null;
  }

  async setItem(prefix: BookmarkPrefix, id: string | number, value: unknown): Promise<void> {
    // Copied before waiting for the store: later changes the screen makes to its record stay out of it.
    const copy = structuredClone(value);
    // A value that cannot be cloned, such as one holding a function, has rejected the call before
    // this point, with nothing written.
    const db = await this.store.open();
    await db.set(key(prefix, id), copy);
  }

  async removeItem(prefix: BookmarkPrefix, id: string | number): Promise<void> {
    const db = await this.store.open();
    await db.remove(key(prefix, id));
  }

  async clearItems(prefix: BookmarkPrefix): Promise<void> {
    const db = await this.store.open();
    const keys = (await db.keys()).filter((k) => k.startsWith(`${prefix}:`));
    // The removals run side by side: if one fails the call rejects, though others may have gone
    // through.
    await Promise.all(keys.map((k) => db.remove(k)));
  }
}

/**
 * The ids 7 and '7' give the same key, such as 'prayer-list-bookmark:7'.
 */
function key(prefix: BookmarkPrefix, id: string | number): string {
  return `${prefix}:${String(id)}`;
}

/**
 * An injection token of its own, with its own instance; it does not tie the service to one prefix.
 */
@Injectable()
export class PrayerListStorageService extends BookmarkStorageService {}

@Injectable()
export class PrayerWallStorageService extends BookmarkStorageService {}
