/*
 * Opens a picker's choices in an action sheet or an alert and writes what is chosen into the
 * form's answers. The picker's `sheet` picks the overlay, and both kinds send the choice through
 * one function that sets or removes the answer. A signal holds the key of the open picker from
 * before the overlay is created until it is dismissed, which blocks a second one meanwhile.
 */
import { inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Alerts } from '../shared/alerts';
import { AnswerValue } from './answers.rules';
import { PickerView } from './field-views.rules';
import { TranslocoService } from '@jsverse/transloco';
import { FormAnswers } from './form-answers';

/**
 * The pickers' choices, offered in an action sheet (one of them) or an alert (one or more).
 * Made in the screen's injection context.
 */
export class ChoiceSheets {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly alerts = inject(Alerts);
  private readonly transloco = inject(TranslocoService);

  private readonly openNow = signal<string | undefined>(undefined);
  /** The answer key whose choices are open; one sheet at a time. */
  readonly openKey = this.openNow.asReadonly();

  constructor(private readonly answers: FormAnswers) {}

  async open(picker: PickerView, key: string, event: Event): Promise<void> {
    // Checked and set with no await between, so a second tap while the first overlay is still
    // being created is dropped too.
    if (this.openKey() !== undefined) return;
    // Read before the first await: the browser clears `currentTarget` once the event has been
    // dispatched.
    const trigger = event.currentTarget as HTMLElement | null;
    this.openNow.set(key);
    // The alert hands over undefined when OK is pressed with no radio chosen; the key is then
    // removed rather than stored without a value.
    const choose = (value: AnswerValue | undefined) => {
      if (value === undefined) this.answers.remove(key);
      else this.answers.set(key, value);
    };
    const t = (text: string) => this.transloco.translate(text);
    const current = this.answers.values()[key];
    // A multiple answer is an array and is searched; a single one must equal the choice's value
    // exactly.
    const chosen = (value: string) => (Array.isArray(current) ? current.includes(value) : current === value);
    const overlay =
      picker.sheet === 'action-sheet'
        ? await this.actionSheetCtrl
            .create({
              cssClass: 'select-action-sheet',
              buttons: [
                ...picker.choices.map((choice) => ({
                  text: choice.text,
                  cssClass: 'select-interface-option',
                  htmlAttributes: { role: 'radio', 'aria-checked': chosen(choice.value) ? 'true' : 'false' },
                  handler: () => choose(choice.value),
                })),
                { text: t('common.cancel'), role: 'cancel' },
              ],
            })
            .then(async (sheet) => (await sheet.present(), sheet))
            .catch(() => undefined)
        : await this.alerts.ask({
            cssClass: ['select-alert', picker.multiple ? 'multiple-select-alert' : 'single-select-alert'],
            inputs: picker.choices.map((choice) => ({
              type: picker.multiple ? ('checkbox' as const) : ('radio' as const),
              cssClass: 'select-interface-option',
              label: choice.text,
              value: choice.value,
              checked: chosen(choice.value),
            })),
            buttons: [
              { text: t('common.cancel'), role: 'cancel' },
              { text: t('common.ok'), handler: (value: AnswerValue | undefined) => choose(value) },
            ],
          });
    if (!overlay) {
      // Nothing to choose from when the sheet cannot be shown.
      this.openNow.set(undefined);
      return;
    }
    // Not awaited, so `open` resolves once the overlay is up. Cancelling and choosing both end
    // here, freeing the key and returning focus to the button.
    void overlay.onDidDismiss().then(() => {
      this.openNow.set(undefined);
      trigger?.focus();
    });
    overlay.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
  }
}
