// The app-wide object that every screen holds.
import { Injectable } from '@angular/core';

/** The app-wide object handed to every screen. */
@Injectable({ providedIn: 'root' })
export class Globals {
  devInfo: Record<string, unknown> = {};
}
