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
  /** A number or a text of digits, as the site sends it. */
  count?: number | string;
  message?: string;
  /** Set by the prayer wall screen, never by the site. */
  isPrayed?: boolean;
}

/** The request's count as a whole number, whether the site sent a number or digits; null when it is neither. */
export function prayedCount(request: PrayerWallItem): number | null {
  const { count } = request;
  if (typeof count === 'number') return Number.isSafeInteger(count) && count >= 0 ? count : null;
  if (typeof count === 'string' && /^\s*\d{1,15}\s*$/.test(count)) return Number(count);
  return null;
}
