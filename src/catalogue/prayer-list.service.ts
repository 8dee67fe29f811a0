import { Injectable } from '@angular/core';
import { ItemListService } from './item-list.service';

/** Reads the article file that ships with the app. */
@Injectable()
export class PrayerListService extends ItemListService {
  readonly urlListItem = 'assets/data/halvora.json';
}
