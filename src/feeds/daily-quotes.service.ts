/*
 * Gives the shared item-list service the address of the daily quotes feed, asked for by id in
 * descending order.
 */
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../core/settings.token';
import { ItemListService } from '../catalogue/item-list.service';
import { DAILY_QUOTES_PATH } from './prayer-site';

@Injectable()
export class DailyQuotesService extends ItemListService {
  readonly urlListItem = `${inject(SETTINGS).prayerSiteBaseUrl}${DAILY_QUOTES_PATH}?api=daily-quotes-eng&orderby=id&sort=desc`;
}
