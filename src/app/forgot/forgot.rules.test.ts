/*
 * Checks the forgot form's e-mail rule twice: as plain validity, and as the message keys a member
 * would see. Each case builds its own form, so no control state carries over.
 */
import { describe, expect, it } from 'vitest';
import { shownMessages } from '../shared/field-messages';
import { createForgotForm, validation_messages } from './forgot.rules';

function messagesFor(value: string, visited = true): string[] {
  const form = createForgotForm();
  const control = form.controls.user_login;
  control.setValue(value);
  // setValue from code leaves a control pristine, so the visit is marked by hand.
  if (visited) control.markAsDirty();
  return shownMessages(control, validation_messages.user_login);
}

describe('the forgot screen e-mail rule', () => {
  // The pattern needs three characters after the at sign: "bcd" passes as b, c, d, while "bc"
  // leaves nothing for the last part.
  it.each([
    ['member@keldara.example', true],
    ['a@bcd', true],
    ['first.last+union@mail-host.org', true],
    ['a@b-c', true],
    ['a@bc', false],
    ['no-at-sign.example', false],
    ['a@', false],
    ['@keldara.example', false],
    ['two@@keldara.example', false],
    ['spaced name@keldara.example', false],
  ])('%j valid: %s', (value, valid) => {
    const form = createForgotForm();
    form.controls.user_login.setValue(value);
    expect(form.valid).toBe(valid);
  });

  it.each([
    ['', ['forgot.emailRequired']],
    ['ab', ['forgot.emailInvalid']],
    ['member@keldara.example', []],
  ])('typing %j shows %j', (value, shown) => {
    expect(messagesFor(value)).toEqual(shown);
  });

  it('shows nothing for a field never visited', () => {
    expect(messagesFor('', false)).toEqual([]);
  });
});
