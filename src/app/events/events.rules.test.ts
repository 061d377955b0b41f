/*
 * Checks the month grid, month moves, day grouping and media rules against expected values written
 * out by hand. Month numbers follow Date and count from 0, so 2 is March, while the day keys built
 * from them count from 1. Cases that depend on the current day pass their own "today", and the
 * zone cases set TZ themselves, so neither the day nor the place of the run changes a result.
 * Grouped lists go from groupEvents into eventGroups and isEventDate, the path the checks follow
 * too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventRecord } from '../models/event-record';
import {
  dayKey,
  eventGroups,
  getDaysOfMonth,
  groupEvents,
  isEventDate,
  isImage,
  isPdf,
  lastDayOfNextMonth,
  lastDayOfPreviousMonth,
  monthRange,
  viewerAddress,
} from './events.rules';

/**
 * Both ends are included: run(25, 29) gives the five numbers 25 to 29.
 */
const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('getDaysOfMonth', () => {
  // March 2024 starts on a Friday and ends on a Sunday, so 5 + 31 + 6 = 42 cells. August 2024
  // needs 4 + 31 + 0 = 35, which is below 36, so another week, 1 to 7, follows. September 2024
  // reaches 35 with 1 to 5 and then gets 6 to 12.
  it.each([
    ['March 2024', 2024, 2, run(25, 29), 31, run(1, 6)],
    ['September 2024 (starts on Sunday)', 2024, 8, [], 30, run(1, 12)],
    ['February 2026 (28 days from Sunday)', 2026, 1, [], 28, run(1, 7)],
    ['August 2024 (ends on Saturday)', 2024, 7, run(28, 31), 31, run(1, 7)],
    ['June 2024 (starts on Saturday)', 2024, 5, run(26, 31), 30, run(1, 6)],
    ['February 2024 (leap year)', 2024, 1, run(28, 31), 29, run(1, 9)],
  ])('%s', (_name, year, month, last, days, next) => {
    // Only the year and month of the first date count, so a mid-month afternoon must give the same
    // grid as the first day.
    const grid = getDaysOfMonth(new Date(year, month, 15, 13, 30), new Date(2020, 0, 1));
    expect(grid.daysInLastMonth).toEqual(last);
    expect(grid.daysInThisMonth).toEqual(run(1, days));
    expect(grid.daysInNextMonth).toEqual(next);
    expect(grid.currentMonthIndex).toBe(month);
    expect(grid.currentYear).toBe(year);
  });

  it('fills six rows for every month of 2024 and five for February 2026', () => {
    const cells = (y: number, m: number) => {
      const g = getDaysOfMonth(new Date(y, m, 1));
      return g.daysInLastMonth.length + g.daysInThisMonth.length + g.daysInNextMonth.length;
    };
    expect(run(0, 11).map((m) => cells(2024, m))).toEqual(Array(12).fill(42));
    // 28 days from a Sunday fill exactly four rows. The extra week is added once, not until there
    // are six rows, hence 28 + 7 = 35.
    expect(cells(2026, 1)).toBe(35);
  });

  it('names the month and marks today only in the month and year that hold it', () => {
    const today = new Date(2024, 2, 5, 9);
    expect(getDaysOfMonth(new Date(2024, 2, 31), today)).toMatchObject({ currentMonth: 'March', currentDate: 5 });
    // Same month and day number in another year: comparing the month alone would mark a wrong
    // cell.
    expect(getDaysOfMonth(new Date(2025, 2, 31), today).currentDate).toBeUndefined();
    expect(getDaysOfMonth(new Date(2024, 3, 1), today).currentDate).toBeUndefined();
    expect([0, 4, 8, 11].map((m) => getDaysOfMonth(new Date(2024, m, 1)).currentMonth)).toEqual([
      'January',
      'May',
      'September',
      'December',
    ]);
  });
});

describe('moving between months', () => {
  // Day 0 of a month is the last day of the month before it. From 31 January the code asks for day
  // 0 of March and gets 28 February; adding one month to the 31st would roll over into March and
  // skip February.
  it.each([
    ['left from 31 March 2024', lastDayOfPreviousMonth(new Date(2024, 2, 31)), [2024, 1, 29]],
    ['right from 31 January 2025', lastDayOfNextMonth(new Date(2025, 0, 31)), [2025, 1, 28]],
    ['right from 31 December', lastDayOfNextMonth(new Date(2024, 11, 31)), [2025, 0, 31]],
    ['left from 1 January', lastDayOfPreviousMonth(new Date(2025, 0, 1)), [2024, 11, 31]],
  ])('%s', (_name, date, [y, m, d]) => {
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([y, m, d]);
  });
});

describe('the dates sent for a month', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  // New York puts its clocks forward during March 2024, so the month starts at 05:00Z but its last
  // day starts at 04:00Z. Tokyo is nine hours ahead, so its local midnight falls on the previous
  // UTC day.
  it.each([
    ['UTC', 2024, 2, '2024-03-01T00:00:00.000Z', '2024-03-31T00:00:00.000Z'],
    ['America/New_York', 2024, 0, '2024-01-01T05:00:00.000Z', '2024-01-31T05:00:00.000Z'],
    ['America/New_York', 2024, 2, '2024-03-01T05:00:00.000Z', '2024-03-31T04:00:00.000Z'],
    ['Asia/Tokyo', 2024, 2, '2024-02-29T15:00:00.000Z', '2024-03-30T15:00:00.000Z'],
  ])('in %s, month %s-%s', (tz, year, month, start, end) => {
    // The zone must be set before any Date is built from local parts, the argument on the next
    // line included.
    process.env['TZ'] = tz;
    const range = monthRange(new Date(year, month, 17, 22, 45));
    expect([range.start.toISOString(), range.end.toISOString()]).toEqual([start, end]);
  });
});

/**
 * The default date text contains the day key, so a heading shows which record it was taken from.
 */
const event = (startdate: string, post_title: string, start_date = `date of ${startdate}`): EventRecord => ({
  startdate,
  start_date,
  startTime: '6:00 pm',
  endTime: '8:00 pm',
  post_title,
  venue: '',
  address: '',
  featuredImg: '',
  content_address: '',
});

describe('the event list and the dots', () => {
  const answer = [
    event('20240312', 'Steward training'),
    event('20240305', 'Membership meeting'),
    event('20240312', 'Picket sign painting'),
    event('20240402', 'Outside the month'),
  ];

  it('groups by day in answer order and lists the days in ascending order', () => {
    const groups = eventGroups(groupEvents(answer));
    expect(groups.map((g) => [g.key, g.heading, g.events.map((e) => e.post_title)])).toEqual([
      ['20240305', 'date of 20240305', ['Membership meeting']],
      ['20240312', 'date of 20240312', ['Steward training', 'Picket sign painting']],
      ['20240402', 'date of 20240402', ['Outside the month']],
    ]);
  });

  // Day 2 has no dot although the answer holds 2 April: the whole key is looked up, 20240302
  // against 20240402.
  it.each([
    [5, true],
    [12, true],
    [2, false],
    [31, false],
  ])('March 2024 day %s has a dot: %s', (day, dot) => {
    expect(isEventDate(groupEvents(answer), 2024, 2, day)).toBe(dot);
  });

  it('an empty answer gives an empty list, no groups and no dots', () => {
    const list = groupEvents([]);
    expect(list).toEqual([]);
    expect(eventGroups(list)).toEqual([]);
    expect(isEventDate(list, 2024, 2, 5)).toBe(false);
  });

  it('builds day keys with leading zeros', () => {
    expect([dayKey(2024, 2, 5), dayKey(2024, 10, 30)]).toEqual(['20240305', '20241130']);
  });
});

describe('the sheet media', () => {
  // The extension is everything after the last full stop, so "pdf?v=2" and "png#top" match
  // nothing, and an address without a full stop is compared whole.
  it.each([
    ['https://union.example/wp-content/uploads/Flyer.PDF', true, false],
    ['https://union.example/photo.JPEG', false, true],
    ['https://union.example/a.b/pic.png', false, true],
    ['https://union.example/anim.gif', false, true],
    ['https://union.example/pic.jpg', false, true],
    ['https://union.example/notes.docx', false, false],
    ['https://union.example/file.pdf?v=2', false, false],
    ['https://union.example/pic.png#top', false, false],
    ['pdf', true, false],
    ['', false, false],
  ])('%j: pdf %s, picture %s', (address, pdf, picture) => {
    expect([isPdf(address), isImage(address)]).toEqual([pdf, picture]);
  });

  const settings = { production: true, wpUrl: 'https://union.example/', docViewerBase: 'https://viewer.example/' };
  const local = { production: false, wpUrl: 'http://localhost:8100/', docViewerBase: 'http://localhost:8100/' };

  // The scheme decides, not the ending: the script address ends in ".pdf" and still gets no page.
  // For http files the origin must equal the site's, port included, so 9999 does not pass for
  // 8100.
  it.each([
    [
      'an https file, its query kept whole',
      settings,
      'https://union.example/f.pdf?a=1&b=2',
      'https://viewer.example/gview?embedded=true&url=https%3A%2F%2Funion.example%2Ff.pdf%3Fa%3D1%26b%3D2',
    ],
    ['an http file in a production build', settings, 'http://union.example/f.pdf', undefined],
    [
      'an http file of the local site in a local build',
      local,
      'http://localhost:8100/wp-content/uploads/f.pdf',
      'http://localhost:8100/gview?embedded=true&url=http%3A%2F%2Flocalhost%3A8100%2Fwp-content%2Fuploads%2Ff.pdf',
    ],
    ['an http file of another host in a local build', local, 'http://elsewhere.example/f.pdf', undefined],
    ['a file on another port of the local host', local, 'http://localhost:9999/f.pdf', undefined],
    ['a script address', settings, 'javascript:alert(1)//.pdf', undefined],
    ['a data address', settings, 'data:application/pdf;base64,AAAA', undefined],
    ['no address', settings, '', undefined],
  ])('the viewer page for %s', (_name, s, file, expected) => {
    expect(viewerAddress(s, file)).toBe(expected);
  });
});
