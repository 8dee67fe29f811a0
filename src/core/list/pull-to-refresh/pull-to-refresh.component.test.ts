/*
 * Renders the pull-to-refresh trigger inside an ion-content and checks its slot, its content and
 * the event it passes on. The host collects the refresh outputs in pulls, so one dispatched
 * ionRefresh must appear there as one entry.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { PullToRefreshComponent } from './pull-to-refresh.component';

@Component({
  template: `
    <ion-content>
      <ion-refresher appPullToRefresh (refresh)="pulls.push($event)"></ion-refresher>
    </ion-content>
  `,
  imports: [IonContent, PullToRefreshComponent],
})
class Host {
  readonly pulls: RefresherCustomEvent[] = [];
}

describe('PullToRefreshComponent', () => {
  it("stands in the content's fixed slot with Ionic's pull content, and hands each pull to the screen once", async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const refresher = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-content > ion-refresher',
    )!;
    expect(refresher.getAttribute('slot')).toBe('fixed');
    expect(refresher.querySelector(':scope > ion-refresher-content')).not.toBeNull();

    const pull = new CustomEvent('ionRefresh', { bubbles: true });
    refresher.dispatchEvent(pull);
    expect(fixture.componentInstance.pulls).toEqual([pull]);
    // PagedList.refresh closes the pull through event.target.complete(), so the target must still
    // be the refresher element.
    expect(fixture.componentInstance.pulls[0]?.target).toBe(refresher);
  });
});
