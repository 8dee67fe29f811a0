// A screen's list as signals: the whole list, the shown page, search, load-more and refresh.
import { signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { asList, firstPage, isBlank, nextPage, searchList } from './list-paging';

/**
 * The list of a list screen: the whole list as last delivered, the shown list, the paging cursor
 * and the search text. Screens expose its signals under their own field names.
 */
export class PagedList<T> {
  readonly whole = signal<T[]>([]);
  readonly shown = signal<T[]>([]);
  readonly query = signal('');
  lastId = 0;

  constructor(
    readonly firstLoad: number,
    readonly perPage: number,
    private readonly searchField: (record: T) => unknown = () => undefined,
  ) {}

  empty(): void {
    this.whole.set([]);
    this.shown.set([]);
  }

  /** A delivered answer replaces the lists with its first page; a later delivery wins. */
  fill(body: unknown): void {
    const whole = asList<T>(body);
    const page = firstPage(whole, this.firstLoad);
    this.whole.set(whole);
    this.lastId = page.lastId;
    this.shown.set(page.shown);
  }

  search(query: string | null | undefined): void {
    this.query.set(query ?? '');
    this.shown.set(searchList(this.whole(), query, this.searchField));
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    // A search result holds matches only; paging by position would mix other records into it.
    if (isBlank(this.query())) {
      const page = nextPage(this.whole(), this.shown(), this.lastId, this.perPage);
      this.lastId = page.lastId;
      this.shown.set(page.shown);
    }
    setTimeout(() => void event.target.complete(), 500);
  }

  /** Empties the screen at once, closes the pull 100 ms later and fetches again. */
  refresh(event: RefresherCustomEvent, fetch: () => Promise<void>): void {
    this.empty();
    setTimeout(() => void event.target.complete(), 100);
    void fetch();
  }
}
