// The render window of a list screen: the CDK's autosize strategy, which renders only the rows
// near the viewport and estimates the rest from the rows it has measured, kept on the records it
// shows when the list changes under it.
import { ListRange } from '@angular/cdk/collections';
import { ItemSizeAverager } from '@angular/cdk-experimental/scrolling';
import { CdkVirtualForOf, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  DestroyRef,
  forwardRef,
  Directive,
  ElementRef,
  afterNextRender,
  contentChild,
  effect,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AnchoredWindowStrategy } from './anchored-window-strategy';

/** No row of the app is this short; a smaller measure was taken before the rows were laid out. */
const SHORTEST_ROW_PX = 24;
/** The CDK's own first estimate of a row. */
const FIRST_ESTIMATE_PX = 50;

/**
 * The strategy measures its rows also right after a change of the list, before they have been
 * rendered and their components have drawn themselves; such measures would shrink its estimate
 * until it rendered thousands of rows at once, so they are left out.
 */
class LaidOutRowsAverager extends ItemSizeAverager {
  private last = { start: 0, end: 0, size: 0 };
  private measured = false;

  /** `estimate` is taken as the size of every row until some have been measured. */
  constructor(private readonly estimate: () => number) {
    super();
  }

  override getAverageItemSize(): number {
    return this.measured ? super.getAverageItemSize() : this.estimate();
  }

  override addSample(range: ListRange, size: number): void {
    const rows = range.end - range.start;
    if (rows === 0 || size / rows < SHORTEST_ROW_PX) return;
    // The same rows measured again at the same size tell nothing new; counted twice, they would
    // shift the estimate, and with it the scrollbar, for another render of the page.
    const { last } = this;
    if (last.start === range.start && last.end === range.end && last.size === size) return;
    this.last = { start: range.start, end: range.end, size };
    this.measured = true;
    super.addSample(range, size);
  }

  override reset(): void {
    this.last = { start: 0, end: 0, size: 0 };
    this.measured = false;
    super.reset();
  }
}

@Directive({
  selector: 'cdk-virtual-scroll-viewport[appListWindow]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (window: ListWindowDirective) => window.strategy,
      deps: [forwardRef(() => ListWindowDirective)],
    },
  ],
})
export class ListWindowDirective {
  private readonly forOf = contentChild(CdkVirtualForOf, { descendants: true });
  readonly strategy = new AnchoredWindowStrategy(
    new LaidOutRowsAverager(() => this.shortestRowPx()),
    () => this.forOf()?.cdkVirtualForOf,
  );
  /** Pixels of rows kept beyond the viewport before more are rendered, and how many then. */
  readonly minBufferPx = input(1000);
  readonly maxBufferPx = input(2000);
  /**
   * The height of the list's shortest rows, taken for every row until some have been measured:
   * the first window then draws about as many rows as the screen shows, rather than a list's
   * whole first page only to drop most of it at the first keystroke or scroll.
   */
  readonly shortestRowPx = input(FIRST_ESTIMATE_PX);

  constructor() {
    const { strategy } = this;
    const viewport = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    effect(() => strategy.updateBufferSize(this.minBufferPx(), this.maxBufferPx()));
    // The rows take their final size only once their components have drawn themselves (or a
    // picture has come, or the screen turned): measured again then, the estimate stays true.
    afterNextRender(() => {
      // Subscribed after the viewport, which so meets each new list while the drawn one is known.
      this.forOf()
        ?.dataStream.pipe(takeUntilDestroyed(destroyRef))
        .subscribe((list) => strategy.listDrawn(list));
      const rows = viewport.querySelector('.cdk-virtual-scroll-content-wrapper');
      if (!rows || typeof ResizeObserver === 'undefined') return;
      const resized = new ResizeObserver(() => strategy.onContentRendered());
      resized.observe(rows);
      destroyRef.onDestroy(() => resized.disconnect());
    });
  }
}
