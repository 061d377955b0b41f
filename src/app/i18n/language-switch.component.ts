/*
 * Draws one button for each entry of LANGUAGES and hands a tap to LanguageSetting. The component
 * keeps no selection of its own: the pressed state comes from the setting's current() signal, so
 * it moves only once the setting has switched, and every switch on screen agrees. If the new texts
 * can't be loaded and English is shown instead, the buttons show that too.
 */
import { Component, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { LANGUAGES, Language } from './catalogue';
import { LanguageSetting } from './language-setting';

/**
 * "Language" with a button for each language, named in its own language; a tap switches every
 * screen at once and leaves what the member typed where it is.
 */
@Component({
  selector: 'app-language-switch',
  imports: [TranslocoPipe],
  template: `
    <div class="language" role="group" [attr.aria-labelledby]="labelId">
      <span class="language-label" [id]="labelId">{{ 'language.entry' | transloco }}</span>
      <span class="language-choices">
        @for (lang of languages; track lang) {
          <button
            type="button"
            class="language-choice"
            [attr.lang]="lang"
            [attr.aria-pressed]="setting.current() === lang"
            (click)="choose(lang)"
          >
            {{ 'language.' + lang | transloco }}
          </button>
        }
      </span>
    </div>
  `,
  styles: `
    .language {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 8px 16px;
    }
    .language-label {
      font-weight: 500;
    }
    .language-choices {
      display: flex;
      gap: 6px;
    }
    .language-choice {
      min-height: 36px;
      min-width: 44px;
      padding: 4px 12px;
      border: 1px solid currentColor;
      border-radius: 18px;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .language-choice[aria-pressed='true'] {
      background: var(--language-pressed-background, var(--ion-color-primary, #1b2a4a));
      border-color: var(--language-pressed-background, var(--ion-color-primary, #1b2a4a));
      color: var(--language-pressed-color, var(--ion-color-primary-contrast, #ffffff));
      font-weight: 600;
    }
  `,
  host: { '[class.language-switch]': 'true' },
})
export class LanguageSwitchComponent {
  /**
   * Shared by all instances, so that each gets its own label id (language-label-1, then
   * language-label-2). With a repeated id, aria-labelledby could point at another switch's label.
   */
  private static count = 0;
  readonly setting = inject(LanguageSetting);
  readonly languages = LANGUAGES;
  readonly labelId = `language-label-${++LanguageSwitchComponent.count}`;

  choose(lang: Language): void {
    // A tap on the language already shown does nothing, so it is not stored as a pick either. The
    // promise can be left alone because the setting handles failures of loading and storing
    // itself.
    if (this.setting.current() !== lang) void this.setting.choose(lang);
  }
}
