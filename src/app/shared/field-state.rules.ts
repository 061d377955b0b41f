import { AbstractControl } from '@angular/forms';

/** The classes the toolkit's input (and its item) draws a field's state from. */
export const STATE_CLASSES = [
  'ion-valid',
  'ion-invalid',
  'ion-pending',
  'ion-touched',
  'ion-untouched',
  'ion-dirty',
  'ion-pristine',
];

/** The state classes of `control`: touched, edited and valid or not, as the toolkit's styles read them. */
export function stateClasses(control: AbstractControl): string[] {
  const classes = [control.touched ? 'ion-touched' : 'ion-untouched', control.dirty ? 'ion-dirty' : 'ion-pristine'];
  if (control.pending) classes.push('ion-pending');
  else if (control.valid) classes.push('ion-valid');
  else if (control.invalid) classes.push('ion-invalid');
  return classes;
}
