/*
 * Pins which counts are accepted: digit texts may have surrounding spaces or leading zeros, while
 * negatives, fractions, NaN and other types give null.
 */
import { PrayerWallItem, prayedCount } from './prayer-site-records';

describe('prayedCount', () => {
  it.each<[unknown, number | null]>([
    [5, 5],
    [0, 0],
    ['5', 5],
    [' 12 ', 12],
    ['007', 7],
    [undefined, null],
    ['', null],
    ['five', null],
    ['5.5', null],
    [5.5, null],
    [-1, null],
    [Number.NaN, null],
    [{}, null],
  ])('reads %j as %j', (count, expected) => {
    expect(prayedCount({ id: 1, count } as PrayerWallItem)).toBe(expected);
  });
});
