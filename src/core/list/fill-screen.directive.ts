// Keeps paging while the end of a list is still in view, so a first page shorter than the
// screen, or a load-more that leaves the end showing, never strands the reader.
import { Directive, ElementRef, afterRenderEffect, inject, input, output } from '@angular/core';
import { whenIdle } from '../when-idle';

/** The infinite-scroll trigger's own threshold. */
const END_THRESHOLD_PX = 100;

/** On the element that scrolls the list; `more` asks for the next page. */
@Directive({ selector: '[appFillScreen]' })
export class FillScreenDirective {
  /** The shown list: each new one is looked at once it has rendered. */
  readonly appFillScreen = input.required<readonly unknown[]>();
  readonly more = output();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect({
      read: () => {
        this.appFillScreen();
        // Looked at once the rows have drawn themselves and the scroller has its size.
        void whenIdle().then(() => {
          if (endInView(this.host)) this.more.emit();
        });
      },
    });
  }
}

/** A screen that is covered, or not laid out, has no end in view. */
function endInView(scroller: HTMLElement): boolean {
  const { clientHeight, scrollHeight, scrollTop } = scroller;
  return clientHeight > 0 && scrollHeight - scrollTop - clientHeight <= END_THRESHOLD_PX;
}
