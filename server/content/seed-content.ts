// The content a new database starts with, dated from the day it is made.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { addDays, type CalendarDay } from './calendar-day';
import type { SeedContent } from '../store/stores';

export const seedDir = join(import.meta.dirname, 'seed');

/** Days of readings and quotes before and after the first start, so the feeds run for weeks. */
export const seedDays = { back: 21, ahead: 62 };

/**
 * Reads the first-start content, dated from `firstDay`: one reading and one quote a day, the files'
 * records in turn. A malformed file stops the start with the file and record named.
 */
export function loadSeedContent(firstDay: CalendarDay, dir: string = seedDir): SeedContent {
  const readings = records(dir, 'readings.json').map((record, at) => {
    const field = textField('readings.json', at, record);
    return {
      sub: field('sub'),
      title: field('title'),
      reading: field('reading'),
      picture: field('picture'),
    };
  });
  const quotes = records(dir, 'quotes.json').map((record, at) => {
    const field = textField('quotes.json', at, record);
    return { title: field('title'), picture: field('picture') };
  });
  return {
    readings: daily(firstDay, readings),
    quotes: daily(firstDay, quotes),
    requests: records(dir, 'requests.json').map((record, at) => {
      const field = textField('requests.json', at, record);
      const { count, status, phone } = record;
      if (!Number.isSafeInteger(count) || (count as number) < 0) {
        throw new Error(`requests.json record ${at}: "count" must be a whole number`);
      }
      if (status !== 'approved' && status !== 'pending') {
        throw new Error(`requests.json record ${at}: "status" must be "approved" or "pending"`);
      }
      return {
        name: field('name'),
        email: field('email'),
        phone: typeof phone === 'string' && phone !== '' ? phone : null,
        message: field('message'),
        count: count as number,
        status,
      };
    }),
  };
}

function daily<Row>(firstDay: CalendarDay, rows: Row[]): (Row & { publishOn: CalendarDay })[] {
  if (rows.length === 0) return [];
  return Array.from({ length: seedDays.back + 1 + seedDays.ahead }, (_, at) => ({
    ...rows[at % rows.length],
    publishOn: addDays(firstDay, at - seedDays.back),
  }));
}

function records(dir: string, file: string): Record<string, unknown>[] {
  const parsed: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  if (!Array.isArray(parsed) || !parsed.every(isRecord)) {
    throw new Error(`${file} must hold an array of records`);
  }
  return parsed;
}

function isRecord(item: unknown): item is Record<string, unknown> {
  return typeof item === 'object' && item !== null;
}

function textField(file: string, at: number, record: Record<string, unknown>) {
  return (name: string): string => {
    const value = record[name];
    if (typeof value !== 'string')
      throw new Error(`${file} record ${at}: "${name}" must be a text`);
    return value;
  };
}
