// Calendar days in the site's time zone, and how the app shows them.
/** A day as the site's calendar names it: "YYYY-MM-DD". */
export type CalendarDay = string;

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const calendarDayShape = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

// Making a format is costly and every list answer asks for today: one per time zone, and the
// day it gave, which holds for the rest of that second.
const formats = new Map<string, Intl.DateTimeFormat>();
const lastAnswers = new Map<string, { second: number; day: CalendarDay }>();

/** Today on the wall calendar of `timeZone`, now or at the time given. */
export function todayIn(timeZone: string, at?: Date): CalendarDay {
  let format = formats.get(timeZone);
  if (format === undefined) {
    // Swedish writes dates as ISO does.
    format = new Intl.DateTimeFormat('sv-SE', { timeZone, dateStyle: 'short' });
    formats.set(timeZone, format);
  }
  if (at !== undefined) return format.format(at);
  const now = Date.now();
  const second = Math.floor(now / 1000);
  const last = lastAnswers.get(timeZone);
  if (last?.second === second) return last.day;
  const day = format.format(now);
  lastAnswers.set(timeZone, { second, day });
  return day;
}

export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = utcDate(day);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** The calendar block of a reading: "03", "Wed", "Jun". */
export function calendarLeaf(day: CalendarDay) {
  const date = utcDate(day);
  return {
    dd: String(date.getUTCDate()).padStart(2, '0'),
    ddd: weekdays[date.getUTCDay()],
    mm: months[date.getUTCMonth()],
  };
}

/** The date line of a quote: "3 Jun". */
export function shortDate(day: CalendarDay): string {
  const date = utcDate(day);
  return `${date.getUTCDate()} ${months[date.getUTCMonth()]}`;
}

function utcDate(day: CalendarDay): Date {
  return new Date(`${day}T00:00:00Z`);
}
