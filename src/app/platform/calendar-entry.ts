/** What goes into the member's calendar, and the iCalendar file a browser saves it as. */

/** A calendar day: year, month 1 to 12, day of the month. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** When an entry happens: a whole day, or from one instant (epoch milliseconds) to another. */
export type EntryTimes = ({ kind: 'day' } & CalendarDay) | { kind: 'timed'; start: number; end: number | undefined };

/** An event as it goes into a calendar: texts are plain text, times are exact. */
export interface CalendarEntry {
  uid: string;
  title: string;
  location: string;
  description: string;
  /** The event's page on the site; only an http(s) address. */
  url: string | undefined;
  times: EntryTimes;
  /** A name for the .ics file: letters, digits and hyphens. */
  fileName: string;
}

export function nextDay(day: CalendarDay): CalendarDay {
  const t = new Date(Date.UTC(day.year, day.month - 1, day.day + 1));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** A TEXT value: backslashes, commas, semicolons and line ends escaped; control characters dropped. */
export function escapeText(text: string): string {
  return (
    text
      .replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\ufffd')
      // eslint-disable-next-line no-control-regex -- control characters are what it drops
      .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '')
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\r\n|\r|\n/g, '\\n')
  );
}

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

const LINE_OCTETS = 75;

/** A content line folded so no line is longer than 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = utf8Length(ch.codePointAt(0)!);
    if (octets + size > LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += ch;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

const two = (n: number) => String(n).padStart(2, '0');

export function utcStamp(instant: number): string {
  const d = new Date(instant);
  return (
    `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}` +
    `T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`
  );
}

function dateValue(day: CalendarDay): string {
  return `${day.year}${two(day.month)}${two(day.day)}`;
}

function timeLines(times: EntryTimes): string[] {
  if (times.kind === 'day') {
    return [`DTSTART;VALUE=DATE:${dateValue(times)}`, `DTEND;VALUE=DATE:${dateValue(nextDay(times))}`];
  }
  const lines = [`DTSTART:${utcStamp(times.start)}`];
  if (times.end !== undefined) lines.push(`DTEND:${utcStamp(times.end)}`);
  return lines;
}

/** The entry as an iCalendar file with one event, CRLF line ends. */
export function icsFile(entry: CalendarEntry, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Keldara//Member App//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${utcStamp(now.getTime())}`,
    ...timeLines(entry.times),
    `SUMMARY:${escapeText(entry.title)}`,
  ];
  if (entry.location) lines.push(`LOCATION:${escapeText(entry.location)}`);
  if (entry.description) lines.push(`DESCRIPTION:${escapeText(entry.description)}`);
  if (entry.url) lines.push(`URL:${entry.url}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
