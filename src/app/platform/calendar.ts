import { Injectable, inject } from '@angular/core';
import type { CreateEventWithPromptOptions } from '@ebarooni/capacitor-calendar';
import { CalendarEntry, EntryTimes, icsFile } from './calendar-entry';
import { AppPlatform } from './app-platform';

/** Puts an event into the member's calendar, the member confirming there. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isPhone() ? new PhoneCalendar() : new WebCalendar()),
})
export abstract class CalendarAdapter {
  /** On a phone its own calendar screen opens, filled in; in a browser an .ics file downloads. */
  abstract add(entry: CalendarEntry): Promise<void>;
}

/**
 * Start and end for the phone's calendar screen. A whole day is handed over as noon of that
 * day on the phone's clock: Android's calendar reads an all-day time in UTC and iOS in the
 * phone's zone, and noon is the same date for both in every zone within eleven hours of UTC.
 */
export function phoneTimes(
  times: EntryTimes,
): Pick<CreateEventWithPromptOptions, 'startDate' | 'endDate' | 'isAllDay'> {
  if (times.kind === 'day') {
    const noon = new Date(times.year, times.month - 1, times.day, 12).getTime();
    return { startDate: noon, endDate: noon, isAllDay: true };
  }
  // The calendar screens want an end; an event the site gives none ends as it starts.
  return { startDate: times.start, endDate: times.end ?? times.start, isAllDay: false };
}

export function phoneEvent(entry: CalendarEntry): CreateEventWithPromptOptions {
  return {
    title: entry.title,
    location: entry.location,
    description: entry.description,
    ...phoneTimes(entry.times),
    ...(entry.url ? { url: entry.url } : {}),
  };
}

export type CreateWithPrompt = (options: CreateEventWithPromptOptions) => Promise<unknown>;

async function loadPlugin(): Promise<CreateWithPrompt> {
  const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
  return (options) => CapacitorCalendar.createEventWithPrompt(options);
}

/**
 * The plug-in's prompt: on Android an insert intent to the calendar app, which needs no
 * calendar permission; on iOS the system's event editor, which asks for none from iOS 17 on.
 */
export class PhoneCalendar extends CalendarAdapter {
  constructor(private readonly load: () => Promise<CreateWithPrompt> = loadPlugin) {
    super();
  }

  async add(entry: CalendarEntry): Promise<void> {
    const create = await this.load();
    await create(phoneEvent(entry));
  }
}

/** Saves a file by a link with a download name, as a browser does. */
export type SaveFile = (file: Blob, name: string) => void;

function saveByAnchor(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the file once the click has run.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** In a browser the event comes as an .ics file, which the browser or the phone offers to a calendar. */
export class WebCalendar extends CalendarAdapter {
  constructor(
    private readonly save: SaveFile = saveByAnchor,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  async add(entry: CalendarEntry): Promise<void> {
    const file = new Blob([icsFile(entry, this.now())], { type: 'text/calendar;charset=utf-8' });
    this.save(file, entry.fileName);
  }
}
