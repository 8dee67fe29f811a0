/*
 * Renders the privacy policy and checks its structure, the statements it must make about data and
 * how its links behave. Most checks read the card's markup directly, so they depend on the order
 * of headings, paragraphs and the list. The link tests also use the fixture's launcher, which
 * records what was opened. Each test starts with a new page and an empty record.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment.development';
import { InformationPageFixture } from '../../testing/information-page.fixture';
import { PrivacyPolicyPage } from './privacy-policy.page';

describe('PrivacyPolicyPage', () => {
  let fixture: InformationPageFixture;
  let policy: HTMLElement;

  beforeEach(async () => {
    fixture = new InformationPageFixture();
    TestBed.configureTestingModule({ providers: fixture.providers() });
    const screen = TestBed.createComponent(PrivacyPolicyPage);
    screen.detectChanges();
    await screen.whenStable();
    // The other queries start from this card, which keeps the toolbar out of the results.
    policy = (screen.nativeElement as HTMLElement).querySelector('ion-content ion-card')!;
  });

  it('has the main heading, three opening paragraphs and the eleven sections in order', () => {
    expect(policy.querySelector('h1')!.textContent).toBe(
      `Privacy Policy for ${environment.publisherCompanyName}`,
    );
    // Takes the direct children after the first one, up to but not including the first H2. With
    // three opening paragraphs that H2 stands at index 4, and `slice(1, 4)` gives exactly those
    // three.
    const body = [...policy.querySelector('ion-card-content')!.children];
    const opening = body.slice(
      1,
      body.findIndex((el) => el.tagName === 'H2'),
    );
    expect(opening.map((el) => el.tagName)).toEqual(['P', 'P', 'P']);
    for (const paragraph of opening.slice(0, 2))
      expect(paragraph.textContent).toContain(environment.publisherCompanyName);
    // The site's address may stand in either of the first two paragraphs, whereas the company's
    // name must stand in both.
    expect(
      opening.slice(0, 2).some((p) => p.textContent.includes(environment.publisherSiteLink)),
    ).toBe(true);

    expect([...policy.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Consent',
      'Information we collect',
      'How we use your information',
      'Log Files',
      'Cookies and Web Beacons',
      'Google DoubleClick DART Cookie',
      'Advertising Partners Privacy Policies',
      'Third Party Privacy Policies',
      'CCPA Privacy Rights (Do Not Sell My Personal Information)',
      'GDPR Data Protection Rights',
      "Children's Information",
    ]);
    // Every section is a heading followed by paragraphs; one list, of seven uses.
    for (const heading of policy.querySelectorAll('h2'))
      expect(heading.nextElementSibling!.tagName).toBe('P');
    const lists = policy.querySelectorAll('ul');
    expect(lists).toHaveLength(1);
    // Two steps back from the list: first the paragraph that introduces it, then the heading of
    // its section.
    expect(lists[0].previousElementSibling!.previousElementSibling!.textContent).toBe(
      'How we use your information',
    );
    expect(lists[0].querySelectorAll('li')).toHaveLength(7);
  });

  it('tells what the app really does with data', () => {
    // Line breaks and indentation in the template would split the phrases below, so each run of
    // white space becomes one space before the search.
    const text = policy.textContent.replace(/\s+/g, ' ');
    // These phrases are matched word for word, so rewording the policy means changing them here
    // too. They describe what the app does with data, and a change in that behaviour calls for new
    // text in both places.
    for (const fact of [
      'your name, your e-mail address, your phone number and your message',
      'your name and your message are shown on the prayer wall',
      'kept only on your device',
      'There are no accounts',
      'no analytics',
      'Google AdMob',
      'OneSignal',
    ]) {
      expect(text).toContain(fact);
    }
  });

  // [link text, address]
  it.each([
    ['Privacy Policy Generator', 'https://www.privacypolicygenerator.info/'],
    [
      'Free Privacy Policy Generator',
      'https://www.freeprivacypolicy.com/free-privacy-policy-generator/',
    ],
    ['the article "HTTP cookie"', 'https://en.wikipedia.org/wiki/HTTP_cookie'],
    [
      'https://policies.google.com/technologies/ads',
      'https://policies.google.com/technologies/ads',
    ],
  ])('"%s" opens %s in the system browser, not in the app', (text, address) => {
    const links = [...policy.querySelectorAll('a')];
    // Guards the table above: a fifth link on the page fails here until the count is changed, a
    // reminder to give it a row.
    expect(links).toHaveLength(4);
    const link = links.find((a) => a.textContent.trim() === text)!;
    expect(link.getAttribute('href')).toBe(address);
    // It must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false. Bubbling lets a handler on a parent element see it, as with a real click.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    // The browser's own navigation must be stopped, otherwise the link would also load inside the
    // app.
    expect(tap.defaultPrevented).toBe(true);
    expect(fixture.launcher.opened).toEqual([{ url: address, target: '_system' }]);
  });

  it('places the cookie and ad-technology links at the ends of their sections', () => {
    // Walks from the heading to the next H2, or to the end for the last section, and returns the
    // last child element of the final block. Text nodes are not counted, so a full stop after the
    // link does no harm. The section must have at least one element, since `last` is taken to be
    // set.
    const lastLinkBefore = (heading: string) => {
      const h2 = [...policy.querySelectorAll('h2')].find((h) => h.textContent === heading)!;
      let el = h2.nextElementSibling;
      let last: Element | null = null;
      while (el && el.tagName !== 'H2') {
        last = el;
        el = el.nextElementSibling;
      }
      return last!.lastElementChild;
    };
    expect(lastLinkBefore('Cookies and Web Beacons')!.getAttribute('href')).toBe(
      'https://en.wikipedia.org/wiki/HTTP_cookie',
    );
    expect(lastLinkBefore('Google DoubleClick DART Cookie')!.textContent).toBe(
      'https://policies.google.com/technologies/ads',
    );
  });
});
