/*
 * Runs the app's own route table through a real router, lazy imports included, and checks which
 * screen each address ends on. Screens are compared by class, so the classes imported here must be
 * the ones the route files load. Each test navigates first, then reads the result from the
 * router's state through `opened()` or from `seen`, the completed navigations collected since
 * set-up.
 */
import { Type } from '@angular/core';
import { AboutUsPage } from '../pages/about-us/about-us.page';
import { DailyQuotesPage } from '../feeds/daily-quotes/daily-quotes.page';
import { DailyReadingPage } from '../feeds/daily-reading/daily-reading.page';
import { FaqsPage } from '../pages/faqs/faqs.page';
import { HomePage } from '../pages/home/home.page';
import { PrayerListBookmarksPage } from '../catalogue/prayer-list-bookmarks/prayer-list-bookmarks.page';
import { PrayerListDetailPage } from '../catalogue/prayer-list-detail/prayer-list-detail.page';
import { PrayerListPage } from '../catalogue/prayer-list/prayer-list.page';
import { PrayerRequestPage } from '../community/prayer-request/prayer-request.page';
import { PrayerWallBookmarksPage } from '../community/prayer-wall-bookmarks/prayer-wall-bookmarks.page';
import { PrayerWallPage } from '../community/prayer-wall/prayer-wall.page';
import { PrivacyPolicyPage } from '../pages/privacy-policy/privacy-policy.page';
import { DashboardPage } from './dashboard/dashboard.page';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter, withRouterConfig } from '@angular/router';
import { routes } from './app.routes';
import { CompletedNavigation, NavigationWatch } from '../core/screen/navigation-watch.service';

/**
 * Most paths load child routes, so the screen's component sits below the top-level match;
 * following `firstChild` to its end finds it at whatever depth.
 */
function deepest(route: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return route.firstChild ? deepest(route.firstChild) : route;
}

describe('route table', () => {
  let router: Router;
  let seen: CompletedNavigation[];

  beforeEach(() => {
    // With this option a failed navigation resolves to false instead of rejecting, which the
    // unmatched-path test relies on.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withRouterConfig({ resolveNavigationPromiseOnError: true })),
      ],
    });
    router = TestBed.inject(Router);
    seen = [];
    // Subscribed before the first navigation, so `seen` misses none of them.
    TestBed.inject(NavigationWatch).completed.subscribe((n) => seen.push(n));
  });

  const opened = () => {
    const leaf = deepest(router.routerState.snapshot.root);
    // `get` gives null for an absent parameter, which is why addresses without an id expect null.
    return { screen: leaf.component, id: leaf.paramMap.get('id') };
  };

  // [path, id, screen]
  it.each<[string, string | null, Type<unknown>]>([
    ['/', null, DashboardPage],
    ['', null, DashboardPage],
    ['/dashboard', null, DashboardPage],
    ['/about-us', null, AboutUsPage],
    ['/daily-quotes', null, DailyQuotesPage],
    ['/daily-reading', null, DailyReadingPage],
    ['/faqs', null, FaqsPage],
    ['/home', null, HomePage],
    ['/prayer-list-bookmarks', null, PrayerListBookmarksPage],
    ['/prayer-list-detail', null, PrayerListDetailPage],
    ['/prayer-list-detail/12', '12', PrayerListDetailPage],
    ['/prayer-list', null, PrayerListPage],
    ['/prayer-request', null, PrayerRequestPage],
    ['/prayer-wall-bookmarks', null, PrayerWallBookmarksPage],
    ['/prayer-wall', null, PrayerWallPage],
    ['/privacy-policy', null, PrivacyPolicyPage],
  ])('%s opens its screen with id %s', async (path, id, screen) => {
    // The promise settles only after the lazy code has loaded and the route is active, so the
    // state can be read straight away.
    expect(await router.navigateByUrl(path)).toBe(true);
    expect(opened()).toEqual({ screen, id });
  });

  // [URL, first segment the listeners see]
  it.each([
    ['/', ''],
    ['/dashboard', 'dashboard'],
    ['/prayer-list-detail/7', 'prayer-list-detail'],
    ['/prayer-list-bookmarks', 'prayer-list-bookmarks'],
  ])('tells listeners %s as requested, first segment "%s"', async (url, segment) => {
    await router.navigateByUrl(url);
    // For '/' the redirect ends on the dashboard, yet listeners are expected to get '/' with an
    // empty segment, not 'dashboard'.
    expect(seen.at(-1)).toEqual({ url, segment });
  });

  // '/prayer-lists' shows that a segment must match whole: beginning with 'prayer-list' is not
  // enough.
  it.each(['/settings', '/prayer-list-detail/12/3', '/prayer-lists'])(
    'leaves the current screen when %s matches nothing',
    async (url) => {
      // Gives the router a known screen to stay on before the failing address is tried.
      await router.navigateByUrl('/prayer-list');
      expect(await router.navigateByUrl(url)).toBe(false);
      expect(router.url).toBe('/prayer-list');
      // The failed navigation must not reach the listeners, so only the first one is listed.
      expect(seen.map((n) => n.url)).toEqual(['/prayer-list']);
    },
  );
});
