// The developers' log that every subsystem writes to; quiet in production builds.
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from './settings.token';

/** The developers' log: one line per event, written in development builds only. */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  private readonly enabled = inject(SETTINGS).debugLog;

  log(...values: unknown[]): void {
    if (this.enabled) console.log(...values);
  }
}
