/*
 * Checks both ways an entry reaches a calendar: the phone form hands its texts and times to the
 * plug-in's prompt, and the web form saves an .ics file. Each class takes its outside calls
 * through the constructor, so the tests pass in functions that record what they are given. The
 * saved file is read back as properties, which ties it to the entry without repeating the layout.
 */
import { describe, expect, it } from 'vitest';
import type { CreateEventWithPromptOptions } from '@ebarooni/capacitor-calendar';
import { icsValue, readIcs } from '../../testing/ics-reader';
import type { CalendarEntry } from './calendar-entry';
import { PhoneCalendar, WebCalendar, phoneTimes } from './calendar';

const ENTRY: CalendarEntry = {
  uid: 'event-7-20240312@union.example',
  title: 'Steward Training',
  location: 'Hall, 1 Main St',
  description: 'Bring your book (https://union.example/book).',
  url: 'https://union.example/event/steward-training/2024-03-12/',
  times: { kind: 'timed', start: Date.parse('2024-03-12T12:30:00Z'), end: Date.parse('2024-03-12T20:30:00Z') },
  fileName: 'steward-training.ics',
};

describe('PhoneCalendar', () => {
  it('opens the calendar screen filled in with the entry’s texts and exact times', async () => {
    const asked: CreateEventWithPromptOptions[] = [];
    // Two steps are faked: the outer function stands for loading the plug-in, the inner one for
    // the call that opens the prompt.
    const calendar = new PhoneCalendar(async () => async (o) => void asked.push(o));
    await calendar.add(ENTRY);
    expect(asked).toEqual([
      {
        title: 'Steward Training',
        location: 'Hall, 1 Main St',
        description: 'Bring your book (https://union.example/book).',
        startDate: Date.parse('2024-03-12T12:30:00Z'),
        endDate: Date.parse('2024-03-12T20:30:00Z'),
        isAllDay: false,
        url: 'https://union.example/event/steward-training/2024-03-12/',
      },
    ]);
  });

  // Noon is built with the local `Date` constructor, where month 2 is March, so the expected value
  // holds in whatever time zone the test runs. Start and end are the same instant in both cases;
  // just the all-day flag tells them apart.
  it.each([
    ['an event without an end ends as it starts', { kind: 'timed', start: 1000, end: undefined }, [1000, 1000, false]],
    [
      'a whole day is noon of that day on the phone’s clock',
      { kind: 'day', year: 2024, month: 3, day: 12 },
      [new Date(2024, 2, 12, 12).getTime(), new Date(2024, 2, 12, 12).getTime(), true],
    ],
  ] as const)('%s', (_name, times, [startDate, endDate, isAllDay]) => {
    expect(phoneTimes(times)).toEqual({ startDate, endDate, isAllDay });
  });

  // The rejection must come out of `add` itself; if it were swallowed there, the caller would take
  // the entry for added.
  it('passes on the plug-in’s failure, for the screen to tell the member', async () => {
    const calendar = new PhoneCalendar(async () => () => Promise.reject(new Error('no calendar app')));
    await expect(calendar.add(ENTRY)).rejects.toThrow('no calendar app');
  });
});

describe('WebCalendar', () => {
  it('saves an .ics file of the entry under its name', async () => {
    const saved: [Blob, string][] = [];
    // The second function is the clock, fixed so that the file does not depend on when the test
    // runs.
    const calendar = new WebCalendar(
      (file, name) => void saved.push([file, name]),
      () => new Date('2024-03-01T00:00:00Z'),
    );
    await calendar.add(ENTRY);
    expect(saved.map(([file, name]) => [file.type, name])).toEqual([
      ['text/calendar;charset=utf-8', 'steward-training.ics'],
    ]);
    const back = readIcs(await saved[0][0].text());
    expect(icsValue(back, 'UID')).toBe(ENTRY.uid);
    expect(icsValue(back, 'DTSTART')).toBe('20240312T123000Z');
    expect(icsValue(back, 'DESCRIPTION')).toBe(ENTRY.description);
  });
});
