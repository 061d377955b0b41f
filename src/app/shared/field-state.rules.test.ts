/*
 * Checks the classes stateClasses() gives for a control in each state, in their fixed order:
 * touched, edited, then validity.
 */
import { FormControl, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { stateClasses } from './field-state.rules';

function control(set: (c: FormControl<string>) => void): FormControl<string> {
  // The required rule makes the empty starting value invalid, so a case that sets no value stays
  // invalid unless its status is changed.
  const c = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  set(c);
  return c;
}

describe('stateClasses', () => {
  it.each([
    ['a fresh empty field', () => undefined, ['ion-untouched', 'ion-pristine', 'ion-invalid']],
    [
      'typed in and left',
      (c: FormControl<string>) => {
        // Setting a value from code marks the control neither dirty nor touched, so both are set
        // by hand.
        c.setValue('a');
        c.markAsDirty();
        c.markAsTouched();
      },
      ['ion-touched', 'ion-dirty', 'ion-valid'],
    ],
    ['left empty', (c: FormControl<string>) => c.markAsTouched(), ['ion-touched', 'ion-pristine', 'ion-invalid']],
    ['being checked', (c: FormControl<string>) => c.markAsPending(), ['ion-untouched', 'ion-pristine', 'ion-pending']],
    [
      'switched off: neither valid nor invalid',
      (c: FormControl<string>) => c.disable(),
      ['ion-untouched', 'ion-pristine'],
    ],
  ])('%s', (_name, set, classes) => {
    expect(stateClasses(control(set))).toEqual(classes);
  });
});
