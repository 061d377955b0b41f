import { Directive, ElementRef, Input, inject } from '@angular/core';
import { AnswerValue } from './answers.rules';

/**
 * Shows an answer in a native entry. The entry is written only when it shows something else,
 * so that what the member is typing (a number not yet whole, the caret's place) is left alone.
 */
@Directive({ selector: 'input[entryValue], textarea[entryValue]' })
export class EntryValueDirective {
  private readonly el = inject<ElementRef<HTMLInputElement | HTMLTextAreaElement>>(ElementRef).nativeElement;

  @Input() set entryValue(value: AnswerValue | undefined) {
    const text = value === undefined || value === null ? '' : String(value);
    if (this.el.value !== text) this.el.value = text;
  }
}
