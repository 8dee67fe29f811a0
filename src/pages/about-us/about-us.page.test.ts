/*
 * Renders the about-us screen against the fakes of the page fixture and checks its two views, the
 * switch between them and what the contact rows launch. Expected names and addresses come from the
 * development environment, the same object the fixture provides as settings, so changing a value
 * there does not break the tests. The fixture and the test module are built anew for each test,
 * which keeps the recorded launches apart.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment.development';
import { APP_BROWSER_OPTIONS } from '../../links/link-forms';
import { InformationPageFixture } from '../../testing/information-page.fixture';
import { INVITATION } from '../invitation';
import { AboutUsPage } from './about-us.page';

describe('AboutUsPage', () => {
  let fixture: InformationPageFixture;

  beforeEach(() => {
    fixture = new InformationPageFixture();
    TestBed.configureTestingModule({ providers: fixture.providers() });
  });

  // Builds the screen and waits until it has settled, so tests query finished markup. The
  // component fixture is returned as well, because a test that changes something has to wait on it
  // again.
  async function render() {
    const screen = TestBed.createComponent(AboutUsPage);
    screen.detectChanges();
    await screen.whenStable();
    const host = screen.nativeElement as HTMLElement;
    // A function rather than a list: it queries the page at each call, so the same helper shows
    // the cards before and after the segment changes.
    const cards = () =>
      [...host.querySelectorAll('ion-card')].map((card) => card.getAttribute('data-card'));
    return { screen, host, cards };
  }

  it('opens on "About Us" with the app card and the contact card', async () => {
    const { host, cards } = await render();
    const segment = host.querySelector('ion-toolbar ion-segment') as HTMLIonSegmentElement;
    expect(segment.value).toBe('about-us');
    expect(
      [...segment.querySelectorAll('ion-segment-button')].map((b) => [
        b.getAttribute('value'),
        b.textContent.trim(),
      ]),
    ).toEqual([
      ['about-us', 'About Us'],
      ['licenses', 'Licenses'],
    ]);
    // On this screen the segment stands in the toolbar and there is no title element.
    expect(host.querySelector('ion-title')).toBeNull();
    expect(cards()).toEqual(['app', 'contact']);

    const app = host.querySelector('[data-card="app"]')!;
    expect(app.querySelector('img')!.getAttribute('src')).toBe(
      './assets/images/landscape/image-1.jpg',
    );
    expect(app.querySelector('ion-card-title b')!.textContent).toBe('Corvanel');
    expect(app.querySelector('ion-card-subtitle small')!.textContent).toBe('v01.01.01');
    const paragraphs = [...app.querySelectorAll('ion-card-content p')];
    expect(paragraphs[0].textContent).toBe(INVITATION);
    // Trimmed because the paragraph's text may carry white space from the template; the name alone
    // must be what stands in bold.
    expect(paragraphs[1].textContent.trim()).toBe(`by ${environment.publisherName}`);
    expect(paragraphs[1].querySelector('b')!.textContent).toBe(environment.publisherName);

    const contact = host.querySelector('[data-card="contact"] ion-list')!;
    expect(contact.hasAttribute('inset')).toBe(true);
    expect(contact.querySelector('ion-list-header')!.textContent.trim()).toBe('Contact Us');
    // Each row is reduced to icon name, icon colour and text, so one comparison covers the content
    // and the order of the rows.
    const rows = [...contact.querySelectorAll('ion-item')].map((row) => {
      const icon = row.querySelector('ion-icon')!;
      return [icon.getAttribute('name'), icon.getAttribute('color'), row.textContent.trim()];
    });
    expect(rows).toEqual([
      ['help-buoy', 'danger', environment.publisherCompanyName],
      ['mail', 'secondary', environment.contactEmailAddress],
    ]);
  });

  it('switches to the licences card and back', async () => {
    const { screen, host, cards } = await render();
    const segment = host.querySelector('ion-segment')!;
    // Imitates a reader's choice: the element takes the new value first, then `ionChange`
    // announces it with the same value in its detail. The wait lets the cards be redrawn before
    // they are queried.
    const choose = async (value: string) => {
      segment.value = value;
      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await screen.whenStable();
    };

    await choose('licenses');
    expect(screen.componentInstance.segmentTab()).toBe('licenses');
    expect(cards()).toEqual(['licenses']);
    const card = host.querySelector('[data-card="licenses"]')!;
    expect(card.querySelector('ion-card-title')!.textContent).toBe('Licenses');
    const entries = [...card.querySelectorAll('ul > li')];
    // These six names must be present, in no set order. The page lists nine, so further entries
    // such as localForage do not fail the check.
    expect(entries.map((entry) => entry.querySelector('b')!.textContent)).toEqual(
      expect.arrayContaining([
        'Ionic Framework',
        'Angular',
        'Capacitor',
        'Swiper',
        'Ionic Storage',
        'Ionicons',
      ]),
    );
    for (const entry of entries) {
      // The name in bold, a comma, a line break and the holder's line.
      expect(entry.firstElementChild!.tagName).toBe('B');
      expect(entry.querySelector('b + br')).not.toBeNull();
      expect(entry.textContent).toMatch(/^[^,]+,\S.*(License|Copyright)/);
    }

    // Going back proves that the first view returns whole, with both cards in their first order.
    await choose('about-us');
    expect(cards()).toEqual(['app', 'contact']);
  });

  // [system, row, launch]
  it.each([
    [
      'Android',
      'site',
      { url: environment.publisherSiteLink, target: '_blank', options: APP_BROWSER_OPTIONS },
    ],
    ['iOS', 'site', { url: environment.publisherSiteLink, target: '_system' }],
    [
      'Android',
      'mail',
      {
        url: `mailto:${environment.contactEmailAddress}?subject=email subject&body=write your message`,
        target: '_system',
      },
    ],
    [
      'iOS',
      'mail',
      {
        url: `mailto:${environment.contactEmailAddress}?subject=email subject&body=write your message`,
        target: '_system',
      },
    ],
  ])('on %s the %s row launches its link', async (system, row, launch) => {
    // Set before the screen is built, so that the platform is already right whenever it is read. A
    // system other than "Android" sets the flag to false.
    fixture.platform.android = system === 'Android';
    const { host } = await render();
    host.querySelector<HTMLElement>(`[data-contact="${row}"]`)!.click();
    // The whole list is compared, so a second launch from one tap would fail. `toEqual` treats a
    // missing property and an undefined one alike, so the rows without `options` accept either.
    expect(fixture.launcher.opened).toEqual([launch]);
  });
});
