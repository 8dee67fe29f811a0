import { Routes } from '@angular/router';
import { nextTask } from '../core/next-task';

// In matching order. Each subsystem's screens and their services come in one route file of its
// own, loaded on first use, so the first bundle carries the shell alone.
export const routes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  {
    path: 'about-us',
    loadChildren: () => import('../pages/pages.routes').then((m) => m.aboutUsRoutes),
  },
  {
    path: 'daily-quotes',
    loadChildren: () => import('../feeds/feeds.routes').then((m) => m.dailyQuotesRoutes),
  },
  {
    path: 'daily-reading',
    loadChildren: () => import('../feeds/feeds.routes').then((m) => m.dailyReadingRoutes),
  },
  {
    path: 'dashboard',
    // The first screen's code runs in one task and the screen is drawn in the next (kept by hand:
    // with the other start-up task splits gone, bench:app's Lighthouse TBT rose from 12 to 63 ms).
    loadComponent: () =>
      import('./dashboard/dashboard.page').then(async (m) => {
        await nextTask();
        return m.DashboardPage;
      }),
  },
  { path: 'faqs', loadChildren: () => import('../pages/pages.routes').then((m) => m.faqsRoutes) },
  { path: 'home', loadChildren: () => import('../pages/pages.routes').then((m) => m.homeRoutes) },
  {
    path: 'prayer-list-bookmarks',
    loadChildren: () =>
      import('../catalogue/catalogue.routes').then((m) => m.prayerListBookmarksRoutes),
  },
  {
    path: 'prayer-list-detail',
    loadChildren: () =>
      import('../catalogue/catalogue.routes').then((m) => m.prayerListDetailRoutes),
  },
  {
    path: 'prayer-list',
    loadChildren: () => import('../catalogue/catalogue.routes').then((m) => m.prayerListRoutes),
  },
  {
    path: 'prayer-request',
    loadChildren: () => import('../community/community.routes').then((m) => m.prayerRequestRoutes),
  },
  {
    path: 'prayer-wall-bookmarks',
    loadChildren: () =>
      import('../community/community.routes').then((m) => m.prayerWallBookmarksRoutes),
  },
  {
    path: 'prayer-wall',
    loadChildren: () => import('../community/community.routes').then((m) => m.prayerWallRoutes),
  },
  {
    path: 'privacy-policy',
    loadChildren: () => import('../pages/pages.routes').then((m) => m.privacyPolicyRoutes),
  },
];
