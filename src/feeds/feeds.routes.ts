import { Routes } from '@angular/router';
import { DailyQuotesService } from './daily-quotes.service';
import { DailyReadingService } from './daily-reading.service';

// The two daily screens, loaded with their services on first use; each gets its own service instance.

export const dailyQuotesRoutes: Routes = [
  {
    path: '',
    providers: [DailyQuotesService],
    loadComponent: () => import('./daily-quotes/daily-quotes.page').then((m) => m.DailyQuotesPage),
  },
];

export const dailyReadingRoutes: Routes = [
  {
    path: '',
    providers: [DailyReadingService],
    loadComponent: () =>
      import('./daily-reading/daily-reading.page').then((m) => m.DailyReadingPage),
  },
];
