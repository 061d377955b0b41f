import { Pipe, PipeTransform } from '@angular/core';
import { AnswerValue, choiceText } from './answers.rules';
import { PickerChoice } from './field-views.rules';

/** A picker's shown text; pure, so worked out again only when its answer changes. */
@Pipe({ name: 'choiceText' })
export class ChoiceTextPipe implements PipeTransform {
  transform(value: AnswerValue | undefined, choices: readonly PickerChoice[]): string {
    return choiceText(value, choices);
  }
}
