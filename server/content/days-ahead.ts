// How many days ahead readings or quotes are scheduled.
import type { DatedContent } from '../store/content-store';
import { type CalendarDay } from './calendar-day';

export interface DaysAhead {
  /** The last day scheduled from today on, if any. */
  last: CalendarDay | undefined;
  /** Days from today to that day; 0 when nothing lies ahead. */
  days: number;
  /** Whether today has one of its own. */
  today: boolean;
}

export async function daysAhead(
  items: Pick<DatedContent<{ id: number; publishOn: CalendarDay }>, 'lastDay' | 'listBetween'>,
  today: CalendarDay,
): Promise<DaysAhead> {
  const [lastDay, todays] = await Promise.all([items.lastDay(), items.listBetween(today, today)]);
  const last = lastDay !== undefined && lastDay >= today ? lastDay : undefined;
  const days =
    last === undefined ? 0 : Math.round((Date.parse(last) - Date.parse(today)) / 86_400_000);
  return { last, days, today: todays.length > 0 };
}
