import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../app/settings.token';
import { REQUEST_PATH } from './prayer-site';

/** Sends the prayer request form to the prayer site, with its own feedback. */
@Injectable()
export class PrayerRequestService {
  readonly apiURL = `${inject(SETTINGS).prayerSiteBaseUrl}${REQUEST_PATH}`;
  private readonly http = inject(HttpClient);
}
