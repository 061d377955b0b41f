/*
 * Defines the help form and the message keys of its fields, which the page joins by control name.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';

export const HELP_SENT = 'help.sent';

/**
 * The const assertion keeps the keys literal; each type must equal the error name its validator
 * sets, here 'required'.
 */
export const validation_messages = {
  first_name: [{ type: 'required', message: 'help.firstNameRequired' }],
  last_name: [{ type: 'required', message: 'help.lastNameRequired' }],
  email: [{ type: 'required', message: 'forgot.emailRequired' }],
} as const;

/** The help request: three required texts; the e-mail address has no pattern. */
export function createHelpForm(): FormGroup<{
  first_name: FormControl<string>;
  last_name: FormControl<string>;
  email: FormControl<string>;
}> {
  // With nonNullable a reset returns to '' instead of null, and the raw values are plain strings.
  return new FormGroup({
    first_name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    last_name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}
