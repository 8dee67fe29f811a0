import { Routes } from '@angular/router';
import { PrayerRequestService } from '../feeds/prayer-request.service';
import { PrayerWallService } from '../feeds/prayer-wall.service';
import { PrayerWallStorageService } from '../storage/bookmark-storage.service';

// The request form, the wall and its favorites, loaded with their services on first use; each
// kind of screen gets its own service instances.

export const prayerRequestRoutes: Routes = [
  {
    path: '',
    providers: [PrayerRequestService],
    loadComponent: () =>
      import('./prayer-request/prayer-request.page').then((m) => m.PrayerRequestPage),
  },
];

export const prayerWallBookmarksRoutes: Routes = [
  {
    path: '',
    providers: [PrayerWallStorageService],
    loadComponent: () =>
      import('./prayer-wall-bookmarks/prayer-wall-bookmarks.page').then(
        (m) => m.PrayerWallBookmarksPage,
      ),
  },
];

export const prayerWallRoutes: Routes = [
  {
    path: '',
    providers: [PrayerWallService, PrayerWallStorageService],
    loadComponent: () => import('./prayer-wall/prayer-wall.page').then((m) => m.PrayerWallPage),
  },
];
