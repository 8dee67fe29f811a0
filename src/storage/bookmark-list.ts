import { inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { DebugLog } from '../core/debug-log.service';
import { Feedback, LoadingOverlay } from '../core/screen/feedback.service';
import { BookmarkPrefix, BookmarkStorageService } from './bookmark-storage.service';

/** The list of a favorites screen, read from the store under one prefix. Built in an injection context. */
export class BookmarkList<T> {
  readonly items = signal<T[]>([]);
  loading?: LoadingOverlay;

  private readonly feedback = inject(Feedback);
  private readonly debugLog = inject(DebugLog);

  constructor(
    private readonly storage: BookmarkStorageService,
    private readonly prefix: BookmarkPrefix,
  ) {}

  /** The first read, under the loading overlay. */
  async load(): Promise<void> {
    const overlay = this.presentLoading();
    const read = await this.read();
    await overlay;
    if (read) void this.dismissLoading();
  }

  remove(id: string | number): Promise<void> {
    return this.readAfter(this.storage.removeItem(this.prefix, id));
  }

  clear(): Promise<void> {
    return this.readAfter(this.storage.clearItems(this.prefix));
  }

  /** Reads again with no overlay; the pull closes after 2000 ms whenever the list arrives. */
  refresh(event: RefresherCustomEvent): void {
    setTimeout(() => void event.target.complete(), 2000);
    void this.read();
  }

  private presentLoading(): Promise<void> {
    return this.feedback.loading('Please wait...!', 2000, (loading) => (this.loading = loading));
  }

  private async dismissLoading(): Promise<void> {
    await this.loading?.dismiss();
  }

  /**
   * Reads the list again once a second has passed and the change has ended, so a slow removal
   * is not shown as still there. A failed change shows no overlay and is read back as it stands.
   */
  private async readAfter(change: Promise<void>): Promise<void> {
    const changed = change.then(
      () => this.presentLoading(),
      (error: unknown) => this.debugLog.log('bookmarks', 'removal failed', error),
    );
    await Promise.all([changed, new Promise((elapsed) => setTimeout(elapsed, 1000))]);
    if (await this.read()) void this.dismissLoading();
  }

  /** False when the store cannot list its entries: the list stays as it was. */
  private async read(): Promise<boolean> {
    try {
      this.items.set(await this.storage.getItems<T>(this.prefix));
      return true;
    } catch {
      return false;
    }
  }
}
