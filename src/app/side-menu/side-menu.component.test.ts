/*
 * Renders the side menu and checks what each row type draws, what a tap on it does and which row
 * is marked as current. Navigation ends in mocks and links end in a launcher that records them,
 * while the code between the row and those two ends is real, so the expected values are the final
 * paths and URLs. Most tests build single rows with item(); the tests of the row order and the
 * current row use the app's own list.
 */
import { Component } from '@angular/core';
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment.development';
import { AppPlatform } from '../../platform/app/app-platform';
import { FakeAppPlatform } from '../../platform/app/app-platform.fake';
import { LinkLauncher } from '../../platform/links/link-launcher';
import { FakeLinkLauncher } from '../../platform/links/link-launcher.fake';
import { SETTINGS } from '../../core/settings.token';
import { AppSideMenus } from './app-side-menus';
import { SideMenuComponent } from './side-menu.component';
import { SideMenuItem } from './side-menu-item';

/**
 * The defaults make a complete inlink row, and the overrides are spread last so they win. A test
 * therefore names only the fields it is about.
 */
const item = (over: Partial<SideMenuItem>): SideMenuItem => ({
  item_type: 'inlink',
  item_label: 'Label',
  item_var: 'row',
  item_link: '/prayer-list',
  item_value: '',
  item_desc: 'Description',
  item_color_label: 'undefined',
  item_icon_left: 'home',
  item_color_icon_left: 'primary',
  item_icon_right: '',
  item_color_icon_right: 'undefined',
  ...over,
});

/**
 * The routes need a component to open, but the tests look only at the menu, so it draws nothing.
 */
@Component({ template: '' })
class Blank {}

describe('SideMenuComponent', () => {
  // Made anew before each test, as are the navigation mocks, so the recorded calls start out
  // empty.
  let launcher: FakeLinkLauncher;
  type Navigate = (path: string) => Promise<boolean>;
  let nav: { navigateRoot: Mock<Navigate>; navigateForward: Mock<Navigate> };

  // The items are set before the first change detection, so the rows are already drawn when the
  // element is returned.
  function render(items: SideMenuItem[]) {
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixture.componentRef.setInput('items', items);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    launcher = new FakeLinkLauncher();
    nav = {
      navigateRoot: vi.fn<Navigate>(() => Promise.resolve(true)),
      navigateForward: vi.fn<Navigate>(() => Promise.resolve(true)),
    };
    // The settings supply both the store id of the rating row and the fallback id expected when a
    // playstore row has none. The empty path redirects to the dashboard, which is why opening '/'
    // marks Home as current.
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: environment },
        { provide: AppPlatform, useValue: new FakeAppPlatform() },
        { provide: LinkLauncher, useValue: launcher },
        { provide: NavController, useValue: nav },
        provideRouter([
          { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
          { path: 'dashboard', component: Blank },
          { path: 'prayer-list', component: Blank },
          { path: 'prayer-list-detail/:id', component: Blank },
        ]),
      ],
    });
  });

  it('draws the ten rows of the app in order, with the Help heading and no icon on it', () => {
    // Copied because the service's list is readonly and render() takes a mutable array.
    const host = render([...TestBed.inject(AppSideMenus).items]);
    // Takes the direct children of the toggles, so a second element beside a row would show up as
    // an extra entry.
    const rows = [...host.querySelectorAll('ion-menu-toggle > *')];
    expect(rows.map((r) => r.textContent.trim())).toEqual([
      'Home',
      'Halvora',
      'Prayer of the Day',
      'Quote of the Day',
      'Submit Your Prayer Request',
      'Prayer Wall',
      'Help',
      'Favorites',
      'Rate This App',
      'Privacy Policy',
    ]);
    // Index 6 is Help, the seventh row; a row put in above it shifts this index.
    expect(rows[6].tagName).toBe('ION-ITEM-DIVIDER');
    expect(rows[6].querySelector('ion-icon')).toBeNull();
    expect(host.querySelectorAll('ion-menu-toggle').length).toBe(10);
    // By default Ionic hides a menu toggle while its menu is not active, which would take the rows
    // away with it.
    for (const toggle of host.querySelectorAll('ion-menu-toggle'))
      expect(toggle.autoHide).toBe(false);
  });

  // [row, what the tap does]
  it.each<
    [Partial<SideMenuItem>, { root?: string; forward?: string; url?: string; target?: string }]
  >([
    [{ item_type: 'inlink', item_link: '/dashboard' }, { root: '/dashboard' }],
    [
      { item_type: 'inlink-param', item_link: '/prayer-list-detail', item_value: '7' },
      { forward: '/prayer-list-detail/7' },
    ],
    [
      { item_type: 'playstore', item_value: 'app.halvora.lite' },
      { url: 'market://details?id=app.halvora.lite', target: '_system' },
    ],
    [
      { item_type: 'playstore', item_value: '' },
      { url: `market://details?id=${environment.fallbackStoreAppId}`, target: '_system' },
    ],
    [
      { item_type: 'mail', item_value: 'a@b.example', item_desc: 'Hello there' },
      {
        url: 'mailto:a@b.example?subject=Hello there&body=write%20your%20message...',
        target: '_system',
      },
    ],
    [
      { item_type: 'sms', item_value: '0700', item_desc: 'Hi you' },
      { url: 'sms:0700?body=Hi%20you', target: '_system' },
    ],
    [
      { item_type: 'call', item_value: '0700' },
      { url: 'tel:0700', target: '_system' },
    ],
    [
      { item_type: 'geo', item_value: '1,2', item_desc: 'Abbey' },
      { url: 'geo:1,2?q=Abbey', target: '_system' },
    ],
    [
      { item_type: 'systembrowser', item_value: 'https://a.example' },
      { url: 'https://a.example', target: '_system' },
    ],
    [
      { item_type: 'appbrowser', item_value: 'https://a.example' },
      { url: 'https://a.example', target: '_blank' },
    ],
    [
      { item_type: 'webview', item_value: 'https://a.example' },
      { url: 'https://a.example', target: '_blank' },
    ],
    [
      { item_type: 'appstore', item_value: 'https://apps.example/1' },
      { url: 'https://apps.example/1', target: '_system' },
    ],
  ])('a tap on %j', (row, expected) => {
    // The expected object names the one effect of the tap, and a key left out means that way must
    // stay unused. For the inlink-param row with the value '7', forward is
    // '/prayer-list-detail/7', while the root navigations and the opened links must both be empty
    // lists.
    const host = render([item(row)]);
    (host.querySelector('ion-item') as HTMLElement).click();
    // Compares the whole list of calls, so a tap that navigated twice would fail as well; only the
    // path argument is looked at.
    expect(nav.navigateRoot.mock.calls.map((c) => c[0])).toEqual(
      expected.root ? [expected.root] : [],
    );
    expect(nav.navigateForward.mock.calls.map((c) => c[0])).toEqual(
      expected.forward ? [expected.forward] : [],
    );
    // Reduced to these two fields, so anything else the launcher records does not affect the
    // comparison.
    expect(launcher.opened.map(({ url, target }) => ({ url, target }))).toEqual(
      expected.url ? [{ url: expected.url, target: expected.target }] : [],
    );
  });

  it.each(['title', 'unknown-type'])('a %s row does nothing of its own', (type) => {
    const host = render([item({ item_type: type })]);
    // A heading is an ion-item-divider and not an ion-item, so the click goes to whatever element
    // the toggle holds.
    (host.querySelector('ion-menu-toggle > *') as HTMLElement).click();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(launcher.opened).toEqual([]);
  });

  it('draws an unknown type as an empty row', () => {
    // The row has a label and, from the defaults, an icon, so the checks show that both are held
    // back and not merely absent.
    const host = render([item({ item_type: 'carousel', item_label: 'Hidden' })]);
    expect(host.textContent.trim()).toBe('');
    expect(host.querySelector('ion-icon')).toBeNull();
  });

  it('renders cleaned markup for inlink labels and literal text for sms labels', () => {
    const host = render([
      item({ item_type: 'inlink', item_label: '<b>Bold</b><img src=x onerror="alert(1)">' }),
      item({ item_type: 'sms', item_label: '<b>Bold</b>' }),
    ]);
    const [inlink, sms] = [...host.querySelectorAll('ion-label')];
    // The harmless tag survives as an element while the event handler is dropped.
    expect(inlink.querySelector('b')?.textContent).toBe('Bold');
    expect(inlink.innerHTML).not.toContain('onerror');
    // The same label gives no element here, because sms rows show their markup as literal
    // characters.
    expect(sms.querySelector('b')).toBeNull();
    // Read the markup: the components' own textContent is patched by their slot handling.
    expect(sms.innerHTML).toContain('&lt;b&gt;Bold&lt;/b&gt;');
  });

  it('draws the badge only on inlink rows that have one', () => {
    const host = render([
      item({ item_badge: 'New' }),
      item({ item_badge: '' }),
      item({ item_type: 'inlink-param', item_badge: '3' }),
      item({ item_type: 'call', item_badge: '9' }),
    ]);
    // The second row is left out for its empty badge and the fourth because 'call' rows allow
    // none, even though it has '9'.
    expect([...host.querySelectorAll('ion-badge')].map((b) => b.textContent)).toEqual(['New', '3']);
  });

  it('gives no colour for names outside the palette', () => {
    const host = render([
      item({ item_color_icon_left: 'undefined' }),
      item({ item_color_icon_left: 'tertiary' }),
    ]);
    const icons = [...host.querySelectorAll('ion-icon')] as HTMLIonIconElement[];
    // The string 'undefined' must reach the icon as no colour at all, while a palette name passes
    // through unchanged.
    expect(icons.map((i) => i.color)).toEqual([undefined, 'tertiary']);
  });

  // [shown route, the row marked current]
  it.each([
    ['/', 'Home'],
    ['/prayer-list?from=menu', 'Halvora'],
    ['/prayer-list-detail/3', undefined],
  ])('after %s the current row is %s', async (url, current) => {
    // Does not use render(), because the rows have to be read after the navigation: the component
    // is created first, the router then moves, and whenStable() waits for the drawing that
    // follows.
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixture.componentRef.setInput('items', [...TestBed.inject(AppSideMenus).items]);
    await TestBed.inject(Router).navigateByUrl(url);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const marked = [...host.querySelectorAll('ion-item[aria-current="page"]')];
    // Comparing the full list also catches a second marked row. The query in
    // '/prayer-list?from=menu' is ignored, yet '/prayer-list-detail/3' marks nothing although it
    // begins with '/prayer-list', so matching by bare prefix would fail here.
    expect(marked.map((row) => row.textContent.trim())).toEqual(current ? [current] : []);
  });
});
