import { recordOf } from '../models/json-values';
import { SiteFailure } from '../models/site-answers';
import { plainText } from '../shared/plain-text';

export const PASSWORD_MIN_LENGTH = 5;

export const validation_messages = {
  email: [{ type: 'required', message: 'login.userIdRequired' }],
  password: [
    { type: 'required', message: 'login.passwordRequired' },
    { type: 'minlength', message: 'login.passwordShort' },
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

/** What a browser build is told when the site's CORS settings refuse its requests (a catalogue key). */
export const BROWSER_REFUSED = 'login.browserRefused';

const TOO_MANY_TRIES = 'login.tooManyTries';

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

/** What the member is told for each (catalogue keys): none says the password is wrong unless the site judged it so. */
export const SIGN_IN_MESSAGES: Record<SignInFailureKind, string> = {
  'wrong-password': 'login.failed.wrongPassword',
  'unknown-user': 'login.failed.unknownUser',
  'too-many-tries': TOO_MANY_TRIES,
  offline: 'login.failed.offline',
  unreachable: 'login.failed.unreachable',
  'timed-out': 'login.failed.timedOut',
  'site-error': 'login.failed.siteError',
  unreadable: 'login.failed.unreadable',
  redirected: 'login.failed.redirected',
  'browser-refused': BROWSER_REFUSED,
  refused: 'login.failed.refused',
};

/** What a failed sign-in says: the site's own words, or the app's (`own`, a catalogue key). */
export type SignInWords = { words: string } | { own: string };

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
export function signInFailureMessage(failure: SiteFailure, kind: SignInFailureKind): SignInWords {
  if (kind !== 'too-many-tries') return { own: SIGN_IN_MESSAGES[kind] };
  const body = recordOf(failure.error);
  const words = [body['message'], body['msg'], body['Msg']].find((w) => typeof w === 'string' && w.trim() !== '');
  const text = plainText(words as string | undefined);
  return text ? { words: text } : { own: TOO_MANY_TRIES };
}

/** The words for a failed check or token request, asking `refusedByBrowser` where no answer came while online. */
export async function signInFailureWords(
  failure: SiteFailure,
  online: boolean,
  refusedByBrowser: (failure: SiteFailure) => Promise<boolean>,
): Promise<SignInWords> {
  let kind = signInFailureKind(failure, online);
  if (kind === 'unreachable' && (await refusedByBrowser(failure).catch(() => false))) kind = 'browser-refused';
  return signInFailureMessage(failure, kind);
}
