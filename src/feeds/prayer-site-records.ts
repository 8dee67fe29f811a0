// The records of the prayer site's answers, as far as the screens read them.

export interface DailyReadingItem {
  imageurl?: string;
  ddd?: string;
  mm?: string;
  dd?: string;
  sub?: string;
  title?: string;
  reading?: string;
}

export interface DailyQuoteItem {
  imageurl?: string;
  date?: string;
  title?: string;
}

export interface PrayerWallItem {
  id: number | string;
  name?: string;
  count: number | string;
  message?: string;
  /** Set by the prayer wall screen, never by the site. */
  isPrayed?: boolean;
}
