import { FormControl, FormGroup, Validators } from '@angular/forms';

export const PASSWORD_CHANGED = 'password.changed';
/** After a change the member signs in again, this long after the site's answer. */
export const SIGN_OUT_DELAY_MS = 4000;

export const validation_messages = {
  password: [{ type: 'required', message: 'password is required.' }],
  new_password: [{ type: 'required', message: 'password.newRequired' }],
  Confirm_Password: [{ type: 'required', message: 'password.confirmRequired' }],
} as const;

/** Three required texts; the new password and its confirmation are compared by the site, not here. */
export function createChangePasswordForm(): FormGroup<{
  password: FormControl<string>;
  new_password: FormControl<string>;
  Confirm_Password: FormControl<string>;
}> {
  return new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    new_password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    Confirm_Password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}
