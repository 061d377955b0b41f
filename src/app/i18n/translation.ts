import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  runInInjectionContext,
} from '@angular/core';
import {
  DefaultTranspiler,
  TRANSLOCO_TRANSPILER,
  Translation,
  TranslocoLoader,
  TranslocoService,
  TranslocoTranspiler,
  TranspileParams,
  provideTransloco,
} from '@jsverse/transloco';
import { Observable, from, of } from 'rxjs';
import { LANGUAGES, Language } from './catalogue';
import { enStart } from './en-start';

/**
 * English for the first screen comes with the start (the rest with the next screen,
 * LanguageSetting.screens); Spanish is fetched whole the first time it is needed.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueLoader implements TranslocoLoader {
  getTranslation(lang: string): Observable<Translation> {
    if (lang === 'es') return from(import('./es').then((m) => m.es as Translation));
    return of(enStart as Translation);
  }
}

/**
 * Plain `{{ name }}` texts until the message format is in; then every text goes through it
 * (plurals and numbers). The message format's code is fetched with the first screen past the
 * sign-in ones, which alone use texts without plurals, so it stays out of the start.
 */
@Injectable({ providedIn: 'root' })
export class DeferredMessageFormat implements TranslocoTranspiler {
  private readonly injector = inject(EnvironmentInjector);
  private readonly plain = runInInjectionContext(this.injector, () => new DefaultTranspiler());
  private messageFormat: TranslocoTranspiler | undefined;
  private loading: Promise<void> | undefined;
  private lang: string = 'en';

  transpile(params: TranspileParams): unknown {
    const format = this.messageFormat;
    // A text without braces reads the same either way, and is spared the format's parsing.
    if (!format || (typeof params.value === 'string' && !params.value.includes('{'))) {
      return this.plain.transpile(params);
    }
    try {
      return format.transpile(params);
    } catch {
      return this.plain.transpile(params);
    }
  }

  onLangChanged(lang: string): void {
    this.lang = lang;
    this.messageFormat?.onLangChanged?.(lang);
  }

  /** Whether plurals and numbers are formatted yet. */
  get ready(): boolean {
    return this.messageFormat !== undefined;
  }

  /** The message format in place at once (the tests', which import it themselves). */
  use(messageFormat: TranslocoTranspiler): void {
    this.messageFormat = messageFormat;
    this.loading = Promise.resolve();
  }

  load(): Promise<void> {
    this.loading ??= import('./message-format').then(({ MessageFormatTranspiler }) => {
      const format = runInInjectionContext(this.injector, () => new MessageFormatTranspiler());
      format.onLangChanged(this.lang);
      this.messageFormat = format;
    });
    return this.loading;
  }
}

/** `english`: the English texts there from the start; the app passes the start's, tests every one. */
export function provideTranslation(prodMode: boolean, english: Translation = enStart): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTransloco({
      config: {
        availableLangs: [...LANGUAGES] satisfies Language[],
        defaultLang: 'en',
        fallbackLang: 'en',
        reRenderOnLangChange: true,
        prodMode,
        missingHandler: { useFallbackTranslation: true, logMissingKey: !prodMode },
      },
      loader: CatalogueLoader,
    }),
    // After provideTransloco, whose own transpiler it replaces.
    { provide: TRANSLOCO_TRANSPILER, useExisting: DeferredMessageFormat },
    // English is there from the first moment, for texts asked for in code as well as on screen.
    provideAppInitializer(() => inject(TranslocoService).setTranslation(english, 'en', { emitChange: false })),
  ]);
}
