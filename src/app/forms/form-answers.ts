import { Signal, computed, signal } from '@angular/core';
import { AnswerMap, AnswerValue } from './answers.rules';

/**
 * The form's answers (`form_value`, keyed by the form plug-in's input names), held in a signal
 * that the screen, its attachments and its choice sheets share. A field reads its own answer
 * through `of`, so that an answer typed or chosen redraws that field alone. Beside it, not
 * drawn: what a ticked check box sends in its place (`overrides`, form_value2) and the
 * pre-filled values the anonymity rule puts back (`remembered`, oldFormData).
 */
export class FormAnswers {
  private readonly map = signal<AnswerMap>({});
  private readonly reads = new Map<string, Signal<AnswerValue | undefined>>();

  /** The whole answer map as it stands. */
  readonly values: Signal<AnswerMap> = this.map.asReadonly();
  overrides: AnswerMap = {};
  remembered: AnswerMap = {};

  /** One answer, for a field to read. */
  of(key: string): Signal<AnswerValue | undefined> {
    let read = this.reads.get(key);
    if (!read) {
      read = computed(() => this.map()[key]);
      this.reads.set(key, read);
    }
    return read;
  }

  set(key: string, value: AnswerValue): void {
    this.map.update((answers) => ({ ...answers, [key]: value }));
  }

  remove(key: string): void {
    if (!(key in this.map())) return;
    this.map.update(({ [key]: _gone, ...rest }) => rest);
  }

  /** Every answer at once: a new form, a submission's conversions, the anonymity rule. */
  replace(answers: AnswerMap): void {
    this.map.set({ ...answers });
  }

  /** A copy of the answers to work on. */
  snapshot(): AnswerMap {
    return { ...this.map() };
  }

  /** A form arrives, or the answers were sent: nothing answered, nothing remembered. */
  clear(): void {
    this.map.set({});
    this.overrides = {};
    this.remembered = {};
  }
}
