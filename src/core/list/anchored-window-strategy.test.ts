import { ListRange } from '@angular/cdk/collections';
import { ItemSizeAverager } from '@angular/cdk-experimental/scrolling';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { AnchoredWindowStrategy } from './anchored-window-strategy';

interface Row {
  id: number;
  height: number;
}

const VIEWPORT_PX = 800;

/** Rows of uneven heights, so that an estimate never lands a row where it was drawn. */
const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, id) => ({ id, height: id % 3 === 0 ? 240 : 80 }));

/**
 * A viewport that lays its rows out as the browser would: the drawn rows stand one below the
 * other from the content offset, each as tall as its record says.
 */
class FakeViewport {
  range: ListRange = { start: 0, end: 0 };
  offset = 0;
  scrollTop = 0;

  constructor(public list: readonly Row[]) {}

  getViewportSize = () => VIEWPORT_PX;
  getDataLength = () => this.list.length;
  getRenderedRange = () => this.range;
  setRenderedRange = (range: ListRange) => (this.range = range);
  getOffsetToRenderedContentStart = () => this.offset;
  setRenderedContentOffset = (offset: number, to: 'to-start' | 'to-end' = 'to-start') =>
    (this.offset = to === 'to-end' ? offset - this.measureRenderedContentSize() : offset);
  measureScrollOffset = () => this.scrollTop;
  measureRangeSize = ({ start, end }: ListRange) =>
    this.list.slice(start, end).reduce((size, row) => size + row.height, 0);
  measureRenderedContentSize = () => this.measureRangeSize(this.range);
  setTotalContentSize = () => undefined;

  drawn(): Row[] {
    return this.list.slice(this.range.start, this.range.end);
  }

  /** Where a drawn row stands from the top of the content. */
  placeOf(row: Row): number {
    const index = this.list.indexOf(row);
    return this.offset + this.measureRangeSize({ start: this.range.start, end: index });
  }
}

/** A window on `list`, scrolled to `scrollTop`, with rows drawn and measured as the viewport would. */
function windowOn(list: readonly Row[], scrollTop: number, estimatePx = 100) {
  const viewport = new FakeViewport(list);
  let bound = list;
  const strategy = new AnchoredWindowStrategy(new ItemSizeAverager(estimatePx), () => bound);
  strategy.updateBufferSize(300, 600);
  const rendered = () => {
    strategy.onRenderedOffsetChanged();
    strategy.onContentRendered();
  };
  strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  strategy.listDrawn(list);
  rendered();
  const scrollTo = (top: number) => {
    viewport.scrollTop = top;
    strategy.onContentScrolled();
    rendered();
  };
  if (scrollTop > 0) scrollTo(scrollTop);
  return {
    viewport,
    scrollTo,
    /** The list changes under the window: the viewport meets it first, then the rows are drawn. */
    change(next: readonly Row[]) {
      bound = next;
      viewport.list = next;
      strategy.onDataLengthChanged();
      strategy.listDrawn(next);
      rendered();
    },
  };
}

describe('AnchoredWindowStrategy', () => {
  const whole = rows(200);
  // Every record but those in each third slot, as a search for a common word might find them.
  const found = whole.filter((row) => row.id % 3 !== 1);

  // [what happens, the list before, the list after, scrolled to]
  it.each<[string, readonly Row[], readonly Row[], number]>([
    ['a search', whole, found, 4000],
    ['a clearing of the search', found, whole, 4000],
    ['a load-more', whole.slice(0, 40), whole.slice(0, 60), 4800 - VIEWPORT_PX],
  ])(
    'keeps the window on its first record that stays, at its place, across %s',
    (_, before, after, top) => {
      const window = windowOn(before, top);
      const drawnBefore = window.viewport.drawn();
      const anchor = drawnBefore.find((row) => after.includes(row))!;
      const place = window.viewport.placeOf(anchor);

      window.change(after);

      expect(window.viewport.drawn()[0]).toBe(anchor);
      expect(window.viewport.placeOf(anchor)).toBe(place);
      // As many rows as before, or more where the old window reached the list's end.
      expect(window.viewport.drawn().length).toBeGreaterThanOrEqual(drawnBefore.length);
      expect(window.viewport.scrollTop).toBe(top);
    },
  );

  it('leaves rows enough below a window that reached the end before a load-more to cover the screen', () => {
    const page = whole.slice(0, 40);
    const window = windowOn(page, 4800 - VIEWPORT_PX);
    expect(window.viewport.range.end).toBe(40);

    window.change(whole.slice(0, 60));

    const { offset, range } = window.viewport;
    const bottom = offset + window.viewport.measureRenderedContentSize();
    expect(range.end).toBeGreaterThan(40);
    expect(bottom).toBeGreaterThanOrEqual(window.viewport.scrollTop + VIEWPORT_PX + 300);
  });

  it('narrows a first window drawn wide from a small estimate at the first change', () => {
    // Long enough that the wide window would still fit in the search result.
    const long = rows(600);
    const longFound = long.filter((row) => row.id % 3 !== 1);
    const window = windowOn(long, 0, 10);
    const firstRows = window.viewport.drawn().length;
    expect(firstRows).toBeGreaterThan(100);

    window.change(longFound);

    const rowsNow = window.viewport.drawn().length;
    expect(rowsNow).toBeLessThan(firstRows / 4);
    expect(window.viewport.range.start).toBe(0);
    expect(window.viewport.placeOf(longFound[0])).toBe(0);
  });

  it('keeps the first record that is still in the list where it was when the rows above it drop out', () => {
    const window = windowOn(whole, 4000);
    const drawn = window.viewport.drawn();
    // The first three drawn records leave the list; the fourth is the one to keep in place.
    const leaving = new Set(drawn.slice(0, 3));
    const kept = drawn[3];
    const place = window.viewport.placeOf(kept);

    window.change(whole.filter((row) => !leaving.has(row)));

    expect(window.viewport.drawn()[0]).toBe(kept);
    expect(window.viewport.placeOf(kept)).toBe(place);
  });

  it('draws afresh for the scroll offset when none of the drawn records is in the new list', () => {
    const window = windowOn(whole, 4000);
    const drawn = new Set(window.viewport.drawn());

    window.change(whole.filter((row) => !drawn.has(row)));

    const { offset } = window.viewport;
    expect(window.viewport.drawn().some((row) => drawn.has(row))).toBe(false);
    expect(offset).toBeLessThanOrEqual(4000);
    expect(offset + window.viewport.measureRenderedContentSize()).toBeGreaterThanOrEqual(
      4000 + VIEWPORT_PX,
    );
  });
});
