import { Routes } from '@angular/router';
import { PrayerListService } from '../catalogue/prayer-list.service';
import { DailyQuotesService } from '../feeds/daily-quotes.service';
import { DailyReadingService } from '../feeds/daily-reading.service';
import { PrayerRequestService } from '../feeds/prayer-request.service';
import { PrayerWallService } from '../feeds/prayer-wall.service';
import {
  PrayerListStorageService,
  PrayerWallStorageService,
} from '../storage/bookmark-storage.service';

// In matching order. Route-level providers give each kind of screen its own service
// instances, made when it is first shown and kept for the life of the app.
export const routes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  {
    path: 'about-us',
    loadComponent: () => import('../pages/about-us/about-us.page').then((m) => m.AboutUsPage),
  },
  {
    path: 'daily-quotes',
    providers: [DailyQuotesService],
    loadComponent: () =>
      import('../feeds/daily-quotes/daily-quotes.page').then((m) => m.DailyQuotesPage),
  },
  {
    path: 'daily-reading',
    providers: [DailyReadingService],
    loadComponent: () =>
      import('../feeds/daily-reading/daily-reading.page').then((m) => m.DailyReadingPage),
  },
  {
    path: 'dashboard',
    loadComponent: () => import('./dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  { path: 'faqs', loadComponent: () => import('../pages/faqs/faqs.page').then((m) => m.FaqsPage) },
  { path: 'home', loadComponent: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  {
    path: 'prayer-list-bookmarks',
    providers: [PrayerListStorageService],
    loadComponent: () =>
      import('../catalogue/prayer-list-bookmarks/prayer-list-bookmarks.page').then(
        (m) => m.PrayerListBookmarksPage,
      ),
  },
  {
    // Both detail routes are one kind of screen, sharing its services.
    path: 'prayer-list-detail',
    providers: [PrayerListService, PrayerListStorageService],
    children: [
      { path: '', loadComponent: loadPrayerListDetail },
      { path: ':id', loadComponent: loadPrayerListDetail },
    ],
  },
  {
    path: 'prayer-list',
    providers: [PrayerListService],
    loadComponent: () =>
      import('../catalogue/prayer-list/prayer-list.page').then((m) => m.PrayerListPage),
  },
  {
    path: 'prayer-request',
    providers: [PrayerRequestService],
    loadComponent: () =>
      import('../community/prayer-request/prayer-request.page').then((m) => m.PrayerRequestPage),
  },
  {
    path: 'prayer-wall-bookmarks',
    providers: [PrayerWallStorageService],
    loadComponent: () =>
      import('../community/prayer-wall-bookmarks/prayer-wall-bookmarks.page').then(
        (m) => m.PrayerWallBookmarksPage,
      ),
  },
  {
    path: 'prayer-wall',
    providers: [PrayerWallService, PrayerWallStorageService],
    loadComponent: () =>
      import('../community/prayer-wall/prayer-wall.page').then((m) => m.PrayerWallPage),
  },
  {
    path: 'privacy-policy',
    loadComponent: () =>
      import('../pages/privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  },
];

function loadPrayerListDetail() {
  return import('../catalogue/prayer-list-detail/prayer-list-detail.page').then(
    (m) => m.PrayerListDetailPage,
  );
}
