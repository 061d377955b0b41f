import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { DeviceInfo } from '../platform/device-info';
import { log } from '../shared/logger';
import { Language, keptLanguage, languageForTag } from './catalogue';
import { LANGUAGE_KEY } from './language-key';
import { DeferredMessageFormat } from './translation';

// Until the member picks a language, the phone's decides at each start.
export { LANGUAGE_KEY };

/** Each language's locale, as Intl, the toolkit's date picker and dayjs (in lower case) name it. */
export const LOCALES: Record<Language, string> = { en: 'en-US', es: 'es-US' };

/** The app's language: the phone's at first, the member's pick once there is one; switched at once. */
@Injectable({ providedIn: 'root' })
export class LanguageSetting {
  private readonly transloco = inject(TranslocoService);
  private readonly device = inject(DeviceInfo);
  private readonly messageFormat = inject(DeferredMessageFormat);

  private readonly language = signal<Language>('en');
  private screensLoading: Promise<void> | undefined;
  /** The language on screen. */
  readonly current = this.language.asReadonly();
  /** The locale for dates and numbers: the United States' English or Spanish. */
  readonly locale = computed(() => LOCALES[this.language()]);

  /** Settles on the language to start in and has its texts ready; never fails (English then). */
  async start(): Promise<void> {
    let lang = keptLanguage(this.kept());
    if (!lang) {
      const tag = await Promise.resolve()
        .then(() => this.device.languageTag())
        .catch(() => '');
      lang = languageForTag(tag);
    }
    await this.use(lang);
  }

  /** The member's pick from the menu or the login screen: on screen at once, and kept once it is. */
  async choose(lang: Language): Promise<void> {
    if ((await this.use(lang)) !== lang) return;
    try {
      globalThis.localStorage?.setItem(LANGUAGE_KEY, lang);
    } catch {
      log.warn('language choice not kept');
    }
  }

  /**
   * What the screens past the sign-in one need: the rest of the English texts and the message
   * format for plurals and numbers. Never fails: a screen then shows its keys rather than stopping.
   */
  screens(): Promise<void> {
    this.screensLoading ??= Promise.all([
      this.messageFormat.load(),
      import('./en-screens').then(({ enScreens }) =>
        this.transloco.setTranslation(enScreens, 'en', { merge: true, emitChange: false }),
      ),
    ]).then(
      () => undefined,
      (err) => {
        this.screensLoading = undefined;
        log.warn('screen texts not loaded', String(err));
      },
    );
    return this.screensLoading;
  }

  private kept(): string | null {
    try {
      return globalThis.localStorage?.getItem(LANGUAGE_KEY) ?? null;
    } catch {
      return null;
    }
  }

  /** Puts `lang` on screen, or English where its texts could not be had; resolves with the one shown. */
  private async use(lang: Language): Promise<Language> {
    try {
      await Promise.all([firstValueFrom(this.transloco.load(lang)), lang === 'es' ? loadSpanishDates() : null]);
    } catch (err) {
      log.warn('language not loaded', String(err));
      if (lang !== 'en') return this.use('en');
    }
    this.transloco.setActiveLang(lang);
    this.language.set(lang);
    const root = typeof document === 'undefined' ? undefined : document.documentElement;
    if (root) root.lang = lang;
    return lang;
  }
}

/** dayjs's own names of months and weekdays in the United States' Spanish, registered once. */
function loadSpanishDates(): Promise<unknown> {
  return import('dayjs/esm/locale/es-us');
}
