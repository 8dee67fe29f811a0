/*
 * Draws the toolbar on a small host screen and checks which element carries the title. It is an
 * `h1` normally, and a `span` once the host says its content has a main heading of its own.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenToolbarComponent } from './screen-toolbar.component';

@Component({
  template: `<ion-header appScreenToolbar heading="Prayer Wall" [ownHeading]="own()"></ion-header>`,
  imports: [ScreenToolbarComponent],
})
class Host {
  readonly own = signal(false);
}

describe('ScreenToolbarComponent', () => {
  // [the screen has a main heading of its own, how the title is drawn]
  it.each([
    [false, 'H1'],
    [true, 'SPAN'],
  ])('with a main heading of its own %s, the title is a %s', async (own, tag) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.own.set(own);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const title = host.querySelector('ion-title .screen-title');
    expect(title?.tagName).toBe(tag);
    expect(title?.textContent.trim()).toBe('Prayer Wall');
    // Counted over the whole host, so a stray second `h1` outside the title fails as well.
    expect(host.querySelectorAll('h1')).toHaveLength(own ? 0 : 1);
  });
});
