/*
 * Builds the welcome slides anew for each test and checks their content, their buttons and where
 * the buttons lead. The page fixture puts plain elements in place of the slider's, so the slides
 * are inspected as markup and no sliding takes place.
 */
import { TestBed } from '@angular/core/testing';
import { InformationPageFixture } from '../../testing/information-page.fixture';
import { HomePage } from './home.page';

describe('HomePage', () => {
  let fixture: InformationPageFixture;
  let slides: HTMLElement[];

  beforeEach(async () => {
    // Must come before the screen is created, since the fixture's constructor defines the slider's
    // element names that the page's own registration would otherwise claim.
    fixture = new InformationPageFixture();
    TestBed.configureTestingModule({ providers: fixture.providers() });
    const screen = TestBed.createComponent(HomePage);
    screen.detectChanges();
    await screen.whenStable();
    const host = screen.nativeElement as HTMLElement;
    // These checks stand in the setup, so they guard every test below.
    expect(host.querySelectorAll('swiper-container')).toHaveLength(1);
    // No page dots.
    expect(host.querySelector('swiper-container')!.hasAttribute('pagination')).toBe(false);
    slides = [...host.querySelectorAll<HTMLElement>('swiper-container > swiper-slide')];
  });

  // Gives null when the slide has no such button, which the tests use to prove that a button is
  // absent.
  const button = (slide: HTMLElement, action: string) =>
    slide.querySelector<HTMLElement>(`[data-action="${action}"]`);

  it('shows three slides: titles as markup, pictures, and descriptions on all but the last', () => {
    // `innerHTML` gives the markup as the browser writes it back, so the `<br/>` of the page's
    // data is read here as `<br>`.
    expect(slides.map((slide) => slide.querySelector('h2')!.innerHTML)).toEqual([
      'Welcome to <br>Corvanel!',
      'Like Magic!',
      'Unlimited App!',
    ]);
    expect(slides.map((slide) => slide.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/images/slides/image-1.png',
      'assets/images/slides/image-2.png',
      'assets/images/slides/image-2.png',
    ]);
    // A missing paragraph becomes null, while an empty one would give an empty string. The check
    // on the last slide therefore demands that no paragraph is drawn at all.
    const descriptions = slides.map((slide) => slide.querySelector('p')?.textContent ?? null);
    expect(descriptions[0]).toMatch(/^Read the Corvanel prayers .* better health/);
    expect(descriptions[1]).toBe(
      'Suspendisse rhoncus neque quis neque luctus, sit amet dictum ex condimentum',
    );
    expect(descriptions[2]).toBeNull();
  });

  it('offers "Skip" on the first two slides and "Continue" only on the last', () => {
    expect(slides.map((slide) => button(slide, 'skip')?.textContent.trim() ?? null)).toEqual([
      'Skip',
      'Skip',
      null,
    ]);
    expect(slides.map((slide) => button(slide, 'continue')?.textContent.trim() ?? null)).toEqual([
      null,
      null,
      'Continue',
    ]);
    expect(button(slides[2], 'continue')!.querySelector('ion-icon')!.getAttribute('name')).toBe(
      'arrow-forward',
    );
    // The bar is there on every slide, empty on the last.
    expect(slides.map((slide) => slide.querySelector('ion-toolbar')!.children.length)).toEqual([
      1, 1, 0,
    ]);
  });

  it.each([
    [0, 'skip'],
    [1, 'skip'],
    [2, 'continue'],
  ])('slide %i\'s "%s" makes "/about-us" the root', (index, action) => {
    button(slides[index], action)!.click();
    // Comparing the whole list also proves that one tap navigates only once.
    expect(fixture.roots).toEqual(['/about-us']);
  });
});
