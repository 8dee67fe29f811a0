// Opens the one on-device store that the shell, the screens and the bookmark services share.
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';
import { DebugLog } from './debug-log.service';
import { whenIdle } from './when-idle';

/** Makes the store by its name; @ionic/storage-angular is loaded then, not at start-up. */
export function storeNamed(name: string): () => Promise<Storage> {
  return async () => {
    const { Storage } = await import('@ionic/storage-angular');
    return new Storage({ name });
  };
}

/** How the one on-device store is made. */
export const MAKE_STORE = new InjectionToken<() => Promise<Storage>>('MAKE_STORE', {
  providedIn: 'root',
  factory: () => storeNamed('Halvora'),
});

/** The one on-device store, "Halvora": opened once and shared by every screen and service. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly makeStore = inject(MAKE_STORE);
  private readonly debugLog = inject(DebugLog);
  private opened?: Promise<Storage>;

  /**
   * Never fails: a store that cannot open fails the operations waiting for it. Nobody waits for
   * it, so it waits for an idle moment; an operation asked for earlier opens the store at once.
   */
  async storageInit(): Promise<void> {
    await whenIdle();
    await this.open().then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The open store; operations issued before it has opened wait for it. Opening again reuses the
   * first opening, so operations keep the order they were issued in; after a failure it tries anew.
   */
  open(): Promise<Storage> {
    if (!this.opened) {
      const opened = this.makeStore().then((store) => store.create());
      this.opened = opened;
      opened.catch((error: unknown) => {
        this.debugLog.log('storage', 'storageInit', 'failed', error);
        this.opened = undefined;
      });
    }
    return this.opened;
  }
}
