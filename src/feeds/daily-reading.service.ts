import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../core/settings.token';
import { ItemListService } from '../catalogue/item-list.service';
import { DAILY_READING_PATH } from './prayer-site';

@Injectable()
export class DailyReadingService extends ItemListService {
  // The leading tab is part of the configured address; the URL parser drops it before sending.
  readonly urlListItem = `\t${inject(SETTINGS).prayerSiteBaseUrl}${DAILY_READING_PATH}?api=daily-reading-eng&orderby=id&sort=desc`;
}
