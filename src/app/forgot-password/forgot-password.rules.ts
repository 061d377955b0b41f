import { FormControl, FormGroup, Validators } from '@angular/forms';
import { PasswordReset } from '../models/account-requests';

// Catalogue keys.
export const INCORRECT_OTP = 'reset.incorrectOtp';
export const PASSWORDS_DIFFER = 'reset.passwordsDiffer';

/** What the forgot screen handed over with the navigation. */
export interface HandedCode {
  rand_num?: string | number;
  user_email?: string;
}

export interface ResetValues {
  otp: string;
  new_password: string;
  con_password: string;
}

/** The reset form: all three required, no messages. */
export function createResetForm(): FormGroup<{
  otp: FormControl<string>;
  new_password: FormControl<string>;
  con_password: FormControl<string>;
}> {
  return new FormGroup({
    otp: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    new_password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    con_password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}

/** The handed-over values of a navigation state, whatever else it carries. */
export function handedCode(state: unknown): HandedCode {
  if (state === null || typeof state !== 'object') return {};
  const { rand_num, user_email } = state as Record<string, unknown>;
  return {
    ...((typeof rand_num === 'string' && rand_num !== '') || typeof rand_num === 'number' ? { rand_num } : {}),
    ...(typeof user_email === 'string' && user_email !== '' ? { user_email } : {}),
  };
}

/** Two codes compared as numbers, so "0427" and 427 match. */
export function sameCode(typed: string | number, sent: string | number): boolean {
  const a = typeof typed === 'number' ? typed : typed.trim() === '' ? NaN : Number(typed);
  const b = typeof sent === 'number' ? sent : sent.trim() === '' ? NaN : Number(sent);
  return Number.isFinite(a) && a === b;
}

/**
 * The local tests, in order, the first failing one ending the run. The code is compared
 * here only when the site handed one over; a site that keeps its code judges the typed one.
 * With nothing handed over at all there is no request to answer.
 */
export function resetVerdict(values: ResetValues, handed: HandedCode): 'incorrect-otp' | 'passwords-differ' | 'send' {
  if (handed.rand_num !== undefined) {
    if (!sameCode(values.otp, handed.rand_num)) return 'incorrect-otp';
  } else if (handed.user_email === undefined) {
    return 'incorrect-otp';
  }
  if (values.new_password !== values.con_password) return 'passwords-differ';
  return 'send';
}

/** The reset request: the site's code in the form it came, or else the typed one for the site to judge. */
export function resetRequest(values: ResetValues, handed: HandedCode): PasswordReset {
  return {
    new_password: values.new_password,
    con_password: values.con_password,
    rand_num: handed.rand_num ?? values.otp.trim(),
    user_email: handed.user_email,
  };
}
