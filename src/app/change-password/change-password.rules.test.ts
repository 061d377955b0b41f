/*
 * Checks the form's rules without the page: which values may be sent, and when a field shows its
 * message. Validity and visible messages are separate matters, since an empty field makes the form
 * invalid at once but stays silent until it has been visited.
 */
import { describe, expect, it } from 'vitest';
import { shownMessages } from '../shared/field-messages';
import { createChangePasswordForm, validation_messages } from './change-password.rules';

describe('the change-password form', () => {
  // The second row differs in new password and confirmation and is still valid; the last three
  // each leave one field empty.
  it.each([
    [{ password: 'old-one', new_password: 'new-one', Confirm_Password: 'new-one' }, true],
    [{ password: 'old-one', new_password: 'new-one', Confirm_Password: 'different' }, true],
    [{ password: '', new_password: 'new-one', Confirm_Password: 'new-one' }, false],
    [{ password: 'old-one', new_password: '', Confirm_Password: 'new-one' }, false],
    [{ password: 'old-one', new_password: 'new-one', Confirm_Password: '' }, false],
  ])('%j can be sent: %s', (values, valid) => {
    const form = createChangePasswordForm();
    form.setValue(values);
    expect(form.valid).toBe(valid);
  });

  it('shows a message only under a visited empty field', () => {
    const form = createChangePasswordForm();
    const { password, new_password, Confirm_Password } = form.controls;
    // Setting a value from code does not mark a control dirty, so `markAsDirty` has to imitate the
    // typing.
    new_password.setValue('x');
    new_password.setValue('');
    new_password.markAsDirty();
    Confirm_Password.markAsTouched();
    // Empty and invalid too, but neither dirty nor touched, so it stays silent.
    expect(shownMessages(password, validation_messages.password)).toEqual([]);
    expect(shownMessages(new_password, validation_messages.new_password)).toEqual(['password.newRequired']);
    expect(shownMessages(Confirm_Password, validation_messages.Confirm_Password)).toEqual(['password.confirmRequired']);
  });
});
