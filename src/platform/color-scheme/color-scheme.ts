import { Injectable } from '@angular/core';

/** The system's colour-scheme preference, followed through the web view's media query. */
@Injectable({ providedIn: 'root' })
export class ColorScheme {
  /** Calls the watcher on every change, with whether the system now prefers dark. */
  watch(watcher: (prefersDark: boolean) => void): void {
    window
      .matchMedia('(prefers-color-scheme: dark)')
      .addEventListener('change', (event) => watcher(event.matches));
  }
}
