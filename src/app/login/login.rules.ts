import { FormControl, FormGroup, Validators } from '@angular/forms';
import { SiteFailure } from '../models/site-answers';
import { plainText } from '../shared/plain-text';

export const PASSWORD_MIN_LENGTH = 5;

export const validation_messages = {
  email: [{ type: 'required', message: 'User Id is required.' }],
  password: [
    { type: 'required', message: 'Password is required.' },
    { type: 'minlength', message: 'Password must be at least 5 characters long.' },
  ],
} as const;

/** The sign-in form: a user name (or e-mail) and a password of at least five characters. */
export function createLoginForm(): FormGroup<{ email: FormControl<string>; password: FormControl<string> }> {
  return new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)],
    }),
  });
}

/** check_user lets the account in only with status 0, as text or number. */
export function checkUserAllows(answer: unknown): boolean {
  const status = asRecord(answer)['status'];
  return status === 0 || status === '0';
}

/** The site's words in a check_user refusal; empty when it sent none. */
export function checkUserMessage(answer: unknown): string {
  const msg = asRecord(answer)['Msg'];
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg);
}

/** A token answer that signs the member in: an object with a non-empty token. */
export function signedInRecord(answer: unknown): (Record<string, unknown> & { token: string }) | null {
  const record = asRecord(answer);
  const token = record['token'];
  return typeof token === 'string' && token !== '' ? (record as Record<string, unknown> & { token: string }) : null;
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** What a browser build is told when the site's CORS settings refuse its requests. */
export const BROWSER_REFUSED =
  "The union's site refuses this browser version of the app: its settings don't let the app send its requests. " +
  'Please tell the union office. The phone app is not affected.';

const TOO_MANY_TRIES = 'Too many failed sign-in attempts. Please wait a while and try again.';

/** The site's own words where it stops further tries (429), as plain text; undefined otherwise. */
export function signInFailureMessage(failure: SiteFailure): string | undefined {
  if (failure.status !== 429) return undefined;
  const body = asRecord(failure.error);
  const words = [body['message'], body['msg'], body['Msg']].find((w) => typeof w === 'string' && w.trim() !== '');
  return plainText(words as string | undefined) || TOO_MANY_TRIES;
}
