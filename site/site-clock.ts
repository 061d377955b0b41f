// The demo calendar's clock: days and times in the site's zone, the events' days as the
// calendar stands now, and the night the clocks next change.
import { MONTH_NAMES } from './month-names';

/** The union's site keeps its calendar in the local's own time zone, as WordPress's timezone setting does. */
export const SITE_TIME_ZONE = 'America/New_York';

const DAY_MS = 24 * 3600_000;

/** Where a demo event sits in the calendar, relative to the current month. */
export interface CalendarPlace {
  month_offset: number;
  day_of_month: number;
  /** 1: on the night the clocks change, whatever the other two say. Absent in an older database. */
  clock_change_night?: number;
}

export interface SiteClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const siteParts = new Intl.DateTimeFormat('en-US', {
  timeZone: SITE_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

export function siteClock(instant: Date): SiteClock {
  const parts = Object.fromEntries(siteParts.formatToParts(instant).map((p) => [p.type, p.value]));
  return {
    year: Number(parts['year']),
    month: Number(parts['month']),
    day: Number(parts['day']),
    hour: Number(parts['hour']),
    minute: Number(parts['minute']),
  };
}

export const two = (n: number) => String(n).padStart(2, '0');
export const isoDay = (y: number, m: number, d: number) => `${y}-${two(m)}-${two(d)}`;

/** The calendar day (YYYY-MM-DD) `days` after the given one. */
export function dayAfter(day: string, days = 1): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d) + days * DAY_MS);
  return isoDay(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

/** How far the site's clocks are ahead of UTC at an instant, in milliseconds. */
function siteOffset(instant: Date): number {
  const c = siteClock(instant);
  const t = Math.floor(instant.getTime() / 60_000) * 60_000;
  return Date.UTC(c.year, c.month - 1, c.day, c.hour % 24, c.minute) - t;
}

/**
 * The evening (YYYY-MM-DD) before the site's clocks next change, looking from the first day
 * of the month `monthsAhead` after the current one.
 */
export function clockChangeEve(now = new Date(), monthsAhead = 3): string {
  const today = siteClock(now);
  let day = new Date(Date.UTC(today.year, today.month - 1 + monthsAhead, 1, 12));
  for (let i = 0; i < 400; i++) {
    const next = new Date(day.getTime() + DAY_MS);
    // 12:00 UTC is morning here, after the clocks' 2 am change: two middays either side of it differ.
    if (siteOffset(day) !== siteOffset(next)) {
      return isoDay(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
    }
    day = next;
  }
  return isoDay(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
}

/**
 * The site day a phone's "midnight" stands for: the day whose midnight, site time, lies
 * nearest to the instant. A phone within twelve hours of the site's zone gets the month it shows.
 */
export function nearestSiteDay(instant: Date): string {
  const c = siteClock(instant);
  const day = isoDay(c.year, c.month, c.day);
  return c.hour >= 12 ? dayAfter(day) : day;
}

/** "March 12, 2024", as WordPress's "F j, Y". */
export function longDate(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return `${MONTH_NAMES[m - 1]} ${d}, ${y}`;
}

/** "6:00 pm", as WordPress's "g:i a"; no time stays no text. */
export function clockTime(time: string): string {
  if (!time) return '';
  const [h, min] = time.split(':').map(Number);
  return `${h % 12 === 0 ? 12 : h % 12}:${two(min)} ${h < 12 ? 'am' : 'pm'}`;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The event's day (YYYY-MM-DD) as the calendar stands now; a day past the month's end falls on its last. */
export function eventDay(row: CalendarPlace, now = new Date()): string {
  if (row.clock_change_night) return clockChangeEve(now);
  const today = siteClock(now);
  const index = today.year * 12 + (today.month - 1) + row.month_offset;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return isoDay(year, month, Math.min(row.day_of_month, daysInMonth(year, month)));
}
