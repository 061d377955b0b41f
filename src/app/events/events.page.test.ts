/*
 * Tests the events page on a clock fixed at 5 March 2024, with faked storage, loading and modals
 * and with requests answered by hand. The helper open creates the page and lets its first load go
 * out, so with a stored user March's request is waiting when a test begins. The tests then change
 * months, answer or fail requests and compare the title, the groups and the day cells.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { EventsPage } from './events.page';
import { ModelpopPage } from './modelpop/modelpop.page';

const EVENTS = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/getEvents/';

/**
 * Two fields look alike: startdate is the key by which events are put into days, and start_date is
 * the text that becomes the day's heading.
 */
const event = (startdate: string, post_title: string) => ({
  startdate,
  start_date: `${startdate} text`,
  startTime: '6:00 pm',
  endTime: '8:00 pm',
  post_title,
});

async function open(stored: Record<string, unknown> = { user: { token: 'T' } }) {
  // Only Date is replaced. Timers keep running, so work that is waited for still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
  const { fakes, providers } = platformFakes({ stored });
  const modals = fakes.modals;
  const bed = testInjector([AllServicesService, ...providers]);
  const page = bed.runInInjectionContext(() => new EventsPage());
  const http = bed.inject(HttpTestingController);
  await page.ngOnInit();
  await flush();
  return { page, fakes, http, modals };
}

// The fixed date would otherwise stay in force for the tests that follow.
afterEach(() => vi.useRealTimers());

/** The days of the month shown that have a dot, or that are today. */
const days = (page: EventsPage, mark: 'dot' | 'today') =>
  page
    .cells()
    .filter((c) => c[mark])
    .map((c) => c.day);

describe('EventsPage', () => {
  it('shows this month, asks for it with the local midnights and groups the answer by day', async () => {
    const { page, fakes, http } = await open();
    expect(page.monthTitle()).toBe('March 2024');
    expect(fakes.loading.created[0].options['message']).toBe('Loading Events..');
    const req = http.expectOne(EVENTS);
    // Local midnights written in UTC differ with the machine's time zone, so the expected texts
    // are computed here and not spelled out.
    expect(req.request.body).toEqual({
      token: 'T',
      start_date: new Date(2024, 2, 1).toISOString(),
      end_date: new Date(2024, 2, 31).toISOString(),
    });
    // Out of order, with two events on the 12th and a 7 that is no event. The days must come out
    // sorted, the 12th must keep Training before Orientation as sent, and the 7 must be dropped.
    req.flush({
      data: [event('20240312', 'Training'), event('20240305', 'Meeting'), event('20240312', 'Orientation'), 7],
    });
    await flush();
    expect(page.groups().map((g) => [g.heading, g.events.map((e) => e.post_title)])).toEqual([
      ['20240305 text', ['Meeting']],
      ['20240312 text', ['Training', 'Orientation']],
    ]);
    expect(days(page, 'dot')).toEqual([5, 12]);
    expect(days(page, 'today')).toEqual([5]);
    expect(fakes.loading.up()).toEqual([]);
  });

  it('moves a month at a time; a failed month keeps the list it had and looks the dots up in it', async () => {
    const { page, fakes, http } = await open();
    // An April event inside March's answer: when April's own request fails below, the dot on the
    // 5th can only come from this older list.
    http.expectOne(EVENTS).flush({ data: [event('20240405', 'April event')] });
    await flush();
    page.goToNextMonth();
    expect(page.monthTitle()).toBe('April 2024');
    await flush();
    const april = http.expectOne(EVENTS);
    expect(april.request.body.start_date).toBe(new Date(2024, 3, 1).toISOString());
    april.flush({ error: 'down' }, { status: 500, statusText: 'Error' });
    await flush();
    expect(page.groups().map((g) => g.key)).toEqual(['20240405']);
    expect(days(page, 'dot')).toEqual([5]);
    // The clock still says 5 March, so the 5th of April has a dot but is not today.
    expect(page.cells().some((c) => c.today)).toBe(false);
    expect(fakes.loading.up()).toEqual([]);

    // Two moves without a pause, from April over March to February, so March is replaced before
    // its request is sent.
    page.goToLastMonth();
    page.goToLastMonth();
    expect(page.monthTitle()).toBe('February 2024');
    await flush();
    // March, overtaken before it went out, is not asked for.
    const [feb] = http.match(EVENTS);
    // Had March gone out, it would be the first match and its end date would fail here. 2024 is a
    // leap year, hence the 29th.
    expect(feb.request.body.end_date).toBe(new Date(2024, 1, 29).toISOString());
    feb.flush({ data: [] });
    await flush();
    expect(page.eventList()).toEqual([]);
    expect(page.groups()).toEqual([]);
  });

  it('shows only the answer for the month asked for last', async () => {
    const { page, http } = await open();
    page.goToNextMonth();
    await flush();
    // Here March was already sent when the month changed, so both requests are open.
    const [march, april] = http.match(EVENTS);
    april.flush({ data: [event('20240401', 'April')] });
    // The older answer arrives last and must not replace April's list.
    march.flush({ data: [event('20240301', 'March')] });
    await flush();
    expect(page.groups().map((g) => g.key)).toEqual(['20240401']);
  });

  it('without a stored record builds nothing and asks nothing', async () => {
    const { page, http } = await open({});
    // With no date set there is no month to move from, so this must neither show a title nor send
    // a request.
    page.goToNextMonth();
    expect(page.monthTitle()).toBe('');
    expect(page.cells()).toEqual([]);
    http.expectNone(EVENTS);
  });

  it('opens the sheet over the calendar with the tapped event', async () => {
    const { page, modals } = await open();
    const tapped = { ...event('20240312', 'Training'), venue: '', address: '', featuredImg: '', content_address: '' };
    await page.showDetails(tapped);
    // showDetails awaits the presenting of the sheet, so no flush is needed before looking.
    expect(modals.created.map((m) => m.presented)).toEqual([true]);
    expect(modals.created[0].options['component']).toBe(ModelpopPage);
    expect(modals.created[0].options['componentProps']).toEqual({ event: tapped });
  });
});
