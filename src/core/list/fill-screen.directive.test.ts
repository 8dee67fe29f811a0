/*
 * Counts the pages the directive asks for, from a scroller with given measures and a list held in
 * a signal.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FillScreenDirective } from './fill-screen.directive';

@Component({
  template: `<div [appFillScreen]="rows()" (more)="asked = asked + 1"></div>`,
  imports: [FillScreenDirective],
})
class ListHost {
  readonly rows = signal<number[]>([]);
  asked = 0;
}

/**
 * The directive looks only after its own idle wait, which a stable fixture need not include, so
 * the count is read a little later.
 */
const frame = () => new Promise<void>((done) => setTimeout(done, 10));

/** The test DOM lays nothing out, so the scroller's measures are given. */
async function showWith(clientHeight: number, scrollHeight: number, scrollTop: number) {
  const fixture = TestBed.createComponent(ListHost);
  const scroller = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
  // Defined on the element itself, these hide the DOM's own getters, and must be in place before
  // the directive first looks.
  Object.defineProperties(scroller, {
    clientHeight: { value: clientHeight },
    scrollHeight: { value: scrollHeight },
    scrollTop: { value: scrollTop },
  });
  fixture.componentInstance.rows.set([1, 2, 3]);
  await fixture.whenStable();
  await frame();
  return fixture;
}

describe('FillScreenDirective', () => {
  // [case, pages asked for, viewport height, content height, scrolled]
  it.each<[string, number, number, number, number]>([
    ['the list ends inside the screen', 1, 800, 850, 0],
    ['the end is more than 100 px below the screen', 0, 800, 1000, 0],
    ['the reader is within 100 px of the end', 1, 800, 1500, 650],
    ['the screen is covered by another and has no size', 0, 0, 0, 0],
  ])(
    'when %s, asks for the next page %i time(s)',
    async (_case, asked, clientHeight, scrollHeight, scrollTop) => {
      // What counts is scrollHeight - scrollTop - clientHeight, at most 100: 850 - 0 - 800 = 50
      // asks, 1000 - 0 - 800 = 200 does not, and 1500 - 650 - 800 = 50 asks. The covered screen
      // gives 0 but is ruled out by its zero height.
      const fixture = await showWith(clientHeight, scrollHeight, scrollTop);
      expect(fixture.componentInstance.asked).toBe(asked);
    },
  );

  it('looks again after each new list has rendered, and not while the list stays the same', async () => {
    const fixture = await showWith(800, 850, 0);
    fixture.componentInstance.rows.set([1, 2, 3, 4]);
    await fixture.whenStable();
    await frame();
    // The measures are fixed, so the end is still 50 px away and the new array brings a second
    // request.
    expect(fixture.componentInstance.asked).toBe(2);
    // Rendering again with the same array does not rerun the directive's effect.
    fixture.detectChanges();
    await fixture.whenStable();
    await frame();
    expect(fixture.componentInstance.asked).toBe(2);
  });
});
