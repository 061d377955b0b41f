import { FormControl, FormGroup, Validators } from '@angular/forms';

/** After the at sign: a name, any one character, then the rest (the dot is not required). */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

export const validation_messages = {
  user_login: [
    { type: 'required', message: 'forgot.emailRequired' },
    { type: 'pattern', message: 'forgot.emailInvalid' },
  ],
} as const;

/** Catalogue keys of the identity check's alert. */
export const SSN_PROMPT = {
  header: 'forgot.title',
  message: 'forgot.ssnMessage',
  placeholder: 'forgot.ssnPlaceholder',
} as const;

/** The forgot screen's one field; the pattern is not applied to an empty field. */
export function createForgotForm(): FormGroup<{ user_login: FormControl<string> }> {
  return new FormGroup({
    user_login: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
  });
}
