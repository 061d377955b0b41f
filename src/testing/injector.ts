import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, inject } from '@angular/core';
import { catchError, map, throwError } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../app/build-settings.token';
import { en } from '../app/i18n/en';
import { MessageFormatTranspiler } from '../app/i18n/message-format';
import { DeferredMessageFormat, provideTranslation } from '../app/i18n/translation';
import { BuildSettings } from '../environments/build-settings';
import { SITE_HTTP, SiteHttp, SiteHttpError } from '../app/site-http';

export const TEST_SETTINGS: BuildSettings = {
  production: false,
  wpUrl: 'https://union.example/',
  appVersion: '2.3.4',
  requestSecret: 'S'.repeat(97),
  oneSignalAppId: '11111111-2222-4333-8444-555555555555',
  docViewerBase: 'https://viewer.example/',
  shareBase: 'https://social.example/',
  siteTimeZone: 'America/New_York',
};

/**
 * The backend client's requests through the framework's HTTP client, so that tests answer them
 * with its testing controller. Its failures as the app's own transport reports them: the body's
 * text (or JSON), null where no answer came.
 */
function siteHttpOverHttpClient(): SiteHttp {
  const http = inject(HttpClient);
  return ({ method, url, headers, body }) =>
    http.request<unknown>(method, url, { headers, body, observe: 'response' }).pipe(
      map((res) => ({
        status: res.status,
        url: res.url,
        body: res.body,
        header: (name: string) => res.headers.get(name),
      })),
      catchError((err: unknown) => {
        if (!(err instanceof HttpErrorResponse)) return throwError(() => err);
        const raw: unknown = err.error;
        // A 2xx that did not parse: the client hands over the parser's error and the text.
        const text = raw && typeof raw === 'object' && 'text' in raw ? raw.text : raw;
        const none = typeof Event !== 'undefined' && raw instanceof Event;
        return throwError(() => new SiteHttpError(err.status, err.url, none ? null : (text ?? null)));
      }),
    );
}

/** A fresh TestBed with the app's HTTP stack on a testing backend, plus the given fakes. */
export function testInjector(providers: (Provider | EnvironmentProviders)[] = []): typeof TestBed {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SITE_HTTP, useFactory: siteHttpOverHttpClient },
      { provide: BUILD_SETTINGS, useValue: TEST_SETTINGS },
      provideTranslation(true, en),
      {
        provide: DeferredMessageFormat,
        useFactory: () => {
          const formats = new DeferredMessageFormat();
          formats.use(new MessageFormatTranspiler());
          return formats;
        },
      },
      ...providers,
    ],
  });
  return TestBed;
}

export { HttpTestingController };
