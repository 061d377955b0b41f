/*
 * Pins down what AllServicesService sends for its operations and what it hands back, with the HTTP
 * layer replaced by a controller that the cases answer by hand. A case subscribes to an operation,
 * takes the pending request with expectOne and flushes an answer; the outcome is then there on the
 * next line, without waiting. The groups move from the request itself to answers from a wrong
 * address, pages of lists, failures and the time limit, narrowed account answers, data lists and
 * form answers. The last group stubs the browser's fetch and location instead, to test how a
 * request refused by the browser is told from other failures.
 */
import { HttpResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestRequest } from '@angular/common/http/testing';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../testing/injector';
import { AllServicesService, REQUEST_TIME_LIMIT_MS, fromAddressAsked, toSiteFailure } from './all-services.service';
import { SiteFailure } from './models/site-answers';
import { SiteAnswer, SiteHttpError } from './site-http';

/**
 * Address and secret are read from the test settings rather than written out, so the expected
 * requests follow when those settings change.
 */
const BASE = TEST_SETTINGS.wpUrl;
const SECRET = TEST_SETTINGS.requestSecret;

/**
 * Service and controller must come from the same injector, or the service's requests would not
 * reach the controller the case is looking at.
 */
function setUp() {
  const injector = testInjector([AllServicesService]);
  return {
    api: injector.inject(AllServicesService),
    http: injector.inject(HttpTestingController),
  };
}

describe('AllServicesService requests', () => {
  // Renewed before each case, so no pending request or service state carries over. The verify call
  // afterwards fails a case that leaves a request nobody took.
  let t: ReturnType<typeof setUp>;
  beforeEach(() => (t = setUp()));
  afterEach(() => t.http.verify());

  // Built from UTC parts, so the expected texts hold on a machine in any time zone. Months count
  // from 0: month 11 with hour 5 is expected as 2026-12-01T05:00:00.000Z.
  const start = new Date(Date.UTC(2026, 11, 1, 5, 0, 0));
  const end = new Date(Date.UTC(2026, 11, 31, 5, 0, 0));
  // Has 250 milliseconds so that the updateToken case shows they survive: the logindate must
  // arrive as 2026-12-23T09:30:15.250Z.
  const login = new Date(Date.UTC(2026, 11, 23, 9, 30, 15, 250));

  // method, address after the base, body (key order matters: compared as JSON text)
  const cases: [string, (api: AllServicesService) => unknown, 'GET' | 'POST', string, object | null][] = [
    ['checkUser', (a) => a.checkUser('jo'), 'POST', 'wp-json/mobileapi/v1/check_user', { email: 'jo' }],
    [
      'doLogin',
      (a) => a.doLogin('jo', 'secret1'),
      'POST',
      'wp-json/jwt-auth/v1/token',
      { username: 'jo', password: 'secret1', jw_auth_sec: SECRET },
    ],
    [
      'doReset',
      (a) => a.doReset('jo@x.example'),
      'POST',
      'wp-json/mobileapi/v1/retrieve_pass',
      { user_login: 'jo@x.example' },
    ],
    [
      'doResetbySSN',
      (a) => a.doResetbySSN('JR48213'),
      'POST',
      'wp-json/mobileapi/v1/RetrivePassBySSn',
      { user_login: 'JR48213' },
    ],
    [
      'doForgot',
      (a) => a.doForgot({ user_email: 'jo@x.example', rand_num: 4711, con_password: 'b', new_password: 'a' }),
      'POST',
      'wp-json/mobileapi/v1/forgot_password',
      { new_password: 'a', con_password: 'b', rand_num: 4711, user_email: 'jo@x.example' },
    ],
    [
      'forgot_help',
      (a) => a.forgot_help({ email: 'e', last_name: 'l', first_name: 'f' }),
      'POST',
      'wp-json/mobileapi/v1/forgot_help',
      { first_name: 'f', last_name: 'l', email: 'e' },
    ],
    ['deleteUserAccount', (a) => a.deleteUserAccount('T'), 'POST', 'wp-json/mobileapi/v1/delete_user', { token: 'T' }],
    [
      'updateProfile without a password',
      (a) =>
        a.updateProfile(
          {
            phone: '5',
            first_name: 'F',
            last_name: 'L',
            email: 'e',
            city: 'C',
            state: 'S',
            zip: 'Z',
            street: 's',
            street2: '',
            street_address: 'sa',
          },
          'T',
        ),
      'POST',
      'wp-json/mobileapi/v1/update_profile',
      {
        token: 'T',
        first_name: 'F',
        last_name: 'L',
        email: 'e',
        street_address: 'sa',
        street: 's',
        street2: '',
        zip: 'Z',
        city: 'C',
        state: 'S',
        phone: '5',
        jw_auth_sec: SECRET,
      },
    ],
    [
      'updateProfile with a password',
      (a) => a.updateProfile({ password: 'p', Confirm_Password: 'p' }, 'T'),
      'POST',
      'wp-json/mobileapi/v1/update_profile',
      { token: 'T', password: 'p', cpassword: 'p', jw_auth_sec: SECRET },
    ],
    [
      'changePassword',
      (a) => a.changePassword({ Confirm_Password: 'n', new_password: 'n', password: 'o' }, 'T'),
      'POST',
      'wp-json/mobileapi/v1/changePassword',
      { token: 'T', password: 'o', new_password: 'n', Confirm_Password: 'n', jw_auth_sec: SECRET },
    ],
    [
      'updateToken with a push user id',
      (a) =>
        a.updateToken(
          'T',
          'push-1',
          [
            {
              uuid: 'u',
              model: 'm',
              platform: 'ios',
              version: '17',
              offset: -60,
              deviceToken: 'push-1',
              logindate: login,
            },
          ],
          'login',
        ),
      'POST',
      'wp-json/mobileapi/v1/updateDeviceToken',
      {
        token: 'T',
        deviceID: 'push-1',
        deviceData: [
          {
            uuid: 'u',
            model: 'm',
            platform: 'ios',
            version: '17',
            offset: -60,
            deviceToken: 'push-1',
            logindate: '2026-12-23T09:30:15.250Z',
          },
        ],
        status: 'login',
      },
    ],
    [
      'updateToken before the push user id is known',
      (a) => a.updateToken('T', undefined, [{ uuid: 'u', model: 'm', platform: 'web', version: '1' }], 'logout'),
      'POST',
      'wp-json/mobileapi/v1/updateDeviceToken',
      { token: 'T', deviceData: [{ uuid: 'u', model: 'm', platform: 'web', version: '1' }], status: 'logout' },
    ],
    ['getNews', (a) => a.getNews(3), 'GET', 'wp-json/mobileapi/v1/getNews/?per_page=10&paged=3', null],
    [
      'getEventsList',
      (a) => a.getEventsList('T', start, end),
      'POST',
      'wp-json/mobileapi/v1/getEvents/',
      { token: 'T', start_date: '2026-12-01T05:00:00.000Z', end_date: '2026-12-31T05:00:00.000Z' },
    ],
    [
      'getNotifications',
      (a) => a.getNotifications('T'),
      'POST',
      'wp-json/mobileapi/v1/getNotifications',
      { token: 'T' },
    ],
    ['getSocialFeeds', (a) => a.getSocialFeeds('T'), 'POST', 'wp-json/mobileapi/v1/customfacebookfeed', { token: 'T' }],
    [
      'getBoardMember',
      (a) => a.getBoardMember('T.k-1'),
      'GET',
      'wp-json/mobileapi/v1/listExecutiveBoard/?token=T.k-1',
      null,
    ],
    ['getLinks', (a) => a.getLinks('T'), 'GET', 'wp-json/mobileapi/v1/getLinks/?token=T', null],
    [
      'getDirectory',
      (a) => a.getDirectory('directory', 2, 'T', 1),
      'GET',
      'wp-json/wp/v2/directory?_embed&token=T&orderby=title&order=asc&mypost=1&per_page=10&page=2',
      null,
    ],
    [
      'getContact',
      (a) => a.getContact('resources_and_files', 1, 'T', 1),
      'GET',
      'wp-json/wp/v2/resources_and_files?_embed&token=T&order=asc&mypost=1&per_page=10&page=1',
      null,
    ],
    [
      'getGravityform',
      (a) => a.getGravityform('T', '5'),
      'POST',
      'wp-json/mobileapi/v1/getGravityform',
      { token: 'T', formID: '5' },
    ],
    [
      'submitForm',
      (a) => a.submitForm(5, { input_1: 'a', input_2: null }, 12, 'T'),
      'POST',
      'wp-json/mobileapi/v1/submitForm',
      { formId: 5, formdata: { input_1: 'a', input_2: null }, user_id: 12, user_token: 'T' },
    ],
    [
      'discardTempfile',
      (a) => a.discardTempfile('T', 'ab12.jpg'),
      'POST',
      'wp-json/mobileapi/v1/discard_gravity_tempfile',
      { token: 'T', temp_filename: 'ab12.jpg' },
    ],
  ];

  // The calls in the table take the service as an argument because the table is built while the
  // tests are collected, before beforeEach has made a service.
  it.each(cases)('%s: method, address and body', (_name, call, method, path, body) => {
    // Only the request counts here: an operation that fails on the empty answer may.
    (call(t.api) as Observable<unknown>).subscribe({ error: () => undefined });
    // Matches whatever was sent, so it fails on no request or on two, and a wrong address shows up
    // below as a readable difference instead of as a missing request.
    const req = t.http.expectOne(() => true);
    expect(req.request.method).toBe(method);
    // The query string is compared as part of the text, so the order of the parameters counts as
    // well as their values.
    expect(req.request.urlWithParams).toBe(BASE + path);
    expect(req.request.headers.get('AppVersion')).toBe(TEST_SETTINGS.appVersion);
    // Comparing the JSON text also checks the order of the keys, which toEqual would ignore:
    // doForgot is called with user_email first and must send new_password first. It also turns
    // dates into their ISO form and keeps an explicit null, as input_2 in submitForm.
    if (body === null) expect(req.request.body).toBeNull();
    else expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(body));
    // Just settles the request. What the operation makes of an empty list does not matter here, as
    // a failure goes to the empty error handler above.
    req.flush([]);
  });

  it('leaves out fields the caller has no value for instead of sending null', () => {
    t.api.updateToken(undefined, undefined, [], 'login').subscribe();
    const req = t.http.expectOne(BASE + 'wp-json/mobileapi/v1/updateDeviceToken');
    // A null token or deviceID would fail here. A key set to undefined would pass, which is fine
    // because JSON drops such keys when the body is written.
    expect(req.request.body).toEqual({ deviceData: [], status: 'login' });
    req.flush({});
  });
});

describe('an answer from an address other than the one asked', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => (t = setUp()));
  afterEach(() => t.http.verify());

  // A complete notice, which the notices call below can use as it stands.
  const good = { status: 'success', data: [{ ID: 1, title: 'T', message: 'M', date: '' }] };
  // The bodies are ones their operations accept, so in the cases with a moved address the failure
  // can come from the address alone.
  const calls: [string, (a: AllServicesService) => Observable<unknown>, object][] = [
    ['a POST (sign-in check)', (a) => a.checkUser('jo'), { status: 0, Msg: '' }],
    ['a POST (notices)', (a) => a.getNotifications('T'), good],
    ['a GET (links)', (a) => a.getLinks('T'), { status: 'success', data: [] }],
    ['a page of a list (directory)', (a) => a.getDirectory('directory', 1, 'T', 1), [{ id: 1 }]],
    ['the news', (a) => a.getNews(1), [{ title: 'B' }]],
  ];
  // Where a phone's HTTP stack, following a redirect, may have ended up: no answer, said as a redirect.
  const elsewhere: [string, (asked: string) => string][] = [
    ['another host', (asked) => asked.replace(new URL(asked).origin, 'https://elsewhere.example')],
    ['the same host, another path', (asked) => asked.replace('/wp-json/', '/wp-login.php/wp-json/')],
  ];

  // Runs the cases inside once for each call, and the inner table runs again for each of those, so
  // the calls are tried with both kinds of moved address.
  describe.each(calls)('%s', (_name, call, body) => {
    it('is used when it comes from where it was asked', () => {
      const got: unknown[] = [];
      call(t.api).subscribe({ next: (v) => got.push(v), error: (e: unknown) => got.push(e) });
      t.http.expectOne(() => true).flush(body);
      expect(got).toHaveLength(1);
      expect(got[0]).not.toEqual({ status: 0, error: null });
    });

    it.each(elsewhere)('fails as no answer when it comes from %s', (_where, move) => {
      let failed: unknown;
      // A value arriving here would mean that the body from the wrong address was used, so the
      // next handler fails the case.
      call(t.api).subscribe({ next: () => expect.unreachable(), error: (e: unknown) => (failed = e) });
      const req = t.http.expectOne(() => true);
      // flush would stamp the answer with the address that was asked. Sending the response as an
      // event lets the case choose another one, for instance with /wp-login.php put before
      // /wp-json/.
      req.event(new HttpResponse({ url: move(req.request.urlWithParams), status: 200, body }));
      // The status of 200 and the body are both dropped. What remains looks like a network
      // failure, with the redirected flag to tell the two apart.
      expect(failed).toEqual({ status: 0, error: null, redirected: true });
    });
  });

  // Tries the fromAddressAsked operator by itself, without the service, on an error and on a good
  // answer.
  it('keeps an error answer from where it was asked, and drops one from elsewhere', () => {
    const asked = 'https://union.example/wp-json/mobileapi/v1/retrieve_pass';
    const refusal = (url: string) => new SiteHttpError(404, url, '{"msg":"No."}');
    // Runs one refusal through the operator and returns what comes out. throwError fails as soon
    // as it is subscribed to, so the variable is filled before the return.
    const seen = (url: string) => {
      let e: unknown;
      throwError(() => refusal(url))
        .pipe(fromAddressAsked(asked))
        .subscribe({ error: (err: unknown) => (e = err) });
      return e;
    };
    // An error from the asked address passes through as the same kind of object, with its status
    // and body still there for later steps to read.
    expect(seen(asked)).toBeInstanceOf(SiteHttpError);
    expect(seen('https://www.union.example/wp-json/mobileapi/v1/retrieve_pass')).toEqual({
      status: 0,
      error: null,
      redirected: true,
    });
    let passed: unknown;
    // The counterpart for a good answer: with equal addresses the operator lets it through
    // unchanged.
    of<SiteAnswer>({ url: asked, status: 200, body: 1, header: () => null })
      .pipe(fromAddressAsked(asked))
      .subscribe((r) => (passed = r.body));
    expect(passed).toBe(1);
  });
});

describe('AllServicesService answers', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => (t = setUp()));
  afterEach(() => t.http.verify());

  // Shows both halves of a page: the record is filled up with empty texts for the fields the site
  // left out, and the page count comes from the header. At the 10 entries a page that getDirectory
  // asks for, 27 entries make 3 pages.
  it('answers a page of a list with the page count its answer tells', () => {
    let got: unknown;
    t.api.getDirectory('directory', 1, 'T', 1).subscribe((v) => (got = v));
    t.http.expectOne(() => true).flush([{ id: 1 }], { headers: { 'X-WP-TotalPages': '3', 'X-WP-Total': '27' } });
    expect(got).toEqual({
      items: [{ id: 1, title: { rendered: '' }, phone: '', address: '', email: '' }],
      totalPages: 3,
    });
  });

  // Each row holds an answer and the records expected from it. Some answers mix in a text, a
  // number or null, which must vanish. Others need converting: the plain title 'B' becomes {
  // rendered: 'B' }, and the phone number 5551234 becomes text.
  const lists: [string, (a: AllServicesService) => Observable<unknown>, object, object[]][] = [
    [
      'getNews',
      (a) => a.getNews(1),
      { status: 'success', data: [{ id: 3, title: { rendered: 'A' }, link: 'L' }, 'junk'] },
      [{ id: 3, title: { rendered: 'A' }, link: 'L' }],
    ],
    ['getNews, as a bare list', (a) => a.getNews(1), [{ title: 'B' }], [{ title: { rendered: 'B' }, link: '' }]],
    [
      'getDirectory',
      (a) => a.getDirectory('directory', 1, 'T', 1),
      [{ id: 4, title: { rendered: 'Jo' }, phone: 5551234 }, null],
      [{ id: 4, title: { rendered: 'Jo' }, phone: '5551234', address: '', email: '' }],
    ],
    [
      'getContact for the key contacts',
      (a) => a.getContact('app_contacts', 1, 'T', 1),
      [{ title: 'Office', email: 'o@k.example' }],
      [{ title: { rendered: 'Office' }, phone: '', address: '', email: 'o@k.example' }],
    ],
    [
      'getContact for the documents',
      (a) => a.getContact('resources_and_files', 1, 'T', 1),
      [{ id: 7, title: { rendered: 'Bylaws' }, file_url: 'https://union.example/b.pdf' }, 3],
      [
        {
          id: 7,
          slug: '',
          title: { rendered: 'Bylaws' },
          file_url: 'https://union.example/b.pdf',
          donloadfilename: '',
          mime_type: '',
        },
      ],
    ],
  ];

  it.each(lists)('%s: hands on the records of the page, leaving out what is none', (_name, call, body, records) => {
    let got: unknown;
    call(t.api).subscribe((v) => (got = v));
    t.http.expectOne(() => true).flush(body);
    // Extra fields on a record are allowed, but the number of records must match, so an item that
    // should have been left out fails the case. No headers are flushed, hence no page count.
    expect(got).toMatchObject({ items: records, totalPages: undefined });
  });

  it.each<[string, string | object | null]>([
    ['a text', 'no items'],
    ['an object without its list', { data: 'none' }],
    ['nothing', null],
  ])('fails on %s where a page belongs, as against an empty page', (_what, body) => {
    // Pairs each list with the empty answer in its own shape: an object with a data list for the
    // news, a bare list for the others.
    const calls: [(a: AllServicesService) => Observable<unknown>, object][] = [
      [(a) => a.getNews(1), { data: [] }],
      [(a) => a.getDirectory('directory', 1, 'T', 1), []],
      [(a) => a.getContact('app_contacts', 1, 'T', 1), []],
      [(a) => a.getContact('resources_and_files', 1, 'T', 1), []],
    ];
    // Each call is made twice, first with the unusable body and then with the empty page, so the
    // two outcomes stand side by side. Value and failure go into the same list, which therefore
    // also shows their order.
    for (const [call, empty] of calls) {
      const seen: unknown[] = [];
      call(t.api).subscribe({ next: (v) => seen.push(v), error: (f) => seen.push(f) });
      t.http.expectOne(() => true).flush(body);
      call(t.api).subscribe({ next: (v) => seen.push(v), error: (f) => seen.push(f) });
      t.http.expectOne(() => true).flush(empty);
      // The failure keeps the unusable body for the caller to look at. Its status is left open as
      // long as it is a number.
      expect(seen).toEqual([
        { status: expect.any(Number), error: body },
        { items: [], totalPages: undefined },
      ]);
    }
  });

  it.each<[string, Record<string, string>, number | undefined]>([
    ['a count in any letter case', { 'x-wp-totalpages': '2' }, 2],
    ['a count of 0 for an empty list', { 'X-WP-TotalPages': '0' }, 0],
    ['no count where the header is missing', {}, undefined],
    ['no count where it is no number', { 'X-WP-TotalPages': 'many' }, undefined],
    ['no count where it is negative', { 'X-WP-TotalPages': '-1' }, undefined],
  ])('each list tells its own page count: %s', (_what, headers, totalPages) => {
    // A second request with a count of 9 follows the first. If the count were kept in the service
    // instead of travelling with its page, one answer's count could turn up on the other: a header
    // of 'many' must give undefined and then 9.
    const told: unknown[] = [];
    t.api.getContact('app_contacts', 1, 'T', 1).subscribe((p) => told.push(p.totalPages));
    t.http.expectOne(() => true).flush([], { headers });
    t.api.getNews(1).subscribe((p) => told.push(p.totalPages));
    t.http.expectOne(() => true).flush([], { headers: { 'X-WP-TotalPages': '9' } });
    // A count of 0 must stay 0 and not turn into undefined: the first says the list is empty, the
    // second that the answer told no usable count.
    expect(told).toEqual([totalPages, 9]);
  });

  // The second column answers the pending request in its own way, since a refusal needs a status
  // and a network failure needs an error event. The HTML page is no JSON, so its failure carries
  // null as the body.
  const failures: [string, (req: ReturnType<HttpTestingController['expectOne']>) => void, SiteFailure][] = [
    [
      'a 403 with a JSON body',
      (r) => r.flush({ code: 'c', msg: 'no' }, { status: 403, statusText: 'Forbidden' }),
      { status: 403, error: { code: 'c', msg: 'no' } },
    ],
    [
      'a 500 with an HTML page',
      (r) => r.flush('<html>oops</html>', { status: 500, statusText: 'Error' }),
      { status: 500, error: null },
    ],
    [
      'a network failure',
      (r) => r.error(new Event('error') as ProgressEvent, { status: 0, statusText: 'Unknown Error' }),
      { status: 0, error: null },
    ],
  ];

  it.each(failures)('reports %s to the caller as status and decoded body', (_name, answer, expected) => {
    let failure: unknown;
    t.api.getNotifications('T').subscribe({ error: (f) => (failure = f) });
    answer(t.http.expectOne(() => true));
    expect(failure).toEqual(expected);
  });

  it('treats a 2xx whose body did not parse as a failure without a body', () => {
    // What the transport reports when a 200 carries an HTML page instead of JSON.
    const err = new SiteHttpError(200, BASE + 'wp-json/mobileapi/v1/getNotifications', '<p>');
    // The status stays 200, so a caller cannot tell success by the status alone: a failure can
    // carry a 2xx.
    expect(toSiteFailure(err)).toEqual({ status: 200, error: null });
    // The answer came from elsewhere: the browser followed a redirect.
    const moved = new SiteHttpError(404, BASE + 'elsewhere', '{"code":"x"}');
    // The second argument is the address that was asked. It differs from the one in the error, so
    // the failure is marked as redirected; in the next check the two are equal, so there is no
    // mark and the JSON text is decoded.
    expect(toSiteFailure(moved, BASE + 'wp-json/jwt-auth/v1/token')).toMatchObject({ status: 404, redirected: true });
    expect(toSiteFailure(moved, BASE + 'elsewhere')).toEqual({ status: 404, error: { code: 'x' } });
  });

  it('ends a request that gets no answer within the time limit in the failure path', () => {
    // The fake clock must be in place before the operation is subscribed to, or the time limit
    // would run on the real one. The finally block puts the real clock back even when a check
    // fails, so later cases are not affected.
    vi.useFakeTimers();
    try {
      let failure: unknown;
      t.api.getNotifications('T').subscribe({ error: (f) => (failure = f) });
      const req = t.http.expectOne(() => true);
      // Stops one millisecond short of the limit, where nothing may have happened yet; the next
      // single millisecond must end the request.
      vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
      expect(failure).toBeUndefined();
      vi.advanceTimersByTime(1);
      // A status of 0 is also what a network failure gives, so the timedOut flag is what tells a
      // caller that the app gave up waiting.
      expect(failure).toEqual({ status: 0, error: null, timedOut: true });
      // Giving up must also cancel the request itself, not just stop listening for its answer.
      expect(req.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('AllServicesService account answers, narrowed', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => (t = setUp()));
  afterEach(() => t.http.verify());

  // Each row gives an answer and the value the caller gets for it. The spelling of the status
  // counts per operation: deleteUserAccount takes 'Success', while the same word makes doForgot
  // give null. A refusal in a 2xx answer arrives as a value, such as null or allowed: false, and
  // not as an error.
  const cases: [string, (api: AllServicesService) => Observable<unknown>, object, unknown][] = [
    ['checkUser refusing', (a) => a.checkUser('jo'), { status: '1', Msg: 'No' }, { allowed: false, words: 'No' }],
    ['checkUser letting in', (a) => a.checkUser('jo'), { status: 0 }, { allowed: true, words: '' }],
    ['doLogin with a token', (a) => a.doLogin('jo', 'pw'), { token: 'T', x: [1] }, { token: 'T', x: [1] }],
    ['doLogin without a token', (a) => a.doLogin('jo', 'pw'), { message: 'x' }, null],
    [
      'doReset issuing a code',
      (a) => a.doReset('jo@x.example'),
      { status: 'ok', msg: 'Sent', rand_num: 427, user_email: 'jo@x.example', other: 1 },
      { msg: 'Sent', rand_num: 427, user_email: 'jo@x.example' },
    ],
    ['doReset not issuing one', (a) => a.doReset('jo@x.example'), { status: 'OK', msg: 'Sent' }, null],
    ['doResetbySSN', (a) => a.doResetbySSN('JR48213'), { status: 'success', msg: 'Mailed' }, { words: 'Mailed' }],
    ['doForgot in the wrong case', (a) => a.doForgot({}), { status: 'Success', msg: 'x' }, null],
    ['forgot_help', (a) => a.forgot_help({}), { status: 'success' }, { words: '' }],
    ['deleteUserAccount', (a) => a.deleteUserAccount('T'), { status: 'Success', Msg: 'Gone' }, { words: 'Gone' }],
    [
      'updateProfile saved',
      (a) => a.updateProfile({}, 'T'),
      { token: 'N', city: 'C' },
      { record: { token: 'N', city: 'C' } },
    ],
    [
      'updateProfile refused',
      (a) => a.updateProfile({}, 'T'),
      { status: 'error', errormsg: 'Taken' },
      { record: null, words: 'Taken' },
    ],
    ['changePassword', (a) => a.changePassword({}, 'T'), { status: 'Success', msg: 'Changed' }, { words: 'Changed' }],
    [
      'updateToken',
      (a) => a.updateToken('T', undefined, [], 'login'),
      { status: 'ok', msg: 'Device registered', token: 'T' },
      { status: 'ok', msg: 'Device registered' },
    ],
    ['updateToken answered oddly', (a) => a.updateToken('T', undefined, [], 'login'), [], { msg: '' }],
  ];

  it.each(cases)('%s', (_name, call, answer, expected) => {
    const got: unknown[] = [];
    call(t.api).subscribe((value) => got.push(value));
    t.http.expectOne(() => true).flush(answer);
    // The list must hold exactly one value. An operation that emitted twice, or failed and emitted
    // nothing, would not match.
    expect(got).toEqual([expected]);
  });
});

describe('AllServicesService list answers', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => (t = setUp()));
  afterEach(() => t.http.verify());

  // In local time, which does no harm here: the dates only fill the arguments of getEventsList,
  // and this group does not look at the request.
  const day = new Date(2024, 2, 1);
  // operation, an item as the site sends it, the record the screen gets
  const lists: [string, (api: AllServicesService) => Observable<unknown[]>, object, object][] = [
    [
      'getEventsList',
      (a) => a.getEventsList('T', day, day),
      { startdate: 20240305, post_title: 'Meeting' },
      { startdate: '20240305', post_title: 'Meeting', venue: '' },
    ],
    ['getNotifications', (a) => a.getNotifications('T'), { title: 5 }, { title: '5', message: '' }],
    ['getSocialFeeds', (a) => a.getSocialFeeds('T'), { message: 'm', from: 'x' }, { message: 'm', from: undefined }],
    ['getBoardMember', (a) => a.getBoardMember('T'), { ID: 3, post_title: 'Alex' }, { ID: 3, position: '' }],
    ['getLinks', (a) => a.getLinks('T'), { post_title: 'Pension', logo: false }, { link: '', logo: '' }],
  ];

  // Makes one call, answers it and returns what came out. Either records or failure is set, so
  // comparing the whole object also proves that the other path was not taken.
  function answer(call: (api: AllServicesService) => Observable<unknown[]>, body: object | null) {
    const got: { records?: unknown[]; failure?: unknown } = {};
    call(t.api).subscribe({ next: (records) => (got.records = records), error: (f) => (got.failure = f) });
    t.http.expectOne(() => true).flush(body);
    return got;
  }

  it.each(lists)(
    '%s hands over the records of its data list, leaving out items that are not records',
    (_n, call, item, record) => {
      // Of the three items only the first is a record, so one must come back. The named fields are
      // the ones worth checking: a number turns into text, as 20240305 into '20240305', and a
      // missing text or a logo of false turns into an empty one.
      expect(answer(call, { status: 'success', data: [item, 'junk', 7] })).toEqual({
        records: [expect.objectContaining(record)],
      });
      expect(answer(call, { status: 'success', data: [] })).toEqual({ records: [] });
    },
  );

  it.each(lists)('%s fails where the answer carries no list, as against an empty one', (_n, call) => {
    // These operations want an object with a data list, so even a bare empty list fails here,
    // whereas getNews accepts a bare list. The failure keeps status 200 and the body, so a screen
    // can tell a broken answer from an empty one.
    for (const body of [{ status: 'success' }, { data: 'none' }, [], null]) {
      expect(answer(call, body)).toEqual({ failure: { status: 200, error: body } });
    }
  });
});

describe('AllServicesService form answers', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => (t = setUp()));
  afterEach(() => t.http.verify());

  // Names the path the result took as well as the result, so a verdict that arrives as an error
  // does not pass for one that arrives as a value.
  type Outcome = { next: unknown } | { error: SiteFailure };
  // Takes the call already made but not yet subscribed to, subscribes, answers the one request and
  // returns the last outcome. If nothing arrived, the result is undefined in spite of the type,
  // and the comparison in the case fails.
  const answered = (call: Observable<unknown>, flush: (r: TestRequest) => void): Outcome => {
    let outcome: Outcome | undefined;
    call.subscribe({ next: (v) => (outcome = { next: v }), error: (f: SiteFailure) => (outcome = { error: f }) });
    flush(t.http.expectOne(() => true));
    return outcome!;
  };
  // Both helpers return a function instead of answering at once, because the request does not
  // exist yet when the tables are built. The cast lets a row pass a body that is not an object,
  // such as the text 'x'.
  const ok = (body: unknown) => (r: TestRequest) => r.flush(body as object);
  const refused = (status: number, body: object) => (r: TestRequest) => r.flush(body, { status, statusText: 'x' });

  // What makes an answer a form is its id: '5' becomes the number 5, and a record without one
  // fails although its status is 200. Missing fields are no failure and stay undefined, while an
  // item among the fields that is no record is dropped.
  it.each<[string, (r: TestRequest) => void, Outcome]>([
    [
      'a form',
      ok({ id: '5', title: 'Grievance', descriptionPlacement: 'below', fields: [{ id: 1, type: 'text' }, 'junk'] }),
      {
        next: {
          id: 5,
          title: 'Grievance',
          descriptionPlacement: 'below',
          fields: [expect.objectContaining({ id: 1 })],
        },
      },
    ],
    [
      'a form without fields',
      ok({ id: 9, title: 'Closed' }),
      { next: expect.objectContaining({ id: 9, fields: undefined }) },
    ],
    ['a list', ok(['not', 'a', 'form']), { error: { status: 200, error: ['not', 'a', 'form'] } }],
    ['a record without an id', ok({ title: 'T' }), { error: { status: 200, error: { title: 'T' } } }],
    ['a failure', refused(500, { code: 'x' }), { error: { status: 500, error: { code: 'x' } } }],
  ])('getGravityform: %s', (_case, flush, outcome) => {
    expect(answered(t.api.getGravityform('T', '5'), flush)).toEqual(outcome);
  });

  // Expected both from a 200 that says the entry is invalid and from a 400 that names messages, so
  // a form screen can treat the two alike.
  const invalid = { is_valid: false, confirmation_message: '', validation_messages: { '31': 'Required.' } };
  // A 400 becomes a verdict only when it names at least one message. With an empty set of messages
  // it stays a failure, as does the 413. An answer of 200 that is no verdict counts as an invalid
  // entry without messages, so it can never be taken for a submitted form.
  it.each<[string, (r: TestRequest) => void, Outcome]>([
    [
      'a valid entry',
      ok({ result: { is_valid: true, confirmation_message: '<p>Thanks</p>' } }),
      { next: { is_valid: true, confirmation_message: '<p>Thanks</p>', validation_messages: {} } },
    ],
    [
      'an invalid entry',
      ok({ result: { is_valid: false }, validation_messages: { '31': 'Required.' } }),
      { next: invalid },
    ],
    [
      'an answer that is no verdict',
      ok('x'),
      { next: { is_valid: false, confirmation_message: '', validation_messages: {} } },
    ],
    [
      'a 400 naming messages',
      refused(400, { code: 'c', validation_messages: { '31': 'Required.' } }),
      { next: invalid },
    ],
    [
      'a 400 naming none',
      refused(400, { code: 'c', validation_messages: {} }),
      { error: { status: 400, error: { code: 'c', validation_messages: {} } } },
    ],
    ['a 413', refused(413, { code: 'too_big' }), { error: { status: 413, error: { code: 'too_big' } } }],
  ])('submitForm: %s', (_case, flush, outcome) => {
    expect(answered(t.api.submitForm(5, {}, 1, 'T'), flush)).toEqual(outcome);
  });

  // A 404 with the code rest_no_route counts as done, so a site that lacks this route causes no
  // error. The code decides and not the status: a 404 with another code is still a failure.
  it.each<[string, (r: TestRequest) => void, Outcome]>([
    ['ok', ok({ status: 'ok' }), { next: undefined }],
    ['a site without the route', refused(404, { code: 'rest_no_route' }), { next: undefined }],
    ['another 404', refused(404, { code: 'not_found' }), { error: { status: 404, error: { code: 'not_found' } } }],
    [
      'a refused token',
      refused(403, { code: 'jwt_auth_invalid_token' }),
      { error: { status: 403, error: { code: 'jwt_auth_invalid_token' } } },
    ],
  ])('discardTempfile: %s', (_case, flush, outcome) => {
    expect(answered(t.api.discardTempfile('T', 'a.jpg'), flush)).toEqual(outcome);
  });
});

describe('AllServicesService refusedByBrowser', () => {
  // Puts back the real location and fetch, which withPage replaces for the whole process.
  afterEach(() => vi.unstubAllGlobals());
  // What a caller gets when no answer came and nothing more is known. Extra flags such as timedOut
  // change the outcome, as the table below shows.
  const noAnswer: SiteFailure = { status: 0, error: null };

  // Stands in for the browser: sets the page's origin, and makes fetch either answer or throw the
  // TypeError a browser throws when a request fails. The returned list fills up as fetch is
  // called, so a case can check whether the site was asked at all.
  function withPage(origin: string, siteAnswers: boolean) {
    const calls: [string, RequestInit | undefined][] = [];
    vi.stubGlobal('location', { origin });
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      calls.push([url, init]);
      if (!siteAnswers) throw new TypeError('Failed to fetch');
      return new Response(null, { status: 200 });
    });
    return calls;
  }

  it('calls a request refused at once by a site on another origin that answers a plain request refused by the browser', async () => {
    const calls = withPage('http://localhost:8100', true);
    // The failed request had no answer, yet a plain request to the same site gets one. That leaves
    // the browser's own refusal as the explanation.
    expect(await setUp().api.refusedByBrowser(noAnswer)).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(BASE + 'wp-json/');
    // A plain request: the browser sends it without asking the site's CORS leave, and sends no cookies.
    expect(calls[0][1]).toMatchObject({ mode: 'no-cors', credentials: 'omit' });
  });

  // The columns are the case, the page's origin, whether the site is asked again, the failure and
  // whether the site would answer. In the last three rows it would answer, but the page's origin
  // or the failure itself already settles the matter, so no request may go out.
  it.each([
    ['the site does not answer either', 'http://localhost:8100', true, noAnswer, false],
    ['the page is on the site itself', new URL(BASE).origin, false, noAnswer, true],
    ['the app stopped waiting', 'http://localhost:8100', false, { ...noAnswer, timedOut: true as const }, true],
    ['the site answered', 'http://localhost:8100', false, { status: 403, error: null }, true],
  ])('says no when %s', async (_case, origin, asks, failure, siteAnswers) => {
    // The stubs must be in place before refusedByBrowser runs, as it depends on the page's origin
    // and on fetch.
    const calls = withPage(origin, siteAnswers);
    expect(await setUp().api.refusedByBrowser(failure)).toBe(false);
    // Checks the way to the answer as well: a no given after asking and a no given without asking
    // look the same to the caller.
    expect(calls.length > 0).toBe(asks);
  });
});
