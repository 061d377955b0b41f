import { recordOf } from '../models/json-values';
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

export type LoginRule = (typeof validation_messages)['password'][number]['type'];

/**
 * One field of the sign-in form: its text, whether the member has typed in it (`dirty`) or left
 * it (`touched`), and the rules it breaks.
 */
export class LoginField {
  value = '';
  dirty = false;
  touched = false;

  constructor(private readonly rules: (value: string) => LoginRule[]) {}

  get errors(): LoginRule[] {
    return this.rules(this.value);
  }

  get valid(): boolean {
    return this.errors.length === 0;
  }

  hasError(rule: LoginRule): boolean {
    return this.errors.includes(rule);
  }

  setValue(value: string): void {
    this.value = value;
  }

  typed(value: string): void {
    this.value = value;
    this.dirty = true;
  }

  left(): void {
    this.touched = true;
  }
}

/**
 * The sign-in form: a user name (or e-mail) and a password of at least five characters. Two
 * fields and two rules, kept without the forms package, whose code would come with the first screen.
 */
export class LoginForm {
  readonly controls = {
    email: new LoginField((v) => (v === '' ? ['required'] : [])),
    password: new LoginField((v) => (v === '' ? ['required'] : v.length < PASSWORD_MIN_LENGTH ? ['minlength'] : [])),
  };

  get valid(): boolean {
    return this.controls.email.valid && this.controls.password.valid;
  }

  get invalid(): boolean {
    return !this.valid;
  }

  setValue(value: { email: string; password: string }): void {
    this.controls.email.setValue(value.email);
    this.controls.password.setValue(value.password);
  }

  getRawValue(): { email: string; password: string } {
    return { email: this.controls.email.value, password: this.controls.password.value };
  }
}

export function createLoginForm(): LoginForm {
  return new LoginForm();
}

/** What a browser build is told when the site's CORS settings refuse its requests. */
export const BROWSER_REFUSED =
  "The union's site refuses this browser version of the app: its settings don't let the app send its requests. " +
  'Please tell the union office. The phone app is not affected.';

const TOO_MANY_TRIES = 'Too many failed sign-in attempts. Please wait a while and try again.';

/** Why a sign-in failed, as far as the app can tell. */
export type SignInFailureKind =
  | 'wrong-password'
  | 'unknown-user'
  | 'too-many-tries'
  | 'offline'
  | 'unreachable'
  | 'timed-out'
  | 'site-error'
  | 'unreadable'
  | 'redirected'
  | 'browser-refused'
  | 'refused';

/** What the member is told for each: none says the password is wrong unless the site judged it so. */
export const SIGN_IN_MESSAGES: Record<SignInFailureKind, string> = {
  'wrong-password': 'The password is not right for this user name. Please try again, or tap "Forgot Password?".',
  'unknown-user': 'There is no account with this user name or e-mail address. Please check it and try again.',
  'too-many-tries': TOO_MANY_TRIES,
  offline: 'You are offline. Please check your connection and try again.',
  unreachable: "The union's site can't be reached. Please check your connection and try again.",
  'timed-out': "The union's site did not answer in time. Please try again.",
  'site-error': "The union's site had a problem and could not sign you in. Please try again later.",
  unreadable: "The union's site sent an answer the app can't read. Please try again later, or tell the union office.",
  redirected:
    "The union's site sent the app to another address, so it could not sign you in. Please tell the union office.",
  'browser-refused': BROWSER_REFUSED,
  refused: "The union's site did not accept the sign-in. Please try again later, or tell the union office.",
};

function codeOf(failure: SiteFailure): string {
  const code = recordOf(failure.error)['code'];
  return typeof code === 'string' ? code : '';
}

/**
 * The kind of a failed check or token request. `online` is the phone's own view of its
 * connection; a request that got no answer while online may still turn out to be the
 * browser's CORS refusal, which only a further request can tell (`refusedByBrowser`).
 */
export function signInFailureKind(failure: SiteFailure, online: boolean): SignInFailureKind {
  const { status } = failure;
  const code = codeOf(failure);
  if (failure.timedOut) return 'timed-out';
  if (failure.redirected || (status >= 300 && status < 400)) return 'redirected';
  if (status === 0) return online ? 'unreachable' : 'offline';
  if (status === 429 || /too_many/i.test(code)) return 'too-many-tries';
  if (code === '[jwt_auth] incorrect_password') return 'wrong-password';
  if (code === '[jwt_auth] invalid_username' || code === '[jwt_auth] invalid_email') return 'unknown-user';
  if (status >= 500) return 'site-error';
  if (status >= 200 && status < 300) return 'unreadable';
  // A 4xx of a shape the app doesn't know: an HTML page or text where JSON was due is unreadable.
  return failure.error === null ? 'unreadable' : 'refused';
}

/** The words for a failure of `kind`: for too many tries the site's own, as plain text, where it gave any. */
export function signInFailureMessage(failure: SiteFailure, kind: SignInFailureKind): string {
  if (kind !== 'too-many-tries') return SIGN_IN_MESSAGES[kind];
  const body = recordOf(failure.error);
  const words = [body['message'], body['msg'], body['Msg']].find((w) => typeof w === 'string' && w.trim() !== '');
  return plainText(words as string | undefined) || TOO_MANY_TRIES;
}

/** The words for a failed check or token request, asking `refusedByBrowser` where no answer came while online. */
export async function signInFailureWords(
  failure: SiteFailure,
  online: boolean,
  refusedByBrowser: (failure: SiteFailure) => Promise<boolean>,
): Promise<string> {
  let kind = signInFailureKind(failure, online);
  if (kind === 'unreachable' && (await refusedByBrowser(failure).catch(() => false))) kind = 'browser-refused';
  return signInFailureMessage(failure, kind);
}
