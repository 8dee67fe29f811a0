// Opens the one on-device store that the shell, the screens and the bookmark services share.
import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { DebugLog } from './debug-log.service';

/** The one on-device store, "Halvora": opened once and shared by every screen and service. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly storage = inject(Storage);
  private readonly debugLog = inject(DebugLog);
  private opened?: Promise<Storage>;

  /** Never fails: a store that cannot open fails the operations waiting for it. */
  storageInit(): Promise<void> {
    return this.open().then(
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
      const opened = this.storage.create();
      this.opened = opened;
      opened.catch((error: unknown) => {
        this.debugLog.log('storage', 'storageInit', 'failed', error);
        this.opened = undefined;
      });
    }
    return this.opened;
  }
}
