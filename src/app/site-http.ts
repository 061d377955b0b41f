import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** What the site answered: its status, the address that answered, the JSON body, its headers. */
export interface SiteAnswer {
  readonly status: number;
  /** The address the answer came from (the browser follows redirects by itself). */
  readonly url: string | null;
  readonly body: unknown;
  header(name: string): string | null;
}

/**
 * A request without a usable answer: status 0 where none came; `error` the answer's body (its
 * text as sent), or null where none came (a dropped line, a refusal by CORS).
 */
export class SiteHttpError {
  constructor(
    readonly status: number,
    readonly url: string | null,
    readonly error: unknown,
  ) {}
}

export interface SiteRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Sent as JSON. */
  body?: unknown;
}

/** Sends one request; unsubscribing aborts it. */
export type SiteHttp = (request: SiteRequest) => Observable<SiteAnswer>;

/**
 * The backend client's HTTP: the browser's own XMLHttpRequest, a few lines of it, rather than
 * the framework's HTTP client, whose code the bundler would otherwise place in the start (the
 * platform's entry module imports it) though nothing there sends a request.
 */
export const SITE_HTTP = new InjectionToken<SiteHttp>('SITE_HTTP', {
  providedIn: 'root',
  factory: () => xhrSiteHttp(() => new XMLHttpRequest()),
});

const XSSI_PREFIX = /^\)\]\}',?\n/;

/** The body as JSON where it is JSON; an empty body is null. */
function parsed(text: string): { json: true; value: unknown } | { json: false } {
  if (text === '') return { json: true, value: null };
  try {
    return { json: true, value: JSON.parse(text.replace(XSSI_PREFIX, '')) as unknown };
  } catch {
    return { json: false };
  }
}

export function xhrSiteHttp(create: () => XMLHttpRequest): SiteHttp {
  return ({ method, url, headers, body }) =>
    new Observable<SiteAnswer>((subscriber) => {
      const xhr = create();
      xhr.open(method, url);
      xhr.responseType = 'text';
      xhr.setRequestHeader('Accept', 'application/json, text/plain, */*');
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      if (body !== undefined) xhr.setRequestHeader('Content-Type', 'application/json');
      let done = false;
      xhr.onload = () => {
        done = true;
        const answeredBy = xhr.responseURL || url;
        // `response` as the framework's client read it: a phone's native HTTP layer fills it with
        // the body as sent, where its `responseText` may hold the body re-encoded as JSON.
        const text = typeof xhr.response === 'string' ? xhr.response : '';
        const read = xhr.status >= 200 && xhr.status < 300 ? parsed(text) : { json: false as const };
        if (!read.json) {
          // A refusal, or a 2xx the app cannot read (an HTML page where JSON was asked for).
          subscriber.error(new SiteHttpError(xhr.status, answeredBy, text));
        } else {
          subscriber.next({
            status: xhr.status,
            url: answeredBy,
            body: read.value,
            header: (name) => xhr.getResponseHeader(name),
          });
          subscriber.complete();
        }
      };
      // No answer at all: offline, the site unreachable, or refused by the browser (CORS). The time
      // limit is the client's (it unsubscribes, which aborts), so the request sets none of its own.
      xhr.onerror = () => {
        done = true;
        subscriber.error(new SiteHttpError(0, url, null));
      };
      xhr.send(body === undefined ? null : JSON.stringify(body));
      return () => {
        if (!done) xhr.abort();
      };
    });
}
