/*
 * Checks the sign-in rules by themselves, with no page and no HTTP. The first half covers when the
 * form is valid and what sets a field's flags. The second half takes failures through
 * `signInFailureKind` and then `signInFailureMessage`, the same two steps `signInFailureWords`
 * chains for the page.
 */
import { describe, expect, it } from 'vitest';
import { SiteFailure } from '../models/site-answers';
import {
  SIGN_IN_MESSAGES,
  SignInFailureKind,
  createLoginForm,
  signInFailureKind,
  signInFailureMessage,
} from './login.rules';
import { english } from '../../testing/english';

describe('the sign-in form', () => {
  // The password rows sit on either side of the minimum length of 5: '12345' passes and '1234'
  // fails.
  it.each([
    ['jo', '12345', true],
    ['jo', '1234', false],
    ['jo', '', false],
    ['', '12345', false],
    ['   ', '12345', true], // spaces count as a user name
  ])('user %j with password %j is valid: %s', (email, password, valid) => {
    const form = createLoginForm();
    form.setValue({ email, password });
    expect(form.valid).toBe(valid);
  });

  // A field breaks one password rule at a time: empty text reports 'required' alone, and
  // 'minlength' applies from one to four characters.
  it('names the failing password rule', () => {
    const form = createLoginForm();
    form.controls.password.setValue('');
    expect(form.controls.password.hasError('required')).toBe(true);
    form.controls.password.setValue('abc');
    expect(form.controls.password.hasError('required')).toBe(false);
    expect(form.controls.password.hasError('minlength')).toBe(true);
  });
});

describe('the sign-in fields', () => {
  it('count as typed in only when the member types, and as left only when they leave', () => {
    const form = createLoginForm();
    // Filling the form from code goes through `setValue`, which touches neither flag; `typed` sets
    // `dirty` and `left` sets `touched`.
    form.setValue({ email: 'jo', password: '12345' });
    expect([form.controls.email.dirty, form.controls.email.touched]).toEqual([false, false]);
    form.controls.password.typed('123');
    form.controls.email.left();
    expect([form.controls.password.dirty, form.controls.password.touched]).toEqual([true, false]);
    expect([form.controls.email.dirty, form.controls.email.touched]).toEqual([false, true]);
    expect(form.getRawValue()).toEqual({ email: 'jo', password: '123' });
    expect(form.invalid).toBe(true);
  });
});

describe('what a failed sign-in says', () => {
  // Builds an error body in WordPress form. The judging reads the outer status and the `code`; the
  // status repeated under `data` plays no part.
  const wp = (status: number, code: string, message = 'x') => ({ status, error: { code, message, data: { status } } });
  // Several rows pin the order of the checks. A time-out has status 0 too, yet it stays
  // 'timed-out' even while offline because that is tested first. Likewise a followed redirect with
  // status 200 must not end as 'unreadable', and a 403 with a too_many code must not end as
  // 'refused'. 'browser-refused' has no row, since `signInFailureKind` never returns it:
  // `signInFailureWords` sets it after a further request.
  it.each<[string, SiteFailure, boolean, SignInFailureKind]>([
    ['a wrong password', wp(403, '[jwt_auth] incorrect_password'), true, 'wrong-password'],
    ['an unknown user name', wp(403, '[jwt_auth] invalid_username'), true, 'unknown-user'],
    ['an unknown e-mail address', wp(403, '[jwt_auth] invalid_email'), true, 'unknown-user'],
    ['a 429', wp(429, '[jwt_auth] too_many_retries'), true, 'too-many-tries'],
    ['a 403 whose code says too many tries', wp(403, 'too_many_retried_logins'), true, 'too-many-tries'],
    ['no answer while offline', { status: 0, error: null }, false, 'offline'],
    ['no answer while online', { status: 0, error: null }, true, 'unreachable'],
    ['no answer in time', { status: 0, error: null, timedOut: true }, true, 'timed-out'],
    ['no answer in time while offline', { status: 0, error: null, timedOut: true }, false, 'timed-out'],
    ['a site error with an HTML page', { status: 500, error: null }, true, 'site-error'],
    ['a 503 in JSON', wp(503, 'maintenance'), true, 'site-error'],
    ['a 200 that is not JSON', { status: 200, error: null }, true, 'unreadable'],
    ['a 404 HTML page', { status: 404, error: null }, true, 'unreadable'],
    ['a redirect the browser followed', { status: 200, error: null, redirected: true }, true, 'redirected'],
    ['a redirect it did not', { status: 302, error: null }, true, 'redirected'],
    ['a refusal of another kind', wp(403, 'rest_forbidden'), true, 'refused'],
    ['an empty password, which the form never sends', wp(403, '[jwt_auth] empty_password'), true, 'refused'],
  ])('%s', (_case, failure, online, kind) => {
    expect(signInFailureKind(failure, online)).toBe(kind);
    const said = signInFailureMessage(failure, kind);
    const words = 'words' in said ? said.words : english(said.own);
    // Only the site's judgement of the password says it is wrong.
    expect(/password/i.test(words)).toBe(kind === 'wrong-password');
  });

  it('gives every kind words of its own', () => {
    // Compares the English texts, not the catalogue keys, so two keys translated alike would
    // shrink the set and fail.
    const words = Object.values(SIGN_IN_MESSAGES).map(english);
    expect(new Set(words).size).toBe(words.length);
  });

  it.each([
    [
      'the site words of a 429, as plain text',
      {
        status: 429,
        error: {
          code: '[jwt_auth] too_many_retries',
          message: '<strong>Error:</strong> Too many failed login attempts. Please try again in 15 minutes.',
        },
      },
      { words: 'Error: Too many failed login attempts. Please try again in 15 minutes.' },
    ],
    [
      'a 429 that says it with msg',
      { status: 429, error: { msg: 'Slow down &amp; wait' } },
      { words: 'Slow down & wait' },
    ],
  ])('too many tries: %s', (_case, failure, expected) => {
    // The kind is passed in directly, so only the choice of words is tested. `message` is tried
    // before `msg`, and the text loses its tags and has entities decoded: 'Slow down &amp; wait'
    // becomes 'Slow down & wait'.
    expect(signInFailureMessage(failure, 'too-many-tries')).toEqual(expected);
  });
});
