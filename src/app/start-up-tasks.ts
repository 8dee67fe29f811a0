// Kept by hand: without this, the route's and the dashboard's task splits, bench:app's Lighthouse TBT went from 12 ms to 63 ms.
import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  Provider,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { nextTask } from '../core/next-task';

/**
 * Start-up as three tasks rather than one long one: the app's services and Ionic are set up; the
 * root screen is built in the next task; the router's first navigation, held back by
 * `withDisabledInitialNavigation()`, starts in the task after the root screen stands.
 */
export function provideStartUpTasks(): (Provider | EnvironmentProviders)[] {
  return [
    provideAppInitializer(() => nextTask()),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
  ];
}
