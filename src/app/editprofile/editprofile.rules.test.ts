/*
 * Tests the profile form's rules without a page: filling the form from a record, the empty-name
 * test and the update request built from the form's values.
 */
import { describe, expect, it } from 'vitest';
import { StoredUser } from '../models/stored-user';
import { createProfileForm, nameMissing, populateForm, profileUpdate } from './editprofile.rules';

/**
 * The two e-mail values differ, so the test can tell which one was read, and street2 is left out
 * to show what a missing value becomes.
 */
const RECORD = {
  token: 't',
  first_name: 'Jordan',
  last_name: 'Reyes',
  email: 'other@keldara.example',
  user_email: 'jordan.reyes@keldara.example',
  phone: '(555) 201-4417',
  street_address: '418 Alder Street, Apt 3, Brookfield, OH 44403',
  street: '418 Alder Street',
  city: 'Brookfield',
  state: 'Ohio',
  // the site may send a number where the app expects text
  zip: 44403,
} as unknown as StoredUser;

describe('populateForm', () => {
  it('fills the ten fields from the record, e-mail from user_email, and leaves a missing value empty', () => {
    const form = createProfileForm();
    populateForm(form, RECORD);
    // The number 44403 comes out as the text '44403', and the absent street2 as '' rather than
    // undefined.
    expect(form.getRawValue()).toEqual({
      first_name: 'Jordan',
      last_name: 'Reyes',
      email: 'jordan.reyes@keldara.example',
      phone: '(555) 201-4417',
      street: '418 Alder Street',
      street2: '',
      city: 'Brookfield',
      state: 'Ohio',
      zip: '44403',
      street_address: '418 Alder Street, Apt 3, Brookfield, OH 44403',
    });
  });

  it.each([null, undefined])('with no record (%j) leaves every field empty', (record) => {
    const form = createProfileForm();
    populateForm(form, record);
    // Nothing is copied without a record, so these are the empty strings the controls were created
    // with.
    expect(Object.values(form.getRawValue()).every((v) => v === '')).toBe(true);
  });

  it('sends the values as typed, with no password fields', () => {
    const form = createProfileForm();
    populateForm(form, RECORD);
    form.controls.email.setValue('no-at-sign');
    const update = profileUpdate(form.getRawValue());
    expect(update.email).toBe('no-at-sign');
    expect(update).not.toHaveProperty('password');
    expect(update).not.toHaveProperty('Confirm_Password');
  });
});

describe('the update rules', () => {
  // Only the empty string counts as missing. Nothing is trimmed, so a single space passes.
  it.each([
    ['', true],
    [' ', false],
    ['Jo', false],
  ])('first name %j missing: %s', (first_name, missing) => {
    expect(nameMissing({ first_name })).toBe(missing);
  });
});
