import { describe, expect, it } from 'vitest';
import {
  checkUserAllows,
  checkUserMessage,
  createLoginForm,
  signInFailureMessage,
  signedInRecord,
} from './login.rules';

describe('the sign-in form', () => {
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

  it('names the failing password rule', () => {
    const form = createLoginForm();
    form.controls.password.setValue('');
    expect(form.controls.password.hasError('required')).toBe(true);
    form.controls.password.setValue('abc');
    expect(form.controls.password.hasError('required')).toBe(false);
    expect(form.controls.password.hasError('minlength')).toBe(true);
  });
});

describe('the site answers at sign-in', () => {
  it.each([
    [{ status: '0' }, true],
    [{ status: 0 }, true],
    [{ status: '1', Msg: 'x' }, false],
    [{ status: 'Error' }, false],
    [{}, false],
    [null, false],
    ['0', false],
  ])('check_user %j lets the account in: %s', (answer, allowed) => {
    expect(checkUserAllows(answer)).toBe(allowed);
  });

  it("shows the site's Msg, or an empty message when there is none", () => {
    expect(checkUserMessage({ status: 1, Msg: 'Membership lapsed' })).toBe('Membership lapsed');
    expect(checkUserMessage({ status: 1 })).toBe('');
  });

  it.each([
    [{ token: 'abc', user_login_new: '1' }, true],
    [{ token: '' }, false],
    [{ token: 5 }, false],
    [{ message: 'ok' }, false],
    [[{ token: 'abc' }], false],
    ['token', false],
  ])('token answer %j signs in: %s', (answer, signsIn) => {
    expect(signedInRecord(answer) !== null).toBe(signsIn);
  });
});

describe('signInFailureMessage', () => {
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
      'Error: Too many failed login attempts. Please try again in 15 minutes.',
    ],
    ['a 429 that says it with msg', { status: 429, error: { msg: 'Slow down &amp; wait' } }, 'Slow down & wait'],
    [
      'a 429 without words',
      { status: 429, error: null },
      'Too many failed sign-in attempts. Please wait a while and try again.',
    ],
    ['a wrong password', { status: 403, error: { message: 'The password you entered is incorrect.' } }, undefined],
    ['no answer', { status: 0, error: null }, undefined],
  ])('%s', (_case, failure, expected) => {
    expect(signInFailureMessage(failure)).toBe(expected);
  });
});
