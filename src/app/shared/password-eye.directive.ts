import { Directive, Input, computed, signal } from '@angular/core';

/**
 * The eye beside a password field, which shows or masks what was typed: the field's kind, the
 * eye's picture and its accessible name ("Show …" / "Hide …", naming what `appPasswordEye`
 * says) follow one switch. It sits on the element around the field and its eye.
 */
@Directive({ selector: '[appPasswordEye]', exportAs: 'passwordEye' })
export class PasswordEyeDirective {
  @Input({ required: true }) appPasswordEye = '';

  readonly shown = signal(false);
  readonly type = computed(() => (this.shown() ? 'text' : 'password'));
  readonly icon = computed(() => (this.shown() ? 'eye-outline' : 'eye-off-outline'));

  /** The catalogue key of the eye's name, "Show {{ what }}" or "Hide {{ what }}". */
  labelKey(): string {
    return this.shown() ? 'common.hide' : 'common.show';
  }

  toggle(): void {
    this.shown.update((shown) => !shown);
  }
}
