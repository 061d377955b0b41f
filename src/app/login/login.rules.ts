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

/**
 * Where the site stops further tries (429): its own words as plain text, else the app's own
 * (`own`, a catalogue key); undefined for any other failure.
 */
export function signInFailureMessage(failure: SiteFailure): { words: string } | { own: string } | undefined {
  if (failure.status !== 429) return undefined;
  const body = recordOf(failure.error);
  const words = [body['message'], body['msg'], body['Msg']].find((w) => typeof w === 'string' && w.trim() !== '');
  const text = plainText(words as string | undefined);
  return text ? { words: text } : { own: TOO_MANY_TRIES };
}
