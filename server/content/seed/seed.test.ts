// The seed files: text fields only, lengths within bounds, pictures cycling.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Row = Record<string, unknown>;

/**
 * Resolves the file beside this test, whatever directory the run starts in. The cast checks
 * nothing, so values stay `unknown` until a test has looked at them.
 */
function load(name: string): Row[] {
  return JSON.parse(readFileSync(new URL(`./${name}.json`, import.meta.url), 'utf8')) as Row[];
}

const readings = load('readings');
const quotes = load('quotes');
const requests = load('requests');

const simpleTags = ['p', 'b', 'strong', 'em', 'i', 'br'];

// Tags outside the simple set, or opened and closed a different number of times.
function markupFaults(html: string): string[] {
  // Group 1 is "/" for a closing tag and empty for an opening one; group 2 is the tag's name.
  const tags = [...html.matchAll(/<(\/?)([a-z]+)[^>]*>/gi)];
  const faults = tags.map((t) => t[2].toLowerCase()).filter((name) => !simpleTags.includes(name));
  // A line break has no closing tag, so its counts would never match. For the rest, "<p>a<b>c</p>"
  // gives the fault "b 1/0": opened once, closed not at all.
  for (const name of simpleTags.filter((n) => n !== 'br')) {
    const opened = tags.filter((t) => !t[1] && t[2].toLowerCase() === name).length;
    const closed = tags.filter((t) => t[1] && t[2].toLowerCase() === name).length;
    if (opened !== closed) faults.push(`${name} ${opened}/${closed}`);
  }
  return faults;
}

/**
 * Both bounds are allowed lengths. A value that is not a string counts as outside, so a false
 * result also proves that the field is a text.
 */
function lengthOutside(text: unknown, min: number, max: number): boolean {
  return typeof text !== 'string' || text.length < min || text.length > max;
}

describe('readings', () => {
  it('holds text fields only, with pictures cycling through six', () => {
    readings.forEach((r, i) => {
      // Compares the whole sorted key list, so an extra or misspelt field fails as a missing one
      // does, while the order in the file is free.
      expect(Object.keys(r).sort()).toEqual(['picture', 'reading', 'sub', 'title']);
      expect(Object.values(r).every((v) => typeof v === 'string' && v.trim() !== '')).toBe(true);
      // Records 0 to 5 take pictures 1 to 6, and record 6 starts again at 1. Inserting a record in
      // the middle therefore shifts the pictures of all that follow.
      expect(r['picture']).toBe(`reading-${(i % 6) + 1}.jpg`);
    });
  });

  it('has a month of readings, so the days between repeats are many', () => {
    expect(readings.length).toBeGreaterThanOrEqual(28);
    // The test of the seed dates counts distinct titles to find where the readings start over, so
    // a repeated title would break it too.
    expect(new Set(readings.map((r) => r['title'])).size).toBe(readings.length);
  });

  it('keeps each reading between 600 and 1500 characters', () => {
    // Lists the titles that fall outside instead of a count, so a failure names the readings to
    // change. Tags count towards the length.
    expect(
      readings.filter((r) => lengthOutside(r['reading'], 600, 1500)).map((r) => r['title']),
    ).toEqual([]);
  });

  it.each(['sub', 'title', 'reading'])('uses only simple, balanced markup in %s', (field) => {
    const faults = readings.flatMap((r) =>
      markupFaults(String(r[field])).map((f) => `${String(r['title'])}: ${f}`),
    );
    expect(faults).toEqual([]);
  });
});

describe('quotes', () => {
  it('holds plain-text quotes of 40 to 220 characters, with pictures cycling through six', () => {
    quotes.forEach((q, i) => {
      expect(Object.keys(q).sort()).toEqual(['picture', 'title']);
      expect(lengthOutside(q['title'], 40, 220)).toBe(false);
      // Rejects entities such as "&amp;" as well as tags.
      expect(q['title']).not.toMatch(/[<>]|&#?\w+;/);
      expect(q['picture']).toBe(`quote-${(i % 6) + 1}.jpg`);
    });
  });

  it('gives a search for "be" several matches in more than one letter case', () => {
    // Takes the first match of each title as it is written there, so "be" and "Be" stay different
    // in the set below.
    const matches = quotes.map((q) => /be/i.exec(String(q['title']))?.[0]).filter((m) => m);
    expect(matches.length).toBeGreaterThanOrEqual(3);
    expect(new Set(matches).size).toBeGreaterThanOrEqual(2);
  });
});

describe('requests', () => {
  it('has 45 approved and 5 pending requests', () => {
    const statuses = requests.map((r) => r['status']);
    // The total equals 45 + 5, so there is no room for a third status.
    expect(statuses).toHaveLength(50);
    expect(statuses.filter((s) => s === 'approved')).toHaveLength(45);
    expect(statuses.filter((s) => s === 'pending')).toHaveLength(5);
  });

  it('holds well-formed fields, with e-mails on example.org only', () => {
    for (const r of requests) {
      expect(Object.keys(r).sort()).toEqual([
        'count',
        'email',
        'message',
        'name',
        'phone',
        'status',
      ]);
      expect(r['name']).toMatch(/\S/);
      expect(r['email']).toMatch(/^[^\s@]+@example\.org$/);
      // After the plus sign and a first digit come at least six more digits or spaces.
      expect(r['phone']).toMatch(/^\+\d[\d ]{6,}$/);
      expect(lengthOutside(r['message'], 60, 400)).toBe(false);
      expect(r['message']).not.toMatch(/[<>]/);
      expect(
        Number.isInteger(r['count']) && Number(r['count']) >= 0 && Number(r['count']) <= 240,
      ).toBe(true);
    }
  });

  it('lets a search for "ann" find an approved name starting with Ann and one ending in anna', () => {
    const approved = requests
      .filter((r) => r['status'] === 'approved')
      .map((r) => String(r['name']));
    expect(approved.some((n) => /^ann/i.test(n))).toBe(true);
    expect(approved.some((n) => /anna$/i.test(n))).toBe(true);
  });

  it('includes names with letters beyond ASCII', () => {
    // `\P{ASCII}` matches one character outside ASCII and needs the `u` flag.
    expect(requests.some((r) => /\P{ASCII}/u.test(String(r['name'])))).toBe(true);
  });
});
