import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ColorScheme } from '../platform/color-scheme/color-scheme';

export type ThemeMarker = 'light' | 'dark';

/** The "data-theme" marker on the document, which every style follows. It starts "light" and is never stored. */
@Injectable({ providedIn: 'root' })
export class Theme {
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly colorScheme = inject(ColorScheme);
  private followsSystem = false;

  marker(): ThemeMarker {
    return this.root.getAttribute('data-theme') === 'dark' ? 'dark' : 'light';
  }

  /** The switch's new position; from now on the system's scheme is followed too. */
  darkMode(on: boolean): void {
    // One watcher for the life of the app, however often the switch moves.
    if (!this.followsSystem) {
      this.followsSystem = true;
      this.colorScheme.watch((prefersDark) => this.colorTest(prefersDark));
    }
    this.set(on ? 'dark' : 'light');
  }

  colorTest(prefersDark: boolean): void {
    this.set(prefersDark ? 'dark' : 'light');
  }

  private set(marker: ThemeMarker): void {
    this.root.setAttribute('data-theme', marker);
  }
}
