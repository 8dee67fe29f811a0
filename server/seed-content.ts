/*
 * Turns three JSON files of one directory into typed seed content, checking every value that must
 * have a certain form before it is passed on. The outer shape of a file is checked first, then its
 * records in order, field by field. The first fault throws, so a caller gets the whole content or
 * none of it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SeedContent } from './store';

/**
 * Resolved from this module's own directory, so the working directory of the process does not
 * matter.
 */
export const seedDir = join(import.meta.dirname, 'seed');

/** Reads the first-start content; a malformed file stops the start with the file and record named. */
export function loadSeedContent(dir: string = seedDir): SeedContent {
  return {
    readings: records(dir, 'readings.json').map((record, at) => {
      const field = textField('readings.json', at, record);
      return {
        dd: field('dd'),
        ddd: field('ddd'),
        mm: field('mm'),
        sub: field('sub'),
        title: field('title'),
        reading: field('reading'),
        picture: field('picture'),
      };
    }),
    quotes: records(dir, 'quotes.json').map((record, at) => {
      const field = textField('quotes.json', at, record);
      return { date: field('date'), title: field('title'), picture: field('picture') };
    }),
    requests: records(dir, 'requests.json').map((record, at) => {
      const field = textField('requests.json', at, record);
      const { count, status, phone } = record;
      // Refuses a missing count, a numeric string, a fraction and -2 alike, while 0 passes. The
      // check does not narrow the type, hence the casts.
      if (!Number.isSafeInteger(count) || (count as number) < 0) {
        throw new Error(`requests.json record ${at}: "count" must be a whole number`);
      }
      // Narrows `status` to the two values the seed type allows; the table's third status,
      // "rejected", is refused here.
      if (status !== 'approved' && status !== 'pending') {
        throw new Error(`requests.json record ${at}: "status" must be "approved" or "pending"`);
      }
      // A phone is the one field that may be absent: whatever is not a non-empty string becomes
      // null instead of an error.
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

function records(dir: string, file: string): Record<string, unknown>[] {
  const parsed: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  // An empty array passes. Null needs its own test because its typeof is also "object".
  if (
    !Array.isArray(parsed) ||
    !parsed.every((item) => typeof item === 'object' && item !== null)
  ) {
    throw new Error(`${file} must hold an array of records`);
  }
  return parsed;
}

/**
 * Binds file and record number once, so that each field read needs only its name. An empty string
 * is accepted, as for a record without a picture.
 */
function textField(file: string, at: number, record: Record<string, unknown>) {
  return (name: string): string => {
    const value = record[name];
    if (typeof value !== 'string')
      throw new Error(`${file} record ${at}: "${name}" must be a text`);
    return value;
  };
}
