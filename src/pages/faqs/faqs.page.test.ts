/*
 * Checks that the FAQs screen puts its condensing title at the very start of the content, followed
 * by a card with the notice that the page is not ready.
 */
import { TestBed } from '@angular/core/testing';
import { InformationPageFixture } from '../../testing/information-page.fixture';
import { FaqsPage } from './faqs.page';

describe('FaqsPage', () => {
  it('begins with a large "FAQs" title that condenses into the toolbar, then the one card', async () => {
    TestBed.configureTestingModule({ providers: new InformationPageFixture().providers() });
    const screen = TestBed.createComponent(FaqsPage);
    screen.detectChanges();
    await screen.whenStable();
    const content = (screen.nativeElement as HTMLElement).querySelector('ion-content')!;

    // The position is part of the check: the header must be the first child of the scrolling
    // content, not merely somewhere inside it.
    const first = content.firstElementChild!;
    expect(first.tagName).toBe('ION-HEADER');
    expect(first.getAttribute('collapse')).toBe('condense');
    const large = first.querySelector('ion-title')!;
    // One comparison of three values, so a failure shows size, colour and text together.
    expect([large.getAttribute('size'), large.getAttribute('color'), large.textContent]).toEqual([
      'large',
      'primary',
      'FAQs',
    ]);
    expect(content.querySelector('ion-card p')!.textContent).toBe(
      'This page is under construction. Please come back soon!',
    );
  });
});
