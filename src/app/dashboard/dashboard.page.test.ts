/*
 * Checks both ways the dashboard draws its cards: one per task beneath a visible first screen, or
 * all at once when that screen is absent or hidden. Each test gets its own first-screen div in the
 * real document body, which the page finds by id. The div has to be in its final state before
 * render(), because the page chooses its starting cards while it is being constructed.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FakeOverlayControllers } from '../../testing/overlay-controllers.fake';
import { screenProviders } from '../../testing/screen-providers';
import { DASHBOARD_CARDS } from './dashboard-cards';
import { DashboardPage } from './dashboard.page';

describe('DashboardPage beneath the first screen', () => {
  let firstScreen: HTMLElement;

  beforeEach(() => {
    // The test document has no picture to wait for.
    HTMLImageElement.prototype.decode = () => Promise.resolve();
    firstScreen = document.body.appendChild(document.createElement('div'));
    firstScreen.id = 'first-screen';
    TestBed.configureTestingModule({
      providers: [...screenProviders(new FakeOverlayControllers()), provideRouter([])],
    });
  });

  afterEach(() => {
    firstScreen.remove();
    // The method was put on the shared prototype, so it is deleted to keep it from reaching other
    // tests; the cast makes it optional, which TypeScript requires of a deleted property.
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });

  function render() {
    const fixture = TestBed.createComponent(DashboardPage);
    const host = fixture.nativeElement as HTMLElement;
    // A function and not a list, so that each call reads the cards in the page at that moment.
    const titles = () =>
      [...host.querySelectorAll('ion-card ion-card-title')].map((title) => title.textContent);
    return { fixture, host, titles };
  }

  it('draws its toolbar first and the cards one task after another, then lets the first screen go', async () => {
    const { fixture, host, titles } = render();
    const seen: number[] = [];
    let atLift: (string | null)[] = [];
    // Observer callbacks run as microtasks after the changes, so cards added in separate tasks
    // give separate counts. Two cards drawn in one task would make the list skip a number.
    new MutationObserver(() => {
      // Taken once, at the first callback that finds the first screen gone, to prove that no card
      // was still missing then.
      if (!firstScreen.isConnected && atLift.length === 0) atLift = titles();
      if (seen.at(-1) !== titles().length) seen.push(titles().length);
    }).observe(document.body, { childList: true, subtree: true });
    await fixture.whenStable();
    expect(host.querySelector('ion-title')?.textContent).toContain('Halvora');
    expect(titles()).toEqual([]);
    // The remaining cards come in later tasks, after the fixture has first become stable, so the
    // test polls for the end.
    await vi.waitFor(() => expect(firstScreen.isConnected).toBe(false));
    expect(seen).toEqual([0, 1, 2, 3, 4, 5]);
    expect(atLift).toEqual(DASHBOARD_CARDS.map((card) => card.title));
  });

  // [how the first screen stands]
  it.each<[string, () => void]>([
    ['not there', () => firstScreen.remove()],
    ['hidden, as in a wide window', () => (firstScreen.style.display = 'none')],
  ])('with the first screen %s, draws every card with the screen', async (_, arrange) => {
    // Must come before render(): hiding or removing the screen later would not change the cards
    // the page started with.
    arrange();
    const { fixture, titles } = render();
    fixture.detectChanges();
    expect(titles()).toEqual(DASHBOARD_CARDS.map((card) => card.title));
    await fixture.whenStable();
  });
});
