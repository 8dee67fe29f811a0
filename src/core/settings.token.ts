// How code reaches the build's settings.
import { InjectionToken } from '@angular/core';
import { Settings } from '../environments/settings';

/** The build's settings, injected so that tests can give their own. */
export const SETTINGS = new InjectionToken<Settings>('SETTINGS');
