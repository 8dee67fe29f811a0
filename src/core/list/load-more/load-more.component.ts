// The load-more trigger at the end of a list screen's rows: its threshold, spinner and text.
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { defineCustomElement as defineIonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';

/**
 * Sits on the screen's own `<ion-infinite-scroll>`, which stays inside the element that scrolls
 * the list, where the trigger looks for its scroller. The trigger does its own scroll watching;
 * this adds nothing to it.
 */
@Component({
  selector: 'ion-infinite-scroll[appLoadMore]',
  template: `
    <ion-infinite-scroll-content
      loadingSpinner="bubbles"
      loadingText="Loading more data..."
    ></ion-infinite-scroll-content>
  `,
  // Below the rows, the trigger is far off screen once a page has been added: its spinner is
  // styled, animated and laid out only near the viewport. Off screen it keeps the size of its idle
  // self (Ionic's minimum height), which it reads to know when to fire.
  styles: `
    :host {
      content-visibility: auto;
      contain-intrinsic-size: auto 84px;
    }
  `,
  host: { threshold: '100px', '(ionInfinite)': 'reached($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScrollContent],
})
export class LoadMoreComponent {
  /** The trigger's event: the screen adds its next page and then completes it. */
  readonly loadMore = output<InfiniteScrollCustomEvent>();

  constructor() {
    defineIonInfiniteScroll();
  }

  protected reached(event: Event): void {
    this.loadMore.emit(event as InfiniteScrollCustomEvent);
  }
}
