/*
 * Renders the card with a sentence between its tags and checks that the projected text ends up in
 * the card's content, under the empty-state class.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EmptyCardComponent } from './empty-card.component';

@Component({
  template: `<app-empty-card>Page is still loading.. Please wait!</app-empty-card>`,
  imports: [EmptyCardComponent],
})
class Host {}

describe('EmptyCardComponent', () => {
  it("shows the screen's own words in the empty-state card", async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const card = (fixture.nativeElement as HTMLElement).querySelector('ion-card.empty-state');
    // A missing card or content yields undefined here, so the comparison fails instead of
    // throwing.
    expect(card?.querySelector('ion-card-content')?.textContent.trim()).toBe(
      'Page is still loading.. Please wait!',
    );
  });
});
