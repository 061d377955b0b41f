/*
 * Follows notices from the server's answer through the list to the detail screen. A helper builds
 * the page in an injector with fake platform services and starts its load; each test then answers
 * the pending request by hand and reads the rows, the busy overlay and the navigation calls. The
 * last group checks the receiving end, where the detail screen turns navigation state back into a
 * notice.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { AllServicesService } from '../all-services.service';
import { handedPost } from '../notification-detail/notification-detail.page';
import { NotificationsPage } from './notifications.page';

const NOTICES = TEST_SETTINGS.wpUrl + 'wp-json/mobileapi/v1/getNotifications';

/**
 * An argument replaces the default record whole, so `{}` leaves no user and no token.
 */
async function open(stored: Record<string, unknown> = { user: { token: 'T' } }) {
  const { fakes, providers } = platformFakes({ stored });
  const bed = testInjector([AllServicesService, ...providers]);
  const page = bed.runInInjectionContext(() => new NotificationsPage());
  const http = bed.inject(HttpTestingController);
  // Resolves once the request is out, not when it is answered; if it waited for the answer, every
  // test would hang here, as the answers are flushed later.
  await page.ngOnInit();
  await flush();
  return { page, fakes, http };
}

describe('NotificationsPage', () => {
  it('loads the notices with the token and shows title and message as plain text', async () => {
    const { page, fakes, http } = await open();
    expect(fakes.loading.created[0].options['message']).toBe('Loading...');
    const req = http.expectOne(NOTICES);
    expect(req.request.body).toEqual({ token: 'T' });
    const notice = {
      title: 'Health &amp; welfare',
      message: '<p>Polls open at <strong>9</strong>.</p><ul><li>Bring&nbsp;your card</li><li>Vote</li></ul>',
      ID: 4,
    };
    // The second notice has a number and a null where texts belong: it must still give a row, with
    // '12' and an empty message.
    req.flush({ data: [notice, { title: 12, message: null }] });
    await flush();
    // The space put after each closing p and li keeps "9." and "Bring" apart once the tags are
    // gone.
    expect(page.notices.value().map((r) => [r.title, r.message])).toEqual([
      ['Health & welfare', 'Polls open at 9. Bring your card Vote'],
      ['12', ''],
    ]);
    expect(fakes.loading.up()).toEqual([]);

    page.navigatePage(page.notices.value()[0].post);
    expect(fakes.nav.calls).toEqual([['forward', '/notification-detail']]);
  });

  it('hands the notice over whole as navigation state under "post"', async () => {
    const { page, fakes } = await open();
    const calls: unknown[][] = [];
    fakes.nav.navigateForward = (...args: unknown[]) => (calls.push(args), Promise.resolve(true));
    const notice = { title: 't', message: 'm', ID: 9 };
    page.navigatePage(notice);
    expect(calls).toEqual([['/notification-detail', { state: { post: notice } }]]);
  });

  // The second case passes no options, so its request succeeds and only the body has the wrong
  // shape.
  it.each([
    ['a failed request', { status: 500, statusText: 'Error' }, { code: 'x' }],
    ['a string where the list belongs', undefined, { data: 'none' }],
  ])('after %s the list stays empty and the overlay comes down', async (_name, options, body) => {
    const { page, fakes, http } = await open();
    http.expectOne(NOTICES).flush(body, options);
    await flush();
    expect(page.notices.value()).toEqual([]);
    expect(fakes.loading.up()).toEqual([]);
  });

  it('without a stored record asks nothing', async () => {
    const { http, fakes } = await open({});
    http.expectNone(NOTICES);
    expect(fakes.loading.created).toEqual([]);
  });
});

// Whatever the state holds, the screen gets a record with string title and message, so its
// template needs no check for a missing notice.
describe('the notice handed to the detail screen', () => {
  it.each([
    [{ post: { title: 'T', message: '<b>M</b>', ID: 1 } }, { title: 'T', message: '<b>M</b>', ID: 1 }],
    [{ post: { title: 5 } }, { title: '5', message: '' }],
    [{ navigationId: 3 }, { title: '', message: '' }],
    [null, { title: '', message: '' }],
    [{ post: 'text' }, { title: '', message: '' }],
  ])('state %j gives %j', (state, post) => {
    expect(handedPost(state)).toEqual(post);
  });
});
