/*
 * Pins the site clock's answers where date sums tend to slip: month and year ends, the leap day,
 * midnights and clock changes. Inputs are UTC instants or plain days, and results are days or text
 * as the site shows them.
 */
import { describe, expect, it } from 'vitest';
import { clockChangeEve, clockTime, dayAfter, eventDay, longDate, nearestSiteDay } from './site-clock';

describe('the demo calendar’s days', () => {
  // Day 31 is cut to February's 29. In the last row it is still December at the site, so one month
  // back is November.
  it.each([
    [0, 12, '2024-03-15T17:00:00.000Z', '2024-03-12'],
    [-1, 31, '2024-03-15T17:00:00.000Z', '2024-02-29'],
    [1, 5, '2024-12-31T17:00:00.000Z', '2025-01-05'],
    [-1, 14, '2025-01-01T03:00:00.000Z', '2024-11-14'],
  ])('an event %s month(s) from now on day %s, seen at %s, falls on %s', (month_offset, day_of_month, now, day) => {
    expect(eventDay({ month_offset, day_of_month }, new Date(now))).toBe(day);
  });

  // Late on 29 February already counts as 1 March: the nearest midnight decides, not the date at
  // that instant.
  it.each([
    ['2024-03-01T05:00:00.000Z', '2024-03-01'],
    ['2024-03-01T00:00:00.000Z', '2024-03-01'],
    ['2024-02-29T23:00:00.000Z', '2024-03-01'],
    ['2024-03-31T04:00:00.000Z', '2024-03-31'],
    ['2024-03-10T17:00:00.000Z', '2024-03-11'],
  ])('the phone midnight %s stands for the site day %s', (instant, day) => {
    expect(nearestSiteDay(new Date(instant))).toBe(day);
  });

  // The last two rows cross clock changes, where days are not all 24 hours long.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-11-20', -14, '2024-11-06'],
  ])('%s and %s day(s) is %s', (day, days, after) => {
    expect(dayAfter(day, days)).toBe(after);
  });
});

describe('the night the clocks change', () => {
  // From mid-September 2024 the answer skips November and goes to March 2025.
  it.each([
    ['2024-03-15T17:00:00.000Z', '2024-11-02'],
    ['2024-08-20T17:00:00.000Z', '2024-11-02'],
    ['2024-09-15T17:00:00.000Z', '2025-03-08'],
    ['2025-10-31T17:00:00.000Z', '2026-03-07'],
  ])('seen at %s, the clock-change night is the evening of %s', (now, day) => {
    expect(clockChangeEve(new Date(now))).toBe(day);
    // The flag overrides the offset and day, which alone would give the first of the current
    // month.
    expect(eventDay({ month_offset: 0, day_of_month: 1, clock_change_night: 1 }, new Date(now))).toBe(day);
  });
});

describe('dates and times as WordPress writes them', () => {
  it.each([
    ['00:05', '12:05 am'],
    ['08:30', '8:30 am'],
    ['12:00', '12:00 pm'],
    ['23:00', '11:00 pm'],
    ['', ''],
  ])('the clock time %j is "%s"', (time, text) => {
    expect(clockTime(time)).toBe(text);
  });

  it('writes a day as "F j, Y"', () => {
    expect(longDate('2024-03-02')).toBe('March 2, 2024');
  });
});
