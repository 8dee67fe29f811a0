// How far ahead readings and quotes are scheduled, for the console's first page.
import { type CalendarDay, calendarLeaf } from '../content/calendar-day';
import { daysAhead } from '../content/days-ahead';
import type { ContentStore } from '../store/content-store';
import { quoteKind, readingKind } from './content-kinds';

export interface Runway {
  /** "Readings until Sun 31 Jan, 28 days". */
  line: string;
  warnings: string[];
}

/** How far ahead readings and quotes are scheduled, and what to warn of while there is time. */
export async function contentRunway(
  content: ContentStore,
  today: CalendarDay,
  runwayDays: number,
): Promise<Runway[]> {
  const kinds = [
    { kind: readingKind, plural: 'Readings' },
    { kind: quoteKind, plural: 'Quotes' },
  ];
  return Promise.all(
    kinds.map(async ({ kind, plural }) => {
      const { last, days, today: hasToday } = await daysAhead(kind.of(content), today);
      const warnings: string[] = [];
      if (!hasToday) {
        warnings.push(`No ${kind.name} is dated today: the app shows the one before it.`);
      }
      if (last === undefined) {
        return {
          line: `${plural}: none scheduled from today on`,
          warnings: [...warnings, `Please schedule ${kind.path} for the days ahead.`],
        };
      }
      if (days < runwayDays) {
        warnings.push(`${plural} run out in ${dayCount(days)}: please schedule more.`);
      }
      return {
        line: `${plural} until ${dayName(last, today)}, ${dayCount(days)}`,
        warnings,
      };
    }),
  );
}

/** "Sun 31 Jan", with the year when it is not this one. */
function dayName(day: CalendarDay, today: CalendarDay): string {
  const { ddd, dd, mm } = calendarLeaf(day);
  const year = day.slice(0, 4) === today.slice(0, 4) ? '' : ` ${day.slice(0, 4)}`;
  return `${ddd} ${Number(dd)} ${mm}${year}`;
}

const dayCount = (days: number) => (days === 1 ? '1 day' : `${String(days)} days`);
