/*
 * Drives xhrSiteHttp with a fake request object, so nothing touches the network. Subscribing opens
 * and sends at once; the test then plays the browser by calling answer() or onerror, and reads the
 * outcome from what the subscriber recorded. All of it runs synchronously, so no test awaits.
 */
import { describe, expect, it } from 'vitest';
import { SiteAnswer, SiteHttpError, xhrSiteHttp } from './site-http';

/** Records what the transport does with a request and lets the test answer it. */
class FakeXhr {
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sent: unknown;
  aborted = false;
  responseType = '';
  status = 0;
  response = '';
  responseURL = '';
  /**
   * Keys must be in lower case, because getResponseHeader lowers the name it is asked for.
   */
  answerHeaders: Record<string, string> = {};
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
  }
  getResponseHeader(name: string) {
    return this.answerHeaders[name.toLowerCase()] ?? null;
  }
  /**
   * The fields are set before onload runs, since the handler reads them there. An empty url makes
   * the transport report the address asked for.
   */
  answer(status: number, text: string, url = '') {
    this.status = status;
    this.response = text;
    this.responseURL = url;
    this.onload?.();
  }
}

const URL_ASKED = 'https://union.example/wp-json/mobileapi/v1/getNews/?paged=1';

function send(request: Partial<Parameters<ReturnType<typeof xhrSiteHttp>>[0]> = {}) {
  const xhr = new FakeXhr();
  const http = xhrSiteHttp(() => xhr as unknown as XMLHttpRequest);
  const seen: { answer?: SiteAnswer; error?: unknown; completed?: boolean } = {};
  // Overrides are spread last, so a given headers object replaces the default one whole.
  const subscription = http({ method: 'GET', url: URL_ASKED, headers: { AppVersion: '2.3.4' }, ...request }).subscribe({
    next: (a) => (seen.answer = a),
    error: (e: unknown) => (seen.error = e),
    complete: () => (seen.completed = true),
  });
  return { xhr, seen, subscription };
}

describe('the site transport', () => {
  it('sends a GET with the app version and no body, and hands over the JSON answer', () => {
    const { xhr, seen } = send();
    expect(xhr.opened).toEqual(['GET', URL_ASKED]);
    // An exact match, so it also proves that a request without a body carries no Content-Type.
    expect(xhr.headers).toEqual({ Accept: 'application/json, text/plain, */*', AppVersion: '2.3.4' });
    expect(xhr.sent).toBeNull();
    xhr.answerHeaders['x-wp-totalpages'] = '7';
    xhr.answer(200, '{"data":[1,2]}', URL_ASKED);
    expect(seen.answer?.status).toBe(200);
    expect(seen.answer?.body).toEqual({ data: [1, 2] });
    expect(seen.answer?.url).toBe(URL_ASKED);
    expect(seen.answer?.header('X-WP-TotalPages')).toBe('7');
    expect(seen.completed).toBe(true);
  });

  it('sends a POST body as JSON', () => {
    const { xhr } = send({ method: 'POST', body: { token: 'T', page: 2 } });
    expect(xhr.headers['Content-Type']).toBe('application/json');
    expect(xhr.sent).toBe('{"token":"T","page":2}');
  });

  // An Error-like expectation means the request must fail with it; a plain object lists only the
  // answer's fields to compare. The empty 204 gives null because the transport skips JSON.parse,
  // which throws on empty text.
  it.each([
    ['an empty 2xx', 204, '', { body: null }],
    ['JSON behind the anti-hijacking prefix', 200, ")]}',\n[1]", { body: [1] }],
    [
      'a refusal with JSON',
      403,
      '{"code":"jwt_auth_invalid_token"}',
      new SiteHttpError(403, URL_ASKED, '{"code":"jwt_auth_invalid_token"}'),
    ],
    ['a site error page', 500, '<html>oops</html>', new SiteHttpError(500, URL_ASKED, '<html>oops</html>')],
    ['a 2xx that is not JSON', 200, '<p>maintenance</p>', new SiteHttpError(200, URL_ASKED, '<p>maintenance</p>')],
  ])('reads %s', (_name, status, text, expected) => {
    const { xhr, seen } = send();
    xhr.answer(status, text);
    if (expected instanceof SiteHttpError) expect(seen.error).toEqual(expected);
    else expect(seen.answer).toMatchObject(expected);
  });

  it('tells the address that answered, where the browser followed a redirect', () => {
    const { xhr, seen } = send();
    xhr.answer(200, '{}', 'https://elsewhere.example/login');
    expect(seen.answer?.url).toBe('https://elsewhere.example/login');
  });

  it('fails without an answer where none came', () => {
    const { xhr, seen } = send();
    xhr.onerror?.();
    // The null body tells this from an answer that came with empty text.
    expect(seen.error).toEqual(new SiteHttpError(0, URL_ASKED, null));
  });

  it('aborts a request given up before its answer, and no other', () => {
    const pending = send();
    pending.subscription.unsubscribe();
    expect(pending.xhr.aborted).toBe(true);
    const answered = send();
    answered.xhr.answer(200, '{}');
    // Completion already ran the teardown, so this holds only because onload marks the request
    // done before it passes the answer on.
    answered.subscription.unsubscribe();
    expect(answered.xhr.aborted).toBe(false);
  });
});
