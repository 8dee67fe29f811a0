// A list screen's list as signals and handlers: the whole list, the shown page, the first load,
// search, load-more, fill-screen and refresh. The screen's template binds them directly.
import { signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { asList, firstPage, isBlank, nextPage, searchList } from './list-paging';

/** What a list screen states of its own list. */
export interface PagedListOptions<T> {
  firstLoad: number;
  perPage: number;
  /** The text a search looks through; none, and the screen has no search. */
  searchField?: (record: T) => unknown;
  /** The screen's answer from its service, any body at all. */
  fetch: () => Promise<unknown>;
  /** Called after each answer has been shown. */
  delivered?: () => void;
}

/**
 * The list of a list screen: the whole list as last delivered, the shown list, the paging cursor
 * and the search text.
 */
export class PagedList<T> {
  readonly whole = signal<T[]>([]);
  readonly shown = signal<T[]>([]);
  readonly query = signal('');
  lastId = 0;
  /** Each record's search field in lower case, worked out once however often the reader types. */
  private readonly loweredFields = new WeakMap<object, string | null>();
  /** The same, position by position, for the whole list they were last looked up for. */
  private searchTexts: { whole: readonly T[]; lowered: (string | null)[] } = {
    whole: [],
    lowered: [],
  };

  constructor(private readonly options: PagedListOptions<T>) {}

  /** The screen's first load: empty until the answer comes. */
  async load(): Promise<void> {
    this.empty();
    await this.fetchAndFill();
  }

  private empty(): void {
    this.whole.set([]);
    this.shown.set([]);
  }

  private async fetchAndFill(): Promise<void> {
    this.fill(await this.options.fetch());
    this.options.delivered?.();
  }

  /** A delivered answer replaces the lists with its first page; a later delivery wins. */
  fill(body: unknown): void {
    const whole = asList<T>(body);
    const page = firstPage(whole, this.options.firstLoad);
    // Worked out now, while the reader looks at the first page, rather than at the first keystroke.
    this.loweredTexts(whole);
    this.whole.set(whole);
    this.lastId = page.lastId;
    this.shown.set(page.shown);
  }

  search(query: string | null | undefined): void {
    this.query.set(query ?? '');
    const whole = this.whole();
    this.shown.set(searchList(whole, query, this.loweredTexts(whole)));
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    this.more();
    setTimeout(() => void event.target.complete(), 500);
  }

  /** Copies the next page into the shown list, if there is one to add. */
  more(): void {
    // A search result holds matches only; paging by position would mix other records into it.
    if (!isBlank(this.query()) || this.lastId >= this.whole().length) return;
    const page = nextPage(this.whole(), this.shown(), this.lastId, this.options.perPage);
    this.lastId = page.lastId;
    this.shown.set(page.shown);
  }

  /**
   * A changed record is a new record, in the whole list and in the shown one alike; the search
   * texts follow it, so that the next keystroke finds them ready.
   */
  replace(isTarget: (record: T) => boolean, change: (record: T) => T): void {
    const before = this.whole();
    const lowered = this.loweredTexts(before);
    const changed = new Map<T, T>();
    const whole = before.map((record, position) => {
      if (!isTarget(record)) return record;
      const next = change(record);
      changed.set(record, next);
      lowered[position] = this.lowered(next);
      return next;
    });
    if (changed.size === 0) return;
    this.searchTexts = { whole, lowered };
    this.whole.set(whole);
    this.shown.update((shown) => shown.map((record) => changed.get(record) ?? record));
  }

  /** Worked out again only for a whole list that was set from outside. */
  private loweredTexts(whole: readonly T[]): (string | null)[] {
    if (this.searchTexts.whole !== whole)
      this.searchTexts = { whole, lowered: whole.map((record) => this.lowered(record)) };
    return this.searchTexts.lowered;
  }

  private lowered(record: T): string | null {
    // A list answer may hold anything; what is not a record has no field to find.
    if (typeof record !== 'object' || record === null) return null;
    let text = this.loweredFields.get(record);
    if (text === undefined) {
      const field = this.options.searchField?.(record);
      text = typeof field === 'string' && field !== '' ? field.toLowerCase() : null;
      this.loweredFields.set(record, text);
    }
    return text;
  }

  /** Empties the screen at once, closes the pull 100 ms later and fetches again. */
  refresh(event: RefresherCustomEvent): void {
    this.empty();
    setTimeout(() => void event.target.complete(), 100);
    void this.fetchAndFill();
  }
}
