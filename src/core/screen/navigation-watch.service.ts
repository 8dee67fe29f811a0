// Completed navigations and their first path segment, which the app-wide policies act on.
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, filter, map, share } from 'rxjs';

export interface CompletedNavigation {
  /** The URL as it was requested, before any redirect. */
  url: string;
  /** The text between the first "/" of the URL and the next "/" (or the end). */
  segment: string;
}

export function firstSegment(url: string): string {
  return url.split('/')[1] ?? '';
}

/** The one source of completed navigations that the app-wide policies follow. */
@Injectable({ providedIn: 'root' })
export class NavigationWatch {
  readonly completed: Observable<CompletedNavigation> = inject(Router).events.pipe(
    filter((event): event is NavigationEnd => event instanceof NavigationEnd),
    map((event) => ({ url: event.url, segment: firstSegment(event.url) })),
    share(),
  );
}
