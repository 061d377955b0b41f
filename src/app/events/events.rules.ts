import dayjs from 'dayjs/esm';
import { EventRecord } from '../models/event-record';

const monthFormat = new Intl.DateTimeFormat('en-US', { month: 'long' });

/** January to December, as the month heading writes them. */
const MONTH_NAMES: readonly string[] = Array.from({ length: 12 }, (_, month) =>
  monthFormat.format(new Date(2024, month, 15)),
);

export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** dayjs's name of a locale ("es-us"); one it has not registered reads as English. */
const dayjsLocale = (locale: string) => locale.toLowerCase();

/** The weekdays' short names, Sunday first, in dayjs's words for `locale`. */
export function weekdayNames(locale: string): string[] {
  // 7 January 2024 was a Sunday.
  return Array.from({ length: 7 }, (_, d) =>
    dayjs(new Date(2024, 0, 7 + d))
      .locale(dayjsLocale(locale))
      .format('ddd'),
  );
}

/** The month's heading, "January 2027" or "enero de 2027": dayjs's month names and the language's pattern. */
export function monthHeading(year: number, monthIndex: number, locale: string, pattern: string): string {
  return dayjs(new Date(year, monthIndex, 15))
    .locale(dayjsLocale(locale))
    .format(pattern);
}

/** The month on show and the day numbers of the grid's three runs of cells. */
export interface MonthGrid {
  currentMonthIndex: number;
  currentMonth: string;
  currentYear: number;
  /** Today's day number, when today lies in the month on show. */
  currentDate: number | undefined;
  daysInLastMonth: number[];
  daysInThisMonth: number[];
  daysInNextMonth: number[];
}

function run(from: number, to: number): number[] {
  const days: number[] = [];
  for (let d = from; d <= to; d++) days.push(d);
  return days;
}

/** The grid of the month that holds `date`, weeks from Sunday, everything in the phone's local time. */
export function getDaysOfMonth(date: Date, today: Date = new Date()): MonthGrid {
  const year = date.getFullYear();
  const month = date.getMonth();
  const firstWeekday = new Date(year, month, 1).getDay();
  const daysBefore = new Date(year, month, 0).getDate();
  const last = new Date(year, month + 1, 0);
  const lastWeekday = last.getDay();

  const daysInLastMonth = run(daysBefore - firstWeekday + 1, daysBefore);
  const daysInThisMonth = run(1, last.getDate());
  const daysInNextMonth = run(1, 6 - lastWeekday);
  if (daysInLastMonth.length + daysInThisMonth.length + daysInNextMonth.length < 36) {
    daysInNextMonth.push(...run(7 - lastWeekday, 13 - lastWeekday));
  }
  const showsToday = today.getFullYear() === year && today.getMonth() === month;
  return {
    currentMonthIndex: month,
    currentMonth: MONTH_NAMES[month],
    currentYear: year,
    currentDate: showsToday ? today.getDate() : undefined,
    daysInLastMonth,
    daysInThisMonth,
    daysInNextMonth,
  };
}

/** The last day of the month before the one that holds `date`: a move never skips a month. */
export function lastDayOfPreviousMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 0);
}

export function lastDayOfNextMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 2, 0);
}

/** Local midnight at the start of the month's first day and at the start of its last day. */
export function monthRange(date: Date): { start: Date; end: Date } {
  const year = date.getFullYear();
  const month = date.getMonth();
  return { start: new Date(year, month, 1), end: new Date(year, month + 1, 0) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The site's day key: YYYYMMDD. */
export function dayKey(year: number, monthIndex: number, day: number): string {
  return `${year}${two(monthIndex + 1)}${two(day)}`;
}

/** Either no events, or each day key with that day's events in answer order. */
export type EventList = [] | Map<string, EventRecord[]>;

export function groupEvents(records: readonly EventRecord[]): EventList {
  if (records.length === 0) return [];
  const days = new Map<string, EventRecord[]>();
  for (const record of records) {
    const day = days.get(record.startdate);
    if (day) day.push(record);
    else days.set(record.startdate, [record]);
  }
  return days;
}

export interface EventGroup {
  key: string;
  /** The site's date text of the day's first event. */
  heading: string;
  events: EventRecord[];
}

/** The list below the grid: one group per day, in ascending order of the day key. */
export function eventGroups(list: EventList): EventGroup[] {
  if (!(list instanceof Map)) return [];
  return [...list.keys()].sort().map((key) => {
    const events = list.get(key)!;
    return { key, heading: events[0].start_date, events };
  });
}

export function isEventDate(list: EventList, year: number, monthIndex: number, day: number): boolean {
  return list instanceof Map && list.has(dayKey(year, monthIndex, day));
}

/** What follows the address's last full stop, lower-cased; the whole address when it has none. */
export function extensionOf(address: string): string {
  const dot = address.lastIndexOf('.');
  return (dot < 0 ? address : address.slice(dot + 1)).toLowerCase();
}

export function isPdf(address: string): boolean {
  return extensionOf(address) === 'pdf';
}

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif'];

export function isImage(address: string): boolean {
  return PICTURE_EXTENSIONS.includes(extensionOf(address));
}

export interface ViewerSettings {
  production: boolean;
  wpUrl: string;
  docViewerBase: string;
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The document viewer's page for a PDF: the configured viewer base, "gview?embedded=true&url="
 * and the file address, encoded so that a query in it reaches the viewer whole. Only an
 * https file is shown; a build for the local site also shows http files of that site itself.
 * Anything else has no viewer page.
 */
export function viewerAddress(settings: ViewerSettings, file: string): string | undefined {
  const fileUrl = parsed(file);
  const base = parsed(settings.docViewerBase);
  if (!fileUrl || !base || (base.protocol !== 'https:' && base.protocol !== 'http:')) return undefined;
  const site = parsed(settings.wpUrl);
  const localSiteFile =
    !settings.production && fileUrl.protocol === 'http:' && site !== undefined && site.origin === fileUrl.origin;
  if (fileUrl.protocol !== 'https:' && !localSiteFile) return undefined;
  const prefix = settings.docViewerBase.endsWith('/') ? settings.docViewerBase : settings.docViewerBase + '/';
  return `${prefix}gview?embedded=true&url=${encodeURIComponent(file)}`;
}
