// How many days ahead readings or quotes are scheduled.
import type { ContentStore, DatedContent } from '../store/content-store';
import { type CalendarDay, todayIn } from './calendar-day';

export interface DaysAhead {
  /** The last day scheduled from today on, if any. */
  last: CalendarDay | undefined;
  /** Days from today to that day; 0 when nothing lies ahead. */
  days: number;
  /** Whether today has one of its own. */
  today: boolean;
}

/** Days from today to `lastDay`; 0 when it is not ahead. */
function daysTo(lastDay: CalendarDay | undefined, today: CalendarDay): number {
  if (lastDay === undefined || lastDay < today) return 0;
  return Math.round((Date.parse(lastDay) - Date.parse(today)) / 86_400_000);
}

export async function daysAhead(
  items: Pick<DatedContent<{ id: number; publishOn: CalendarDay }>, 'lastDay' | 'listBetween'>,
  today: CalendarDay,
): Promise<DaysAhead> {
  const [lastDay, todays] = await Promise.all([items.lastDay(), items.listBetween(today, today)]);
  const last = lastDay !== undefined && lastDay >= today ? lastDay : undefined;
  return { last, days: daysTo(lastDay, today), today: todays.length > 0 };
}

/** Days from today to the last reading and the last quote scheduled, for monitoring to warn on. */
export async function contentDaysAhead(
  content: Pick<ContentStore, 'readings' | 'quotes'>,
  timeZone: string,
): Promise<{ readings: number; quotes: number }> {
  const today = todayIn(timeZone);
  const [readings, quotes] = await Promise.all([
    content.readings.lastDay(),
    content.quotes.lastDay(),
  ]);
  return { readings: daysTo(readings, today), quotes: daysTo(quotes, today) };
}
