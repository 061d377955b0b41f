import { EventRecord } from '../../models/event-record';
import { CalendarDay, CalendarEntry, EntryTimes, nextDay } from '../../platform/calendar-entry';
import { disarm, outsideText } from '../../shared/outside-text';
import { decodeReferences, plainText } from '../../shared/plain-text';

export interface EntrySettings {
  wpUrl: string;
  siteTimeZone: string;
}

// ---- Dates and clock times as the site writes them ----

const DAY_MS = 86_400_000;

/** The day key YYYYMMDD as a day, or nothing when it is not a real day. */
export function siteDay(key: string): CalendarDay | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(key.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1000 || month < 1 || month > 12 || day < 1) return undefined;
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  return { year, month, day };
}

export interface ClockTime {
  hour: number;
  minute: number;
}

const TWELVE_HOUR = /^(\d{1,2})(?:[:.](\d{2}))? ?([ap])\.? ?m\.?$/i;
const TWENTY_FOUR_HOUR = /^(\d{1,2})[:.h](\d{2})$/i;

/**
 * A clock time as the site formats it ("6:00 pm", "6 PM", "18:00"); 'none' for no time
 * (an empty text or "All day"), and 'unreadable' for anything else.
 */
export function readClock(text: string): ClockTime | 'none' | 'unreadable' {
  const t = text.replace(/[\s\u00a0\u202f]+/g, ' ').trim();
  if (t === '' || /^all[ -]?day$/i.test(t)) return 'none';
  const twelve = TWELVE_HOUR.exec(t);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minute = twelve[2] === undefined ? 0 : Number(twelve[2]);
    if (hour < 1 || hour > 12 || minute > 59) return 'unreadable';
    const pm = twelve[3].toLowerCase() === 'p';
    return { hour: (hour % 12) + (pm ? 12 : 0), minute };
  }
  const day = TWENTY_FOUR_HOUR.exec(t);
  if (day) {
    const hour = Number(day[1]);
    const minute = Number(day[2]);
    if (hour > 23 || minute > 59) return 'unreadable';
    return { hour, minute };
  }
  return 'unreadable';
}

// ---- Clock times in a time zone ----

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(zone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    zoneFormats.set(zone, format);
  }
  return format;
}

/** How far the zone's clocks are ahead of UTC at an instant, in milliseconds. */
export function zoneOffset(instant: number, zone: string): number {
  const parts: Record<string, number> = {};
  for (const p of zoneFormat(zone).formatToParts(new Date(instant))) parts[p.type] = Number(p.value);
  const asUtc = Date.UTC(
    parts['year'],
    parts['month'] - 1,
    parts['day'],
    parts['hour'] % 24,
    parts['minute'],
    parts['second'],
  );
  return asUtc - (instant - (((instant % 1000) + 1000) % 1000));
}

/**
 * The instant a clock in the zone shows the given day and time. Where the clocks go back and
 * the time comes twice, the first; where they skip forward past it, the time it would have
 * been by the clock before the change (02:30 on the spring-forward night is 03:30).
 */
export function zonedInstant(day: CalendarDay, time: ClockTime, zone: string): number {
  const wall = Date.UTC(day.year, day.month - 1, day.day, time.hour, time.minute);
  const before = zoneOffset(wall - DAY_MS, zone);
  const after = zoneOffset(wall + DAY_MS, zone);
  const fits = [wall - before, wall - after].filter((t) => t + zoneOffset(t, zone) === wall);
  return fits.length ? Math.min(...fits) : wall - before;
}

/**
 * The event's times, read in the site's zone: a whole day when it has no start time; an end
 * before the start is the next morning; an end equal to the start, or none, is no end. A day or
 * a time that can't be read gives nothing: better no entry than a wrong one.
 */
export function eventTimes(record: EventRecord, zone: string): EntryTimes | undefined {
  const day = siteDay(record.startdate);
  if (!day) return undefined;
  const start = readClock(record.startTime);
  if (start === 'unreadable') return undefined;
  if (start === 'none') return { kind: 'day', ...day };
  const end = readClock(record.endTime);
  if (end === 'unreadable') return undefined;
  try {
    const startAt = zonedInstant(day, start, zone);
    if (end === 'none') return { kind: 'timed', start: startAt, end: undefined };
    const minutes = (t: ClockTime) => t.hour * 60 + t.minute;
    if (minutes(end) === minutes(start)) return { kind: 'timed', start: startAt, end: undefined };
    const endDay = minutes(end) < minutes(start) ? nextDay(day) : day;
    return { kind: 'timed', start: startAt, end: zonedInstant(endDay, end, zone) };
  } catch {
    // A zone this phone's clock library doesn't know.
    return undefined;
  }
}

// ---- Texts ----

/** The venue and the address, as one place. */
export function eventLocation(record: EventRecord): string {
  const venue = outsideText(record.venue);
  const address = outsideText(record.address);
  if (!venue) return address;
  if (!address || address === venue) return venue;
  return `${venue}, ${address}`;
}

function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const BLOCKS = 'p|div|h[1-6]|ul|ol|table|blockquote|section|article|header|footer|figure';

/**
 * The description as plain text: paragraphs apart, list items on lines of their own, and each
 * web link's address in brackets after its words. Other links keep their words only.
 */
export function descriptionText(html: string): string {
  const links: string[] = [];
  const mark = (i: number) => `\ue000${i}\ue001`;
  let text = html
    .replace(/[\ue000\ue001]/g, '')
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .replace(/<a\b([^>]*)>([\s\S]*?)<\/a\s*>/gi, (_whole, attributes: string, inner: string) => {
      const href = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(attributes);
      const address = href ? webAddress(decodeReferences(href[1] ?? href[2] ?? href[3] ?? '')) : undefined;
      if (!address) return inner;
      links.push(address);
      const words = plainText(inner);
      return words === address || words === address.replace(/\/$/, '')
        ? mark(links.length - 1)
        : `${inner} (${mark(links.length - 1)})`;
    })
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<li\b[^>]*>/gi, '\n\u2022 ')
    .replace(/<tr\b[^>]*>/gi, '\n')
    .replace(new RegExp(`</?(${BLOCKS})\\b[^>]*>`, 'gi'), '\n\n')
    .replace(/<[^>]*>/g, '');
  text = disarm(decodeReferences(text))
    .split('\n')
    .map((line) => line.replace(/[ \t\f\v\u00a0]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return text.replace(/\ue000(\d+)\ue001/g, (_m, i: string) => links[Number(i)] ?? '');
}

function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function siteHost(wpUrl: string): string {
  try {
    return new URL(wpUrl).hostname || 'keldara';
  } catch {
    return 'keldara';
  }
}

/** The same event gets the same UID each time, so adding it twice updates it rather than doubling it. */
export function eventUid(record: EventRecord, wpUrl: string): string {
  const id = record['ID'] ?? record['id'];
  const key =
    (typeof id === 'number' && Number.isInteger(id)) || (typeof id === 'string' && /^\d{1,12}$/.test(id))
      ? `event-${id}-${record.startdate.replace(/\D/g, '')}`
      : `event-${record.startdate.replace(/\D/g, '')}-${fnv1a(`${record.post_title}\n${record.startTime}`)}`;
  return `${key}@${siteHost(wpUrl)}`;
}

export function icsFileName(title: string): string {
  const slug = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${slug || 'event'}.ics`;
}

/** What "Add to calendar" adds, or nothing when the event's day or times can't be read. */
export function calendarEntry(record: EventRecord, settings: EntrySettings): CalendarEntry | undefined {
  const times = eventTimes(record, settings.siteTimeZone);
  if (!times) return undefined;
  const title = outsideText(record.post_title);
  const link = typeof record['link'] === 'string' ? webAddress(record['link']) : undefined;
  return {
    uid: eventUid(record, settings.wpUrl),
    title,
    location: eventLocation(record),
    description: descriptionText(record.content_address),
    url: link,
    times,
    fileName: icsFileName(title),
  };
}
