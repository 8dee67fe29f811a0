/*
 * Renders the load-more trigger inside a small host screen and checks what it puts on the page and
 * what it passes on. trigger() builds a new host for each test and returns it with the trigger's
 * element. A test then either reads that element or dispatches ionInfinite events on it, which
 * come out in the host's reached array.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { LoadMoreComponent } from './load-more.component';

@Component({
  template: `
    <div class="ion-content-scroll-host">
      <ion-infinite-scroll appLoadMore (loadMore)="reached.push($event)"></ion-infinite-scroll>
    </div>
  `,
  imports: [LoadMoreComponent],
})
class Host {
  readonly reached: InfiniteScrollCustomEvent[] = [];
}

async function trigger(): Promise<{ host: Host; element: HTMLElement }> {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const element = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
    '.ion-content-scroll-host > ion-infinite-scroll',
  )!;
  return { host: fixture.componentInstance, element };
}

describe('LoadMoreComponent', () => {
  it('waits 100px before the end, with the bubbles spinner and "Loading more data..."', async () => {
    const { element } = await trigger();
    expect(element.getAttribute('threshold')).toBe('100px');
    const content = element.querySelector('ion-infinite-scroll-content');
    expect(content?.getAttribute('loadingSpinner')).toBe('bubbles');
    expect(content?.getAttribute('loadingText')).toBe('Loading more data...');
  });

  it("hands each of the trigger's events to the screen once, with the trigger to complete", async () => {
    const { host, element } = await trigger();
    const first = new CustomEvent('ionInfinite', { bubbles: true });
    const second = new CustomEvent('ionInfinite', { bubbles: true });
    element.dispatchEvent(first);
    element.dispatchEvent(second);
    // Two dispatches must leave exactly two entries, so an event passed on twice would fail here.
    expect(host.reached).toEqual([first, second]);
    // PagedList.loadMore calls complete() on event.target, so the target has to be the trigger's
    // own element.
    expect(host.reached[0]?.target).toBe(element);
  });
});
