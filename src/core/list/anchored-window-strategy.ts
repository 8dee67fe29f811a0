// How a render window follows a list that changes under it. The CDK's autosize strategy draws
// the window afresh for the scroll offset whenever the list's length changes; a search typed or
// cleared, or a page added at the end, would then move the reader off the records in view and
// draw rows that were already there. Built on the autosize strategy itself (its estimates, its
// scroll correction), not only its averager, which is why @angular/cdk-experimental stays.
import { ListRange } from '@angular/cdk/collections';
import {
  AutoSizeVirtualScrollStrategy,
  ItemSizeAverager,
} from '@angular/cdk-experimental/scrolling';
import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';

/**
 * The autosize strategy, except that a new list keeps the drawn rows on the records they show,
 * at the same place, wherever those records are still in it; further rows come as the reader
 * scrolls, as they always do.
 */
export class AnchoredWindowStrategy implements VirtualScrollStrategy {
  private readonly autosize: AutoSizeVirtualScrollStrategy;
  private viewport: CdkVirtualScrollViewport | null = null;
  /** The list the rows on screen were drawn from. */
  private drawn: readonly unknown[] = [];
  private minBufferPx = 1000;
  private maxBufferPx = 2000;
  /** Kept rows not yet measured against the viewport. */
  private coverPending = false;
  readonly scrolledIndexChange;

  /** `latest` gives the list as bound now, which may be newer than the drawn one. */
  constructor(
    private readonly averager: ItemSizeAverager,
    private readonly latest: () => unknown,
  ) {
    this.autosize = new AutoSizeVirtualScrollStrategy(this.minBufferPx, this.maxBufferPx, averager);
    this.scrolledIndexChange = this.autosize.scrolledIndexChange;
  }

  /** Called with each list the rows are drawn from, once the viewport has met it. */
  listDrawn(list: readonly unknown[]): void {
    this.drawn = list;
  }

  updateBufferSize(minBufferPx: number, maxBufferPx: number): void {
    this.minBufferPx = minBufferPx;
    this.maxBufferPx = maxBufferPx;
    this.autosize.updateBufferSize(minBufferPx, maxBufferPx);
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.autosize.attach(viewport);
  }

  detach(): void {
    this.viewport = null;
    this.autosize.detach();
  }

  onDataLengthChanged(): void {
    const kept = this.keptRange();
    const { viewport } = this;
    if (!kept || !viewport) {
      this.autosize.onDataLengthChanged();
      return;
    }
    const { range, dropped } = kept;
    const { start, end } = viewport.getRenderedRange();
    // The first record kept stays where it was drawn, below the rows above it that left the list.
    if (dropped > 0) {
      const above = viewport.measureRangeSize({ start, end: start + dropped });
      viewport.setRenderedContentOffset((viewport.getOffsetToRenderedContentStart() ?? 0) + above);
    }
    viewport.setRenderedRange(range);
    this.coverPending = true;
    // A new range is measured once drawn, and the spacer then takes the new length; the same
    // range draws nothing new, so it is measured now.
    if (range.start === start && range.end === end) this.autosize.onContentRendered();
  }

  onContentScrolled(): void {
    this.autosize.onContentScrolled();
  }

  onContentRendered(): void {
    this.autosize.onContentRendered();
    // Kept rows that, once drawn, leave the screen's foot empty (shorter than the rows they
    // replaced, or placed by an estimate) give way to a window drawn afresh.
    if (this.coverPending && this.viewport) {
      this.coverPending = false;
      if (!covers(this.viewport)) this.autosize.onDataLengthChanged();
    }
  }

  onRenderedOffsetChanged(): void {
    this.autosize.onRenderedOffsetChanged();
  }

  scrollToIndex(): void {
    this.autosize.scrollToIndex();
  }

  /**
   * The same number of rows from the place in the new list of the first drawn record it holds,
   * if any, and how many drawn rows before that record it no longer holds.
   */
  private keptRange(): { range: ListRange; dropped: number } | null {
    const { viewport, drawn } = this;
    const list = this.latest();
    // A window not laid out yet has nothing on screen to keep.
    if (!viewport?.getViewportSize() || !Array.isArray(list) || list === drawn) return null;
    const { start, end } = viewport.getRenderedRange();
    const rows = end - start;
    let dropped = 0;
    let first = -1;
    for (; dropped < rows; dropped++) {
      first = list.indexOf(drawn[start + dropped]);
      if (first >= 0) break;
    }
    // Too near the new list's end, the rows would not fill the window.
    if (first < 0 || first + rows > list.length) return null;
    const average = this.averager.getAverageItemSize();
    const drawnAt = viewport.getOffsetToRenderedContentStart();
    const offset = drawnAt === null ? null : drawnAt + dropped * average;
    const span = viewport.getViewportSize() + 2 * this.maxBufferPx + this.minBufferPx;
    const widest = Math.ceil(span / average) + 2;
    // Left to the autosize strategy: a window still catching up with its last move; one much
    // wider than it keeps (the first is drawn before any row is measured); or a record whose
    // place leaves less than half the room its new position needs above it, or more than twice
    // that room and a screen besides (and the list's first record anywhere but at the top).
    // Within that, scrolling back up takes in the difference as it does for any estimate.
    const needed = first * average;
    const most = first === 0 ? 0 : needed * 2 + viewport.getViewportSize();
    if (offset === null || rows > widest || offset < needed / 2 || offset > most) return null;
    // A window that reached the old list's end gets rows enough below it to cover the screen's
    // foot, which an estimate may have placed its last row short of.
    const below = end === drawn.length ? Math.ceil(this.minBufferPx / average) : 0;
    return { range: { start: first, end: Math.min(list.length, first + rows + below) }, dropped };
  }
}

/** Whether the drawn rows reach the viewport's bottom edge (or the list's end). */
function covers(viewport: CdkVirtualScrollViewport): boolean {
  const { end } = viewport.getRenderedRange();
  const bottom = viewport.measureScrollOffset() + viewport.getViewportSize();
  const offset = viewport.getOffsetToRenderedContentStart() ?? 0;
  return (
    end >= viewport.getDataLength() || offset + viewport.measureRenderedContentSize() >= bottom - 1
  );
}
