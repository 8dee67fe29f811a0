/*
 * Gives each information page its own route list with an empty path, so the address is decided
 * where the list is mounted.
 */
import { Routes } from '@angular/router';

// The information pages, loaded on first use.

export const aboutUsRoutes: Routes = [
  { path: '', loadComponent: () => import('./about-us/about-us.page').then((m) => m.AboutUsPage) },
];
export const faqsRoutes: Routes = [
  { path: '', loadComponent: () => import('./faqs/faqs.page').then((m) => m.FaqsPage) },
];
export const homeRoutes: Routes = [
  { path: '', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
];
export const privacyPolicyRoutes: Routes = [
  {
    path: '',
    // A static import would pull the page into the bundle of this module.
    loadComponent: () =>
      import('./privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  },
];
