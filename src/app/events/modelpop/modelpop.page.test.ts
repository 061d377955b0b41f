/*
 * Checks the event details sheet through its page class, with fakes for the calendar, sharing,
 * toasts and the modal controller. One helper builds the sheet for a given attachment, settings
 * and further event fields, and runs its start-up step before handing it back. The tests cover
 * three things: whether an attachment is framed, shown as a picture or left out, when an event can
 * be added to the calendar, and when its web page can be shared. Many inputs are deliberately
 * malformed, to show that the sheet drops the feature concerned rather than throwing.
 */
import { DomSanitizer } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { flush } from '../../../testing/fakes';
import { TEST_SETTINGS, testInjector } from '../../../testing/injector';
import { platformFakes } from '../../../testing/platform-fakes';
import { BUILD_SETTINGS } from '../../build-settings.token';
import { NOT_ADDED, ModelpopPage } from './modelpop.page';
import { english } from '../../../testing/english';

function sheet(featuredImg: unknown, settings = TEST_SETTINGS, fields: Record<string, unknown> = {}) {
  // Counts the calls to dismiss. The helper returns a function that reads it, since a plain number
  // would stay at the value it had on return.
  let dismissed = 0;
  const { fakes, providers } = platformFakes();
  const bed = testInjector([
    ...providers,
    { provide: ModalController, useValue: { dismiss: async () => void dismissed++ } },
    { provide: BUILD_SETTINGS, useValue: settings },
    // Node has no document for Angular's own sanitiser; this one records what it was told to trust.
    { provide: DomSanitizer, useValue: { bypassSecurityTrustResourceUrl: (url: string) => ({ trusted: url }) } },
  ]);
  const page = bed.runInInjectionContext(() => new ModelpopPage());
  // The event must be set before `ngOnInit`, which works from it. The cast to `never` lets tests
  // pass values the type forbids, such as the number 42; `fields` is spread last, so it can
  // override the defaults.
  page.event = { post_title: 'Picnic', venue: 'Park', featuredImg, ...fields } as never;
  page.ngOnInit();
  return { page, fakes, dismissed: () => dismissed };
}

const SOUND = {
  ID: 3,
  startdate: '20240316',
  startTime: '11:00 am',
  endTime: '3:00 pm',
  link: 'https://union.example/event/family-picnic/2024-03-16/',
};

/** The address the frame was trusted with. */
function trusted(value: unknown): string | undefined {
  return (value as { trusted?: string } | undefined)?.trusted;
}

describe('ModelpopPage', () => {
  // Upper-case extensions count, as `Flyer.PDF` and `photo.JPEG` show. With `?x` added, the text
  // after the last full stop is `pdf?x`, which is neither a PDF nor a picture. A plain http file
  // from another host gets no frame, and ending in `.png` isn't enough for a `javascript:`
  // address.
  it.each([
    ['https://union.example/uploads/Flyer.PDF?x', undefined, undefined],
    [
      'https://union.example/uploads/Flyer.PDF',
      'https://viewer.example/gview?embedded=true&url=https%3A%2F%2Funion.example%2Fuploads%2FFlyer.PDF',
      undefined,
    ],
    ['http://elsewhere.example/a.pdf', undefined, undefined],
    ['https://union.example/photo.JPEG', undefined, 'https://union.example/photo.JPEG'],
    ['javascript:alert(1)//.png', undefined, undefined],
    ['https://union.example/notes.docx', undefined, undefined],
    [42, undefined, undefined],
  ])('for %j shows frame %s and picture %s', (file, frame, picture) => {
    const { page } = sheet(file);
    expect(trusted(page.viewer)).toBe(frame);
    expect(page.picture).toBe(picture);
  });

  it('survives an event with missing fields and closes itself', async () => {
    const { page, dismissed } = sheet(undefined);
    // A missing field reads as an empty string, so the record can be shown without checks for
    // undefined.
    expect(page.record).toMatchObject({ post_title: 'Picnic', venue: 'Park', address: '', featuredImg: '' });
    page.closeModal();
    await Promise.resolve();
    expect(dismissed()).toBe(1);
  });

  it('offers "Add to calendar" for an event with readable times and hands the entry over once per tap', async () => {
    const { page, fakes } = sheet('', TEST_SETTINGS, SOUND);
    // Expected times are absolute: 11:00 am on 16 March 2024 is 15:00 UTC, four hours ahead of the
    // event's clock, and 3:00 pm is 19:00 UTC.
    expect(page.entry?.times).toEqual({
      kind: 'timed',
      start: Date.parse('2024-03-16T15:00:00Z'),
      end: Date.parse('2024-03-16T19:00:00Z'),
    });
    // Left unawaited on purpose: the second call arrives while the first is still running and must
    // add nothing, so one title is recorded below.
    const first = page.addToCalendar();
    await page.addToCalendar();
    await first;
    expect(fakes.calendar.added.map((e) => e.title)).toEqual(['Picnic']);
    expect(page.adding()).toBe(false);
  });

  it.each([
    ['no day key', { ...SOUND, startdate: undefined }],
    ['a malformed day key', { ...SOUND, startdate: '2024-03-16' }],
    ['a malformed start', { ...SOUND, startTime: 'soon' }],
  ])('offers no "Add to calendar" for %s, and nothing throws', async (_name, fields) => {
    const { page, fakes } = sheet('', TEST_SETTINGS, fields);
    expect(page.entry).toBeUndefined();
    // Called although no entry exists, to show that the method itself does nothing then, and
    // doesn't depend on the button being hidden.
    await page.addToCalendar();
    expect(fakes.calendar.added).toEqual([]);
  });

  it('tells the member when the calendar could not take the event', async () => {
    const { page, fakes } = sheet('', TEST_SETTINGS, SOUND);
    // Makes the fake calendar refuse the entry. The member must get one toast, and `adding` must
    // fall back to false so that another try is possible.
    fakes.calendar.failWith = new Error('No calendar app');
    await page.addToCalendar();
    expect(fakes.toasts.created.map((t) => t.options['message'])).toEqual([english(NOT_ADDED)]);
    expect(page.adding()).toBe(false);
  });

  it('shares the event’s web page with its title as plain text, and offers no share without one', async () => {
    // The title holds an encoded ampersand and bold tags; the shared text must have the character
    // decoded and the tags gone.
    const { page, fakes } = sheet('', TEST_SETTINGS, { ...SOUND, post_title: 'Family &#038; <b>Friends</b> Picnic' });
    expect(page.link).toBe(SOUND.link);
    page.share();
    await flush();
    expect(fakes.share.shared).toEqual([{ title: 'Family & Friends Picnic', url: SOUND.link }]);

    // A script address, an empty string and a number each leave the link undefined, and calling
    // `share` anyway must pass nothing on.
    for (const link of ['javascript:alert(1)', '', 42]) {
      const { page: other, fakes: others } = sheet('', TEST_SETTINGS, { ...SOUND, link });
      expect(other.link).toBeUndefined();
      other.share();
      await flush();
      expect(others.share.shared).toEqual([]);
    }
  });
});
