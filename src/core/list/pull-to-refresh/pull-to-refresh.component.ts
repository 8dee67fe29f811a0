// The pull that fetches a screen's list again, with Ionic's arrow and spinner.
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';

/**
 * Sits on the screen's own `<ion-refresher>`, which stays a direct child of its `<ion-content>`:
 * the refresher finds the content, and the content its fixed slot, only there.
 */
@Component({
  selector: 'ion-refresher[appPullToRefresh]',
  template: `<ion-refresher-content></ion-refresher-content>`,
  host: { slot: 'fixed', '(ionRefresh)': 'pulled($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresherContent],
})
export class PullToRefreshComponent {
  /** The refresher's event: the screen fetches again and then completes it. */
  readonly refresh = output<RefresherCustomEvent>();

  constructor() {
    defineIonRefresher();
  }

  protected pulled(event: Event): void {
    this.refresh.emit(event as RefresherCustomEvent);
  }
}
