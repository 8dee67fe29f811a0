import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../core/settings.token';
import { ItemListService } from '../catalogue/item-list.service';
import { REQUEST_PATH } from './prayer-site';

@Injectable()
export class PrayerWallService extends ItemListService {
  private readonly base = inject(SETTINGS).prayerSiteBaseUrl;
  readonly urlListItem = `${this.base}${REQUEST_PATH}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;
  readonly prayerCountApiUrl = `${this.base}${REQUEST_PATH}?api=prayed-count`;

  /** The list, or with an id that is neither empty nor zero, the prayed count of that request. */
  override getItems(id?: string | number | null): Promise<unknown> {
    const address =
      id === undefined || id === null || id === '' || id === 0
        ? this.urlListItem
        : // The id comes from the site; encoded so it cannot add parameters of its own.
          `${this.prayerCountApiUrl}&id=${encodeURIComponent(String(id))}`;
    this.debugLog.log('apiUrl', address);
    return this.fetch(address);
  }
}
