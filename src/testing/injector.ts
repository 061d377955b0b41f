import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../app/build-settings.token';
import { en } from '../app/i18n/en';
import { MessageFormatTranspiler } from '../app/i18n/message-format';
import { DeferredMessageFormat, provideTranslation } from '../app/i18n/translation';
import { BuildSettings } from '../environments/build-settings';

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

/** A fresh TestBed with the app's HTTP stack on a testing backend, plus the given fakes. */
export function testInjector(providers: (Provider | EnvironmentProviders)[] = []): typeof TestBed {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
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
