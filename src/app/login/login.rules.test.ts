import { describe, expect, it } from 'vitest';
import { createLoginForm, signInFailureMessage } from './login.rules';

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

describe('the sign-in fields', () => {
  it('count as typed in only when the member types, and as left only when they leave', () => {
    const form = createLoginForm();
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
      { words: 'Error: Too many failed login attempts. Please try again in 15 minutes.' },
    ],
    [
      'a 429 that says it with msg',
      { status: 429, error: { msg: 'Slow down &amp; wait' } },
      { words: 'Slow down & wait' },
    ],
    ['a 429 without words', { status: 429, error: null }, { own: 'login.tooManyTries' }],
    ['a wrong password', { status: 403, error: { message: 'The password you entered is incorrect.' } }, undefined],
    ['no answer', { status: 0, error: null }, undefined],
  ])('%s', (_case, failure, expected) => {
    expect(signInFailureMessage(failure)).toEqual(expected);
  });
});
