/*
 * Checks that one toggle moves the field kind, picture and name key together, and that two
 * directives share no state. The directive is built with `new`, which works because it injects
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { PasswordEyeDirective } from './password-eye.directive';

function eye(names: string): PasswordEyeDirective {
  const made = new PasswordEyeDirective();
  made.appPasswordEye = names;
  return made;
}

/**
 * Reads all three afresh at each call, so a stale value in any one of them would show up after a
 * toggle.
 */
const looks = (e: PasswordEyeDirective) => [e.type(), e.icon(), e.labelKey()];

describe('the password eye', () => {
  it('switches the field kind, the picture and the accessible name together', () => {
    const password = eye('password');
    expect(looks(password)).toEqual(['password', 'eye-off-outline', 'common.show']);
    password.toggle();
    expect(looks(password)).toEqual(['text', 'eye-outline', 'common.hide']);
    password.toggle();
    expect(looks(password)).toEqual(['password', 'eye-off-outline', 'common.show']);
  });

  it('of each field switches on its own', () => {
    const fresh = eye('new password');
    const confirmation = eye('confirmation');
    confirmation.toggle();
    expect([looks(fresh), looks(confirmation)]).toEqual([
      ['password', 'eye-off-outline', 'common.show'],
      ['text', 'eye-outline', 'common.hide'],
    ]);
  });
});
