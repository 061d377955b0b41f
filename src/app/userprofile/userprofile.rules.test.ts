/*
 * Checks the order, icons and empty places of the profile lines, and the exact matching of status
 * words in the site's account answers.
 */
import { describe, expect, it } from 'vitest';
import { hasStatus } from '../models/account-answers';
import { profileLines } from './userprofile.rules';

describe('the profile lines', () => {
  it('shows e-mail, names, phone and address in order, a missing phone as an empty line', () => {
    // Both address fields are filled with different values to prove that user_email is the one
    // shown; phone is left out to get the empty fourth line.
    const lines = profileLines({
      user_email: 'a@keldara.example',
      email: 'not-this@keldara.example',
      first_name: 'Ada',
      last_name: 'Moss',
      street_address: '1 Pier Road',
    });
    expect(lines.map((l) => l.text)).toEqual(['a@keldara.example', 'Ada', 'Moss', '', '1 Pier Road']);
    expect(lines.map((l) => l.icon)).toEqual([
      'mail-outline',
      'person-outline',
      'person-outline',
      'call-outline',
      'location-outline',
    ]);
  });
});

describe('the status words of the account answers', () => {
  // Case matters, since the site's answers differ in spelling: 'success' does not satisfy
  // 'Success'. An answer without a status, or a null one, yields false instead of throwing.
  it.each([
    // deletion and password change: "Success"
    [{ status: 'Success' }, 'Success', true],
    [{ status: 'success' }, 'Success', false],
    [{ status: 'SUCCESS' }, 'Success', false],
    // identity check, reset and help request: "success"
    [{ status: 'success' }, 'success', true],
    [{ status: 'Success' }, 'success', false],
    // code request: "ok"
    [{ status: 'ok' }, 'ok', true],
    [{ status: 'OK' }, 'ok', false],
    [{ status: 'success' }, 'ok', false],
    [{}, 'ok', false],
    [null, 'Success', false],
  ])('%j has status %j: %s', (answer, word, yes) => {
    expect(hasStatus(answer, word)).toBe(yes);
  });
});
