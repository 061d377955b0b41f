/*
 * Checks the iCalendar text made from an entry, from single values up to the whole file. Escaping
 * and folding are tested alone first, then one expected file is compared in full, and the variants
 * with a whole day or missing fields are parsed back into properties so that only names and values
 * count. Both the entry and the current time are fixed, which makes the output the same on each
 * run.
 */
import { describe, expect, it } from 'vitest';
import { icsValue, readIcs } from '../../testing/ics-reader';
import { CalendarEntry, escapeText, foldLine, icsFile } from './calendar-entry';

/**
 * The milliseconds are there to be dropped: DTSTAMP comes out as 20240301T150405Z.
 */
const NOW = new Date('2024-03-01T15:04:05.678Z');

const ENTRY: CalendarEntry = {
  uid: 'event-7-20240312@union.example',
  title: 'Steward Training: Grievance Handling',
  location: 'Keldara Local Union Hall, 2140 Mercer Street, Brookfield, OH 44403',
  description: 'Lunch, coffee; notes.\n\n\u2022 Bring your contract book',
  url: 'https://union.example/event/steward-training/2024-03-12/',
  times: { kind: 'timed', start: Date.parse('2024-03-12T12:30:00Z'), end: Date.parse('2024-03-12T20:30:00Z') },
  fileName: 'steward-training-grievance-handling.ics',
};

describe('the .ics file', () => {
  // Backslashes must be doubled before the other escapes add their own; in the reverse order a
  // comma would become two backslashes and a comma.
  it.each([
    ['a backslash', 'C:\\new', 'C:\\\\new'],
    ['a comma and a semicolon', 'Hall, Room 2; upstairs', 'Hall\\, Room 2\\; upstairs'],
    ['line ends of every kind', 'a\nb\r\nc\rd', 'a\\nb\\nc\\nd'],
    ['an escaped-looking text', '\\n is not a line end', '\\\\n is not a line end'],
    ['control characters dropped, a tab kept', 'a\u0000b\u0007c\td\u007f', 'abc\td'],
    ['a lone surrogate replaced', 'x\ud800y', 'x\ufffdy'],
    ['colons and quotes as they are', 'Time: "6 pm"', 'Time: "6 pm"'],
  ])('escapes %s', (_name, text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  // Widths of one to four octets make the limit fall differently. With "é", the 8 octets of
  // "SUMMARY:" and 33 letters make 74; a 34th would make 76, so the line breaks there, one octet
  // short of the limit.
  it.each([
    ['plain letters', 'SUMMARY:' + 'a'.repeat(200)],
    ['two-octet letters', 'SUMMARY:' + 'é'.repeat(100)],
    ['three-octet letters', 'SUMMARY:' + '€'.repeat(80)],
    ['four-octet letters', 'SUMMARY:' + '🗳️'.repeat(40)],
    ['a mixture at every offset', 'DESCRIPTION:' + 'ab€cdé🗳f'.repeat(30)],
    ['right-to-left text', 'LOCATION:\u202Eמידע ' + 'ארוך '.repeat(30)],
  ])('folds %s at 75 octets, never inside a character', (_name, line) => {
    const folded = foldLine(line);
    const physical = folded.split('\r\n');
    expect(physical.length).toBeGreaterThan(1);
    for (const [i, part] of physical.entries()) {
      const bytes = Buffer.from(part, 'utf8');
      expect(bytes.length).toBeLessThanOrEqual(75);
      // Cut inside a character, a line's own bytes would not decode to its text.
      expect(new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toBe(part);
      // The space that marks a continued line counts towards its 75 octets, leaving 74 for text.
      if (i > 0) expect(part.startsWith(' ')).toBe(true);
    }
    // Unfolding removes one space after each line break, so a space belonging to the text at a
    // fold survives.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(foldLine('SUMMARY:short')).toBe('SUMMARY:short');
  });

  it('writes one event with its times in UTC, escaped texts and CRLF line ends', () => {
    // The location shows that folding comes after escaping: its three added backslashes count, and
    // the line is full at exactly 75 octets after "OH 44". The empty last element gives the file
    // its closing CRLF.
    expect(icsFile(ENTRY, NOW)).toBe(
      [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:-//Keldara//Member App//EN',
        'CALSCALE:GREGORIAN',
        'METHOD:PUBLISH',
        'BEGIN:VEVENT',
        'UID:event-7-20240312@union.example',
        'DTSTAMP:20240301T150405Z',
        'DTSTART:20240312T123000Z',
        'DTEND:20240312T203000Z',
        'SUMMARY:Steward Training: Grievance Handling',
        'LOCATION:Keldara Local Union Hall\\, 2140 Mercer Street\\, Brookfield\\, OH 44',
        ' 403',
        'DESCRIPTION:Lunch\\, coffee\\; notes.\\n\\n• Bring your contract book',
        'URL:https://union.example/event/steward-training/2024-03-12/',
        'END:VEVENT',
        'END:VCALENDAR',
        '',
      ].join('\r\n'),
    );
  });

  it('a whole day has dates only; an entry without an end, a place, a description or a page leaves them out', () => {
    // DTEND of a whole day is exclusive, so an event on the 12th ends on the 13th.
    const allDay = readIcs(icsFile({ ...ENTRY, times: { kind: 'day', year: 2024, month: 3, day: 12 } }, NOW));
    expect(allDay.filter((p) => p.name.startsWith('DT'))).toEqual([
      { name: 'DTSTAMP', params: '', value: '20240301T150405Z' },
      { name: 'DTSTART', params: ';VALUE=DATE', value: '20240312' },
      { name: 'DTEND', params: ';VALUE=DATE', value: '20240313' },
    ]);

    // Empty texts and undefined values drop their whole line instead of writing a property with no
    // value.
    const bare = readIcs(
      icsFile(
        {
          ...ENTRY,
          location: '',
          description: '',
          url: undefined,
          times: { kind: 'timed', start: Date.parse('2024-03-12T22:00:00Z'), end: undefined },
        },
        NOW,
      ),
    );
    expect(bare.map((p) => p.name)).toEqual([
      'BEGIN',
      'VERSION',
      'PRODID',
      'CALSCALE',
      'METHOD',
      'BEGIN',
      'UID',
      'DTSTAMP',
      'DTSTART',
      'SUMMARY',
      'END',
      'END',
    ]);
    expect(icsValue(bare, 'DTSTART')).toBe('20240312T220000Z');
  });

  it('a whole day at the end of a month and of a year ends on the next day', () => {
    const end = (year: number, month: number, day: number) =>
      icsValue(readIcs(icsFile({ ...ENTRY, times: { kind: 'day', year, month, day } }, NOW)), 'DTEND');
    // The day after is found by adding one to the day and letting the UTC date roll over: 30
    // February 2024 becomes 1 March, and 32 December becomes 1 January 2025.
    expect([end(2024, 2, 29), end(2024, 12, 31)]).toEqual(['20240301', '20250101']);
  });
});
