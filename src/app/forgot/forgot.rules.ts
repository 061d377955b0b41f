import { FormControl, FormGroup, Validators } from '@angular/forms';

/** After the at sign: a name, any one character, then the rest (the dot is not required). */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

export const validation_messages = {
  user_login: [
    { type: 'required', message: 'Email is required.' },
    { type: 'pattern', message: 'Enter a valid email.' },
  ],
} as const;

export const SSN_PROMPT = {
  header: 'Forgot Password',
  message:
    'Enter initial of your first name and initial of your last name plus your last 5 of your SSN.\n' +
    '(Capitalize the the letters of your initials.)',
  placeholder: 'Eg.AT00000',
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
