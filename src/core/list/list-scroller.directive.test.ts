/*
 * Builds a list screen in miniature, a render window inside a scroller, and checks that the outer
 * element is the one that scrolls.
 */
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListScrollerDirective } from './list-scroller.directive';
import { ListWindowDirective } from './list-window.directive';

@Component({
  template: `
    <div appListScroller data-scroller>
      <cdk-virtual-scroll-viewport appListWindow>
        <p *cdkVirtualFor="let row of rows">{{ row }}</p>
      </cdk-virtual-scroll-viewport>
    </div>
  `,
  imports: [ListScrollerDirective, ListWindowDirective, CdkVirtualScrollViewport, CdkVirtualForOf],
})
class Host {
  readonly rows = ['first', 'second'];
  /**
   * A required query throws when read before the view exists, so the test reads it only once the
   * fixture is stable.
   */
  readonly viewport = viewChild.required(CdkVirtualScrollViewport);
}

describe('ListScrollerDirective', () => {
  it("is the element the render window scrolls, and carries the class Ionic's refresher and load-more look for", async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const scroller = (fixture.nativeElement as HTMLElement).querySelector('[data-scroller]')!;
    const { viewport } = fixture.componentInstance;
    // With no scrolling element to inject from above, the CDK viewport would scroll itself, and
    // this would be the viewport's own element.
    expect(viewport().scrollable.getElementRef().nativeElement).toBe(scroller);
    // The closest() search starts at the element itself, so getting the scroller back proves that
    // it matches.
    expect(scroller.closest('ion-content, .ion-content-scroll-host')).toBe(scroller);
    expect(scroller.classList).toContain('list-window');
  });
});
