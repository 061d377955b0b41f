import { Injectable, inject } from '@angular/core';
import {
  MonoTypeOperatorFunction,
  Observable,
  OperatorFunction,
  TimeoutError,
  catchError,
  from,
  map,
  of,
  switchMap,
  throwError,
  timeout,
} from 'rxjs';
import { BUILD_SETTINGS } from './build-settings.token';
import { ContactEntry, contactEntries } from './models/contact-entry';
import { DeviceRecord, DeviceStatus } from './models/device-record';
import {
  Confirmed,
  IssuedCode,
  ProfileSaved,
  SignInCheck,
  confirmedBy,
  issuedCode,
  profileSaved,
  signInCheck,
  siteMessage,
} from './models/account-answers';
import {
  FormDefinition,
  SubmitVerdict,
  asFormDefinition,
  asSubmitVerdict,
  refusalVerdict,
} from './models/form-definition';
import { HelpRequest, PasswordChange, PasswordReset, ProfileUpdate } from './models/account-requests';
import { DocumentEntry, documentEntries } from './models/document-entry';
import { NewsPost, newsPage } from './models/news-post';
import { SiteFailure, SiteMessage, isSignInRefused } from './models/site-answers';
import { SignedInRecord, signedInRecord } from './models/stored-user';
import { BoardMember, boardMembers } from './models/board-member';
import { EventRecord, eventRecords } from './models/event-record';
import { hasDataList } from './models/json-values';
import { LinkEntry, linkEntries } from './models/link-entry';
import { ListPage } from './models/list-page';
import { NotificationRecord, notificationRecords } from './models/notification-record';
import { SocialPost, socialPosts } from './models/social-post';
import { AppPlatform } from './platform/app-platform';
import { SignInExpiry } from './shared/sign-in-expiry';
import { SITE_HTTP, SiteAnswer, SiteHttpError } from './site-http';

/** A phone on a weak network gets this long before a request ends in its failure path. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

const PER_PAGE = '10';

type BodyField = readonly [name: string, value: unknown];

/** A request made on the member's behalf, with the token it carries. */
interface MemberRequest {
  token: string | undefined;
  /** It changes something on the site: sent again after a new sign-in only when the member says so. */
  changes?: true;
}

/** The fields with the member's token swapped for `fresh`, where there is one. */
function withToken(fields: readonly BodyField[], old: string | undefined, fresh: string | undefined): BodyField[] {
  if (fresh === undefined || !old) return [...fields];
  return fields.map(([name, value]) => [name, value === old ? fresh : value] as const);
}

/** The address with the member's token swapped for `fresh`, where there is one. */
function inAddress(address: string, old: string | undefined, fresh: string | undefined): string {
  if (fresh === undefined || !old) return address;
  return address.split(`token=${old}`).join(`token=${fresh}`);
}

/**
 * The JSON body of a POST: the fields in the order given, those without a value left out
 * (never sent as null), date-times as ISO text in UTC with milliseconds.
 */
export function buildBody(fields: readonly BodyField[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [name, value] of fields) {
    if (value === undefined || value === null) continue;
    body[name] = value instanceof Date ? value.toISOString() : value;
  }
  return body;
}

/** Every failure reaches the caller in one shape: the HTTP status (0: no answer) and the decoded body. */
export function toSiteFailure(err: unknown, sentTo?: string): SiteFailure {
  if (err instanceof SiteHttpError) {
    const failure: SiteFailure = { status: err.status, error: decodedBody(err.error) };
    // The browser follows a redirect itself; the answer's address tells it.
    if (sentTo && err.url && err.status !== 0 && err.url !== sentTo) failure.redirected = true;
    return failure;
  }
  if (err instanceof TimeoutError) return { status: 0, error: null, timedOut: true };
  if (isSiteFailure(err)) return err;
  return { status: 0, error: null };
}

function isSiteFailure(err: unknown): err is SiteFailure {
  return typeof err === 'object' && err !== null && !(err instanceof Error) && 'error' in err && 'status' in err;
}

/**
 * The answer as its model, or a failure as a 2xx the app cannot read (the answer as its body)
 * where it is not one, so that the screen says the load failed rather than show nothing.
 */
function readAs<T>(narrow: (answer: unknown) => T | undefined): OperatorFunction<unknown, T> {
  return map((answer) => {
    const read = narrow(answer);
    if (read === undefined) throw { status: 200, error: answer } satisfies SiteFailure;
    return read;
  });
}

/** The records of a `data` list answer; an empty list is an answer, a missing one is not. */
function dataList<T>(narrow: (answer: unknown) => T[]): OperatorFunction<unknown, T[]> {
  return readAs((answer) => (hasDataList(answer) ? narrow(answer) : undefined));
}

/**
 * The records of a page of a list. An answer that is no page at all (a text, an object
 * without its list) fails as the answer it is, so that a screen tells a list it could not
 * have from an empty one.
 */
/** A page's records with the page count its answer tells (WordPress's X-WP-TotalPages), for that list alone. */
function pageOf<T>(records: (body: unknown) => T[] | undefined): OperatorFunction<SiteAnswer, ListPage<T>> {
  return map((answer) => {
    const items = records(answer.body);
    if (!items) throw { status: answer.status, error: answer.body } satisfies SiteFailure;
    return { items, totalPages: pageCount(answer.header('x-wp-totalpages')) };
  });
}

/** Whether an answer came from the address asked: the same origin and path, wherever it was sent on from. */
export function answeredWhereAsked(asked: string, answered: string | null | undefined): boolean {
  if (!answered) return false;
  try {
    const [a, b] = [new URL(asked), new URL(answered)];
    return a.origin === b.origin && a.pathname === b.pathname;
  } catch {
    return false;
  }
}

/**
 * An answer only from the address asked. On a phone requests go through the native HTTP
 * stack, which follows redirects by itself: what another address answers is no answer.
 */
export function fromAddressAsked(asked: string): MonoTypeOperatorFunction<SiteAnswer> {
  const noAnswer = () => throwError((): SiteFailure => ({ status: 0, error: null, redirected: true }));
  return (source) =>
    source.pipe(
      catchError((err: unknown) =>
        err instanceof SiteHttpError && err.url && !answeredWhereAsked(asked, err.url)
          ? noAnswer()
          : throwError(() => err),
      ),
      switchMap((response) => (answeredWhereAsked(asked, response.url) ? of(response) : noAnswer())),
    );
}

function pageCount(header: string | null): number | undefined {
  const count = header === null || header.trim() === '' ? NaN : Number(header);
  return Number.isInteger(count) && count >= 0 ? count : undefined;
}

/** How long the check that the site answers at all may take. */
const PROBE_TIME_LIMIT_MS = 10_000;

/** The error body as JSON, or null where the site sent none, or HTML, or text. */
function decodedBody(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return JSON.parse(body);
    } catch {
      return null;
    }
  }
  return body ?? null;
}

/** WordPress's answer for a route it does not have. */
function isNoRoute(failure: SiteFailure): boolean {
  const body = failure.error;
  return (
    failure.status === 404 &&
    !!body &&
    typeof body === 'object' &&
    (body as { code?: unknown }).code === 'rest_no_route'
  );
}

/** What each list that getContact asks for holds. */
interface ContactLists {
  app_contacts: ContactEntry;
  resources_and_files: DocumentEntry;
}

const CONTACT_LISTS: { [K in keyof ContactLists]: (body: unknown) => ContactLists[K][] | undefined } = {
  app_contacts: contactEntries,
  resources_and_files: documentEntries,
};

/** The backend client: one method per site operation, and the paging fields. */
@Injectable({ providedIn: 'root' })
export class AllServicesService {
  private readonly http = inject(SITE_HTTP);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly platform = inject(AppPlatform);
  private readonly expiry = inject(SignInExpiry);
  /** Every request says which app version sends it. */
  private readonly headers = { AppVersion: this.settings.appVersion };

  /** The site's base address: prefix of the custom routes and the token route. */
  readonly base = this.settings.wpUrl;
  /** The WordPress core REST prefix of the paged lists. */
  readonly url = this.base + 'wp-json/wp/v2/';

  // ---- Account and sign-in ----

  checkUser(email: string): Observable<SignInCheck> {
    return this.post('wp-json/mobileapi/v1/check_user', [['email', email]]).pipe(map(signInCheck));
  }

  /** The member's record; null where the site answered without a token. */
  doLogin(email: string, password: string): Observable<SignedInRecord | null> {
    return this.post('wp-json/jwt-auth/v1/token', [
      ['username', email],
      ['password', password],
      ['jw_auth_sec', this.settings.requestSecret],
    ]).pipe(map(signedInRecord));
  }

  doReset(user_login: string): Observable<IssuedCode | null> {
    return this.post('wp-json/mobileapi/v1/retrieve_pass', [['user_login', user_login]]).pipe(map(issuedCode));
  }

  doResetbySSN(user_login: string): Observable<Confirmed | null> {
    return this.post('wp-json/mobileapi/v1/RetrivePassBySSn', [['user_login', user_login]]).pipe(
      map(confirmedBy('success')),
    );
  }

  doForgot(userInfo: PasswordReset): Observable<Confirmed | null> {
    return this.post('wp-json/mobileapi/v1/forgot_password', [
      ['new_password', userInfo.new_password],
      ['con_password', userInfo.con_password],
      ['rand_num', userInfo.rand_num],
      ['user_email', userInfo.user_email],
    ]).pipe(map(confirmedBy('success')));
  }

  forgot_help(form: HelpRequest): Observable<Confirmed | null> {
    return this.post('wp-json/mobileapi/v1/forgot_help', [
      ['first_name', form.first_name],
      ['last_name', form.last_name],
      ['email', form.email],
    ]).pipe(map(confirmedBy('success')));
  }

  deleteUserAccount(user_token: string | undefined): Observable<Confirmed | null> {
    return this.post('wp-json/mobileapi/v1/delete_user', [['token', user_token]], {
      token: user_token,
      changes: true,
    }).pipe(map(confirmedBy('Success', 'Msg')));
  }

  updateProfile(user_data: ProfileUpdate, token: string | undefined): Observable<ProfileSaved> {
    return this.post(
      'wp-json/mobileapi/v1/update_profile',
      [
        ['token', token],
        ['first_name', user_data.first_name],
        ['last_name', user_data.last_name],
        ['email', user_data.email],
        ['password', user_data.password],
        ['cpassword', user_data.Confirm_Password],
        ['street_address', user_data.street_address],
        ['street', user_data.street],
        ['street2', user_data.street2],
        ['zip', user_data.zip],
        ['city', user_data.city],
        ['state', user_data.state],
        ['phone', user_data.phone],
        ['jw_auth_sec', this.settings.requestSecret],
      ],
      { token, changes: true },
    ).pipe(map(profileSaved));
  }

  changePassword(user_data: PasswordChange, token: string | undefined): Observable<Confirmed | null> {
    return this.post(
      'wp-json/mobileapi/v1/changePassword',
      [
        ['token', token],
        ['password', user_data.password],
        ['new_password', user_data.new_password],
        ['Confirm_Password', user_data.Confirm_Password],
        ['jw_auth_sec', this.settings.requestSecret],
      ],
      { token, changes: true },
    ).pipe(map(confirmedBy('Success')));
  }

  /** A new token for the member's valid one; the answer as the site sent it, judged by the caller. */
  renewToken(token: string): Observable<unknown> {
    return this.post('wp-json/mobileapi/v1/renew_token', [['token', token]]);
  }

  // ---- Device registration ----

  updateToken(
    userToken: string | undefined,
    deviceID: string | undefined,
    deviceData: DeviceRecord[],
    status: DeviceStatus,
  ): Observable<SiteMessage> {
    return this.post('wp-json/mobileapi/v1/updateDeviceToken', [
      ['token', userToken],
      ['deviceID', deviceID],
      ['deviceData', deviceData.map((record) => buildBody(Object.entries(record)))],
      ['status', status],
    ]).pipe(map(siteMessage));
  }

  // ---- Member content ----

  getNews(page: number): Observable<ListPage<NewsPost>> {
    const address = `${this.base}wp-json/mobileapi/v1/getNews/?per_page=10&paged=${page}`;
    const request = () =>
      this.http({ method: 'GET', url: address, headers: this.headers }).pipe(fromAddressAsked(address));
    return this.send(request, () => address).pipe(pageOf(newsPage));
  }

  getEventsList(token: string | undefined, start: Date, end: Date): Observable<EventRecord[]> {
    return this.post(
      'wp-json/mobileapi/v1/getEvents/',
      [
        ['token', token],
        ['start_date', start],
        ['end_date', end],
      ],
      { token },
    ).pipe(dataList(eventRecords));
  }

  getNotifications(token: string | undefined): Observable<NotificationRecord[]> {
    return this.post('wp-json/mobileapi/v1/getNotifications', [['token', token]], { token }).pipe(
      dataList(notificationRecords),
    );
  }

  getSocialFeeds(token: string | undefined): Observable<SocialPost[]> {
    return this.post('wp-json/mobileapi/v1/customfacebookfeed', [['token', token]], { token }).pipe(
      dataList(socialPosts),
    );
  }

  getBoardMember(token: string | undefined): Observable<BoardMember[]> {
    return this.get(`wp-json/mobileapi/v1/listExecutiveBoard/?token=${token ?? ''}`, { token }).pipe(
      dataList(boardMembers),
    );
  }

  getLinks(token: string | undefined): Observable<LinkEntry[]> {
    return this.get(`wp-json/mobileapi/v1/getLinks/?token=${token ?? ''}`, { token }).pipe(dataList(linkEntries));
  }

  getDirectory(
    type: string,
    page: number,
    token: string | undefined,
    mypost: number | string,
  ): Observable<ListPage<ContactEntry>> {
    const address = `${this.url}${type}?_embed&token=${token ?? ''}&orderby=title&order=asc&mypost=${mypost}`;
    return this.getPage(address, page, { token }).pipe(pageOf(contactEntries));
  }

  getContact<K extends keyof ContactLists>(
    type: K,
    page: number,
    token: string | undefined,
    mypost: number | string,
  ): Observable<ListPage<ContactLists[K]>> {
    const address = `${this.url}${type}?_embed&token=${token ?? ''}&order=asc&mypost=${mypost}`;
    return this.getPage(address, page, { token }).pipe(pageOf(CONTACT_LISTS[type]));
  }

  // ---- Forms ----

  /** Fails as a request does (status 200, the answer as its body) when the answer is no form. */
  getGravityform(userToken: string | undefined, formID: string): Observable<FormDefinition> {
    return this.post(
      'wp-json/mobileapi/v1/getGravityform',
      [
        ['token', userToken],
        ['formID', formID],
      ],
      { token: userToken },
    ).pipe(readAs(asFormDefinition));
  }

  /** An entry the site refuses with its messages (a 400 from the form plug-in's own route) is an invalid verdict. */
  submitForm(
    formId: string | number,
    formdata: Record<string, unknown>,
    user_id: string | number | undefined,
    user_token: string | undefined,
  ): Observable<SubmitVerdict> {
    return this.post(
      'wp-json/mobileapi/v1/submitForm',
      [
        ['formId', formId],
        ['formdata', formdata],
        ['user_id', user_id],
        ['user_token', user_token],
      ],
      { token: user_token, changes: true },
    ).pipe(
      map(asSubmitVerdict),
      catchError((failure: SiteFailure) => {
        const verdict = refusalVerdict(failure.error);
        return verdict ? of(verdict) : throwError(() => failure);
      }),
    );
  }

  /**
   * Lets the site drop an attachment the member took off the form, so that it no longer
   * counts against the member's waiting uploads. A site without the route is left as it is.
   */
  discardTempfile(token: string | undefined, temp_filename: string): Observable<void> {
    return this.post(
      'wp-json/mobileapi/v1/discard_gravity_tempfile',
      [
        ['token', token],
        ['temp_filename', temp_filename],
      ],
      // Housekeeping, not the member's send: a refused sign-in here opens no sheet of its own.
    ).pipe(
      map(() => undefined),
      catchError((failure: SiteFailure) => (isNoRoute(failure) ? of(undefined) : throwError(() => failure))),
    );
  }

  // ---- Why a request got no answer ----

  /**
   * Whether a request that got no answer at once was refused by the browser rather than lost:
   * a site on another origin than the page that does answer a plain request (one the browser
   * needs no CORS permission to send) refused the app's own by its CORS settings. A phone
   * build sends through native HTTP and meets no CORS.
   */
  async refusedByBrowser(failure: SiteFailure): Promise<boolean> {
    if (failure.status !== 0 || failure.timedOut || this.platform.isPhone()) return false;
    if (typeof location === 'undefined' || typeof fetch === 'undefined') return false;
    if (new URL(this.base).origin === location.origin) return false;
    try {
      await fetch(this.base + 'wp-json/', {
        mode: 'no-cors',
        credentials: 'omit',
        cache: 'no-store',
        signal: AbortSignal.timeout(PROBE_TIME_LIMIT_MS),
      });
      return true;
    } catch {
      return false;
    }
  }

  // ---- Transport ----

  private post(path: string, fields: readonly BodyField[], member?: MemberRequest): Observable<unknown> {
    const address = this.base + path;
    const make = (token: string | undefined) =>
      this.http({
        method: 'POST',
        url: address,
        headers: this.headers,
        body: buildBody(withToken(fields, member?.token, token)),
      }).pipe(fromAddressAsked(address));
    return this.send(make, () => address, member).pipe(map((response) => response.body));
  }

  private get(path: string, member?: MemberRequest): Observable<unknown> {
    const address = (token?: string) => this.base + inAddress(path, member?.token, token);
    const make = (token?: string) =>
      this.http({ method: 'GET', url: address(token), headers: this.headers }).pipe(fromAddressAsked(address(token)));
    return this.send(make, address, member).pipe(map((response) => response.body));
  }

  private getPage(address: string, page: number, member: MemberRequest): Observable<SiteAnswer> {
    const paged = `${address}&per_page=${PER_PAGE}&page=${page}`;
    const sentTo = (token?: string) => inAddress(paged, member.token, token);
    const make = (token?: string) =>
      this.http({ method: 'GET', url: sentTo(token), headers: this.headers }).pipe(fromAddressAsked(sentTo(token)));
    return this.send(make, sentTo, member);
  }

  /**
   * A member request whose token the site refuses waits while the member signs in again on
   * the sign-in sheet, then goes once more with the new token; one that changes something on
   * the site asks the member first. Signed out instead, the refusal reaches the caller.
   */
  private send<T>(
    make: (token?: string) => Observable<T>,
    sentTo: (token?: string) => string,
    member?: MemberRequest,
  ): Observable<T> {
    const once = (token?: string) =>
      make(token).pipe(
        timeout(REQUEST_TIME_LIMIT_MS),
        catchError((err: unknown) => throwError(() => toSiteFailure(err, sentTo(token)))),
      );
    if (!member) return once();
    return once().pipe(
      catchError((failure: SiteFailure) => {
        if (!isSignInRefused(failure)) return throwError(() => failure);
        const again = async () => {
          const token = await this.expiry.signInAgain(member.token);
          if (token === undefined || (member.changes && !(await this.expiry.sendAgain()))) return undefined;
          return token;
        };
        return from(again()).pipe(
          switchMap((token) => (token === undefined ? throwError(() => failure) : once(token))),
        );
      }),
    );
  }
}
