/*
 * Checks how an event record turns into a calendar entry and then into .ics text. The day key and
 * the clock texts are read first, then combined in the site's zone into instants, and the titles,
 * places and descriptions are reduced to plain text. The last case writes an entry with icsFile
 * and reads it back with readIcs, so it tests the meaning of the file and not its exact layout.
 * Input that can't be read is expected to give undefined, never an exception.
 */
import { describe, expect, it } from 'vitest';
import { EventRecord } from '../../models/event-record';
import { icsValue, readIcs } from '../../../testing/ics-reader';
import { icsFile } from '../../platform/calendar-entry';
import { calendarEntry, descriptionText, eventTimes, icsFileName, readClock, siteDay } from './modelpop.rules';

/**
 * The zone is passed in explicitly, so expected instants don't depend on the machine. The host of
 * wpUrl reappears at the end of each expected UID.
 */
const SETTINGS = { wpUrl: 'https://union.example/', siteTimeZone: 'America/New_York' };

/**
 * A complete, valid event. The fields are spread last, so a case names just what it changes, and
 * may add keys such as link or ID.
 */
function record(fields: Partial<EventRecord> & Record<string, unknown> = {}): EventRecord {
  return {
    startdate: '20240312',
    start_date: 'March 12, 2024',
    startTime: '6:00 pm',
    endTime: '8:00 pm',
    post_title: 'Steward Training',
    venue: 'Keldara Local Union Hall',
    address: '2140 Mercer Street, Brookfield, OH 44403',
    featuredImg: '',
    content_address: '<p>Bring your contract book.</p>',
    ...fields,
  };
}

/**
 * A missing end stays undefined; toISOString would throw on the invalid date made from it.
 */
const iso = (t: number | undefined) => (t === undefined ? undefined : new Date(t).toISOString());

describe('the site’s days and clock times', () => {
  // Months count from 1 here, unlike Date. A key needs eight digits and must name a real day:
  // 20240229 passes, 20230229 does not, since 2023 is no leap year.
  it.each([
    ['20240312', { year: 2024, month: 3, day: 12 }],
    [' 20240229 ', { year: 2024, month: 2, day: 29 }],
    ['20230229', undefined],
    ['20241301', undefined],
    ['20240300', undefined],
    ['2024-03-12', undefined],
    ['March 12, 2024', undefined],
    ['', undefined],
  ])('day key %j is %j', (key, day) => {
    expect(siteDay(key)).toEqual(day);
  });

  // "none" and "unreadable" must stay apart: a start of "none" makes the event all day, an
  // unreadable one leaves it without times. With am or pm the hour runs from 1 to 12, so 12:00 am
  // is hour 0, 12:30 pm stays 12, and 13:00 pm is refused. The narrow no-break space before PM
  // counts as a space.
  it.each([
    ['6:00 pm', { hour: 18, minute: 0 }],
    ['6:05 AM', { hour: 6, minute: 5 }],
    ['12:00 am', { hour: 0, minute: 0 }],
    ['12:30 pm', { hour: 12, minute: 30 }],
    ['7 p.m.', { hour: 19, minute: 0 }],
    ['6:00\u202fPM', { hour: 18, minute: 0 }],
    ['18:45', { hour: 18, minute: 45 }],
    ['0:15', { hour: 0, minute: 15 }],
    ['', 'none'],
    ['  ', 'none'],
    ['All day', 'none'],
    ['all-day', 'none'],
    ['13:00 pm', 'unreadable'],
    ['0:00 am', 'unreadable'],
    ['24:00', 'unreadable'],
    ['6:60 pm', 'unreadable'],
    ['noon', 'unreadable'],
    ['6:00 pm EST', 'unreadable'],
    ['<b>6:00 pm</b>', 'unreadable'],
  ])('clock %j is %j', (text, time) => {
    expect(readClock(text)).toEqual(time);
  });
});

describe('event times, read in the site’s zone whatever the phone’s', () => {
  // An end earlier on the clock than the start belongs to the next day. Across fall-back, 11:00 pm
  // is 03:00Z and 5:00 am is 10:00Z, seven hours. The skipped 2:30 am is read with the winter
  // offset, giving 07:30Z, which clocks show as 3:30 am; the end at 4:00 am is 08:00Z. Of the two
  // 1:30 am in autumn the first counts, 05:30Z. An end equal to the start is dropped, not taken as
  // 24 hours.
  it.each([
    [
      'an evening in winter time',
      'America/New_York',
      '20240308',
      '6:00 pm',
      '8:00 pm',
      '2024-03-08T23:00:00.000Z',
      '2024-03-09T01:00:00.000Z',
    ],
    [
      'the same evening after the clocks went forward',
      'America/New_York',
      '20240312',
      '6:00 pm',
      '8:00 pm',
      '2024-03-12T22:00:00.000Z',
      '2024-03-13T00:00:00.000Z',
    ],
    [
      'a time the spring-forward night skips',
      'America/New_York',
      '20240310',
      '2:30 am',
      '4:00 am',
      '2024-03-10T07:30:00.000Z',
      '2024-03-10T08:00:00.000Z',
    ],
    [
      'a time the fall-back night has twice: the first',
      'America/New_York',
      '20241103',
      '1:30 am',
      '3:00 am',
      '2024-11-03T05:30:00.000Z',
      '2024-11-03T08:00:00.000Z',
    ],
    [
      'an overnight shift across fall-back: seven hours',
      'America/New_York',
      '20241102',
      '11:00 pm',
      '5:00 am',
      '2024-11-03T03:00:00.000Z',
      '2024-11-03T10:00:00.000Z',
    ],
    [
      'an overnight shift across spring-forward: five hours',
      'America/New_York',
      '20240309',
      '11:00 pm',
      '5:00 am',
      '2024-03-10T04:00:00.000Z',
      '2024-03-10T09:00:00.000Z',
    ],
    [
      'London across the end of summer time',
      'Europe/London',
      '20241027',
      '12:30 am',
      '3:00 am',
      '2024-10-26T23:30:00.000Z',
      '2024-10-27T03:00:00.000Z',
    ],
    [
      'Sydney on the day its summer time ends',
      'Australia/Sydney',
      '20240407',
      '9:00 am',
      '10:00 am',
      '2024-04-06T23:00:00.000Z',
      '2024-04-07T00:00:00.000Z',
    ],
    [
      'a half-hour zone',
      'Asia/Kolkata',
      '20240312',
      '18:00',
      '19:30',
      '2024-03-12T12:30:00.000Z',
      '2024-03-12T14:00:00.000Z',
    ],
    [
      'UTC, past midnight',
      'UTC',
      '20241231',
      '10:00 pm',
      '12:30 am',
      '2024-12-31T22:00:00.000Z',
      '2025-01-01T00:30:00.000Z',
    ],
    ['no end time', 'America/New_York', '20240312', '6:00 pm', '', '2024-03-12T22:00:00.000Z', undefined],
    [
      'an end equal to the start',
      'America/New_York',
      '20240312',
      '6:00 pm',
      '18:00',
      '2024-03-12T22:00:00.000Z',
      undefined,
    ],
  ])('%s', (_name, zone, startdate, startTime, endTime, start, end) => {
    const times = eventTimes(record({ startdate, startTime, endTime }), zone);
    expect(times?.kind).toBe('timed');
    // Narrows the union so that start and end can be read; a wrong kind has already failed the
    // line above.
    if (times?.kind !== 'timed') return;
    expect([iso(times.start), iso(times.end)]).toEqual([start, end]);
  });

  // Without a start the end is ignored, even a readable one such as 8:00 pm, and the day is given
  // as calendar parts with no instant, so no zone can shift it.
  it.each([
    ['no start time', '', '8:00 pm'],
    ['"All day"', 'All day', ''],
  ])('an event with %s is all day', (_name, startTime, endTime) => {
    expect(eventTimes(record({ startTime, endTime }), 'America/New_York')).toEqual({
      kind: 'day',
      year: 2024,
      month: 3,
      day: 12,
    });
  });

  // One bad part spoils the whole: an unreadable end gives no times although the start is fine,
  // whereas an empty end merely leaves the end open.
  it.each([
    ['a missing day key', { startdate: '' }],
    ['a display date in the day key', { startdate: 'March 12, 2024' }],
    ['a day that does not exist', { startdate: '20240231' }],
    ['an unreadable start', { startTime: 'at dusk' }],
    ['an unreadable end', { endTime: 'late' }],
    ['a planted start', { startTime: '<img src=x onerror=alert(1)>' }],
  ])('%s gives no times, and nothing throws', (_name, fields) => {
    expect(eventTimes(record(fields), 'America/New_York')).toBeUndefined();
    expect(calendarEntry(record(fields), SETTINGS)).toBeUndefined();
  });

  // The platform's date formatting throws a RangeError for an unknown zone name. The page builds
  // its entry in ngOnInit, so an exception here would stop the sheet from being set up.
  it('a zone the clock library does not know gives no entry rather than an exception', () => {
    expect(calendarEntry(record(), { ...SETTINGS, siteTimeZone: 'Mars/Olympus' })).toBeUndefined();
  });
});

describe('the entry’s texts', () => {
  // Empty parts bring no comma, and a venue equal to the address is written once.
  it.each([
    ['venue and address', { venue: 'Hall', address: '1 Main St' }, 'Hall, 1 Main St'],
    ['no venue', { venue: '', address: 'Online \u2014 link sent' }, 'Online \u2014 link sent'],
    ['no address', { venue: 'Hall', address: '' }, 'Hall'],
    ['neither', { venue: '', address: '' }, ''],
    ['the same twice', { venue: 'Hall', address: 'Hall' }, 'Hall'],
    ['references and tags', { venue: 'Marcy&#8217;s <b>Diner</b>', address: '' }, 'Marcy\u2019s Diner'],
  ])('location from %s', (_name, fields, location) => {
    expect(calendarEntry(record(fields), SETTINGS)?.location).toBe(location);
  });

  // Paragraphs are parted by a blank line and list items get a bullet each. A web link's address
  // follows its words in brackets, unless the words already are that address apart from the final
  // slash; then the address stands alone. Real tags vanish, while escaped ones are kept as words
  // with their angle brackets turned into single angle quotes, so that decoding can't create a new
  // tag.
  it.each([
    [
      'paragraphs and a link keep the link’s address',
      '<p>Read the <strong>summary</strong> first.</p><p>Questions? Ask <a href="https://example.org/summary?a=1&amp;b=2">the office</a>.</p>',
      'Read the summary first.\n\nQuestions? Ask the office (https://example.org/summary?a=1&b=2).',
    ],
    [
      'a list, one item a line',
      '<p>Bring:</p>\n<ul>\n  <li>your contract book</li>\n  <li>a pen</li>\n</ul>',
      'Bring:\n\n\u2022 your contract book\n\u2022 a pen',
    ],
    [
      'a link that shows its own address',
      '<a href="https://union.example/">https://union.example</a>',
      'https://union.example/',
    ],
    ['line breaks and spaces', 'One<br>two<br/>\n   three&nbsp;&nbsp;four', 'One\ntwo\nthree four'],
    [
      'a script link keeps its words only',
      '<a href="javascript:alert(1)">open</a> &amp; <a href=\'mailto:x@y.example\'>write</a>',
      'open & write',
    ],
    [
      'planted tags are dropped, planted references stay words',
      '<p>Vote <img src=x onerror="alert(1)"><script>alert(1)</script><svg onload="alert(1)"></svg>&lt;script&gt;alert(2)&lt;/script&gt;</p>',
      'Vote \u2039script\u203aalert(2)\u2039/script\u203a',
    ],
    ['nothing', '', ''],
  ])('description: %s', (_name, html, text) => {
    expect(descriptionText(html)).toBe(text);
  });

  it('title is plain text that no calendar can read as markup; the URL is the event’s web page only', () => {
    // The two kinds of markup part ways in one title: the escaped img survives as words in angle
    // quotes, the real em tag is removed and leaves "today".
    const entry = calendarEntry(
      record({ post_title: 'Vote &lt;img src=x onerror=alert(1)&gt; <em>today</em>', link: 'javascript:alert(1)' }),
      SETTINGS,
    );
    expect(entry?.title).toBe('Vote \u2039img src=x onerror=alert(1)\u203a today');
    expect(entry?.url).toBeUndefined();
    expect(calendarEntry(record({ link: 'https://union.example/event/x/' }), SETTINGS)?.url).toBe(
      'https://union.example/event/x/',
    );
  });

  it('the same event gets the same UID, another event another', () => {
    // With a numeric ID the UID consists of ID, day and host, so renaming the event keeps it.
    // Without a usable ID eight hex digits take its place, which must repeat for equal records and
    // differ when the title does.
    const uid = (fields: Record<string, unknown>) => calendarEntry(record(fields), SETTINGS)?.uid;
    expect(uid({ ID: 42 })).toBe('event-42-20240312@union.example');
    expect(uid({ ID: 42 })).toBe(uid({ ID: 42, post_title: 'Renamed' }));
    expect(uid({})).toBe(uid({}));
    expect(uid({})).not.toBe(uid({ post_title: 'Another' }));
    expect(uid({ ID: '<b>1</b>' })).toMatch(/^event-20240312-[0-9a-f]{8}@union\.example$/);
  });

  // Accents are stripped from letters, other runs of characters become single hyphens or drop off
  // at the ends, and a title with nothing left falls back to "event".
  it.each([
    ['Steward Training: Grievance Handling', 'steward-training-grievance-handling.ics'],
    ['Café Réunion', 'cafe-reunion.ics'],
    ['\u2039script\u203a', 'script.ics'],
    ['', 'event.ics'],
    ['!!!', 'event.ics'],
  ])('file name for %j is %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});

describe('the .ics file of an event', () => {
  // A fixed time is handed to icsFile in place of the current one.
  const NOW = new Date('2024-03-01T15:04:05.678Z');

  it('planted markup in every field reads back as the same words, with no tag anywhere in the file', () => {
    // Holds one real tag, which has to disappear, and one escaped script, which has to come back
    // as the words below.
    const planted = '<img src=x onerror="window.__kdPwned=1">&lt;script&gt;window.__kdPwned=1&lt;/script&gt;';
    const entry = calendarEntry(
      record({
        post_title: `Vote, now; \\today ${planted}`,
        venue: `Hall ${planted}`,
        address: `1 Main St ${planted}`,
        content_address: `<p>Read this ${planted}<a href="javascript:window.__kdPwned=1">open</a></p>`,
        link: 'javascript:window.__kdPwned=1',
      }),
      SETTINGS,
    )!;
    const text = icsFile(entry, NOW);
    expect(text).not.toMatch(/[<>]|javascript:/);
    const back = readIcs(text);
    const words = '\u2039script\u203awindow.__kdPwned=1\u2039/script\u203a';
    // Comma, semicolon and backslash have special meaning in iCalendar text, so they must be
    // escaped on writing and restored on reading.
    expect(icsValue(back, 'SUMMARY')).toBe(`Vote, now; \\today ${words}`);
    expect(icsValue(back, 'LOCATION')).toBe(`Hall ${words}, 1 Main St ${words}`);
    // "open" follows directly because the real img tag and the link's script address are both
    // dropped.
    expect(icsValue(back, 'DESCRIPTION')).toBe(`Read this ${words}open`);
    expect(icsValue(back, 'URL')).toBeUndefined();
  });
});
