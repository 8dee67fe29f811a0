import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The one on-device store, "Halvora"; every opening reaches the same store. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly storage = inject(Storage);
  private opened?: Promise<Storage>;

  storageInit(): Promise<void> {
    this.opened = this.storage.create();
    return this.opened.then(() => undefined);
  }

  /** The open store; operations issued before it has opened wait for it. */
  open(): Promise<Storage> {
    if (!this.opened) void this.storageInit();
    return this.opened!;
  }
}
