import { Routes } from '@angular/router';
import { PrayerListStorageService } from '../storage/bookmark-storage.service';
import { PrayerListService } from './prayer-list.service';

// The article screens, loaded with their services on first use. Route-level providers give each
// kind of screen its own service instances, made when it is first shown and kept for the life of the app.

export const prayerListBookmarksRoutes: Routes = [
  {
    path: '',
    providers: [PrayerListStorageService],
    loadComponent: () =>
      import('./prayer-list-bookmarks/prayer-list-bookmarks.page').then(
        (m) => m.PrayerListBookmarksPage,
      ),
  },
];

/** Both detail routes are one kind of screen, sharing its services. */
export const prayerListDetailRoutes: Routes = [
  {
    path: '',
    providers: [PrayerListService, PrayerListStorageService],
    children: [
      { path: '', loadComponent: loadPrayerListDetail },
      { path: ':id', loadComponent: loadPrayerListDetail },
    ],
  },
];

export const prayerListRoutes: Routes = [
  {
    path: '',
    providers: [PrayerListService],
    loadComponent: () => import('./prayer-list/prayer-list.page').then((m) => m.PrayerListPage),
  },
];

function loadPrayerListDetail() {
  return import('./prayer-list-detail/prayer-list-detail.page').then((m) => m.PrayerListDetailPage);
}
