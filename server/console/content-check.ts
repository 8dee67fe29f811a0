// Checks a posted reading or quote form and turns it into a record or problems.
import { addDays, type CalendarDay, calendarDayShape } from '../content/calendar-day';

const limits = { line: 300, reading: 20_000, quote: 1_000 };

export type Checked<Fields> = { fields: Fields } | { problems: string[] };

export interface ReadingFields {
  publishOn: CalendarDay;
  sub: string;
  title: string;
  reading: string;
}

export interface QuoteFields {
  publishOn: CalendarDay;
  title: string;
}

/**
 * A reading as typed, or what to fix. It is kept as typed, so that the edit form and the audit
 * trail give back exactly what was written; it is cleaned to the markup the app renders wherever
 * it is shown.
 */
export function checkReading(form: Record<string, string>): Checked<ReadingFields> {
  const problems = unstorable(form, {
    sub: 'the line above the title',
    title: 'the title',
    reading: 'the text',
  });
  const publishOn = checkDay(form['publishOn'], problems);
  const sub = (form['sub'] ?? '').trim();
  const title = (form['title'] ?? '').trim();
  const reading = (form['reading'] ?? '').trim();
  if (title === '') problems.push('Please write a title.');
  if (length(title) > limits.line) problems.push(tooLong('the title', limits.line));
  if (length(sub) > limits.line) problems.push(tooLong('the line above the title', limits.line));
  if (length(reading) > limits.reading) problems.push(tooLong('the text', limits.reading));
  return problems.length > 0 ? { problems } : { fields: { publishOn, sub, title, reading } };
}

/** A quote as typed: the app shows it as plain text, so it is kept so. */
export function checkQuote(form: Record<string, string>): Checked<QuoteFields> {
  const problems = unstorable(form, { title: 'the quote' });
  const publishOn = checkDay(form['publishOn'], problems);
  const title = (form['title'] ?? '').trim();
  if (title === '') problems.push('Please write the quote.');
  if (length(title) > limits.quote) problems.push(tooLong('the quote', limits.quote));
  return problems.length > 0 ? { problems } : { fields: { publishOn, title } };
}

/** A real day of the calendar; "2026-02-30" is not one. */
export function isCalendarDay(day: string | undefined): day is CalendarDay {
  return day !== undefined && calendarDayShape.test(day) && addDays(day, 0) === day;
}

function checkDay(day: string | undefined, problems: string[]): CalendarDay {
  if (isCalendarDay(day)) return day;
  problems.push('Please choose a publish date.');
  return '';
}

// U+0000 cannot be stored in PostgreSQL, so neither engine keeps it; it is never typed, only pasted.
function unstorable(form: Record<string, string>, names: Record<string, string>): string[] {
  return Object.entries(names)
    .filter(([field]) => (form[field] ?? '').includes('\u0000'))
    .map(([, what]) => `Please remove the invisible character U+0000 from ${what}.`);
}

// Characters as the publisher counts them, not UTF-16 units.
function length(text: string): number {
  return Array.from(text).length;
}

function tooLong(what: string, limit: number): string {
  return `Please shorten ${what} to at most ${limit.toLocaleString('en')} characters.`;
}
