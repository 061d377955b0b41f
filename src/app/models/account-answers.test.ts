/*
 * Feeds the answer readers well-formed, odd and broken answers to fix what counts as success. Each
 * reader takes unknown data and must give a verdict, a record or null without throwing. Where the
 * site sent words they are carried along for the screen to show.
 */
import { describe, expect, it } from 'vitest';
import { confirmedBy, profileSaved, signInCheck } from './account-answers';
import { signedInRecord } from './stored-user';

describe('check_user', () => {
  // Only status 0 as number or text lets the account in; a bare '0' is not an answer with a
  // status.
  it.each([
    [{ status: '0' }, true],
    [{ status: 0 }, true],
    [{ status: '1', Msg: 'x' }, false],
    [{ status: 'Error' }, false],
    [{}, false],
    [null, false],
    ['0', false],
  ])('%j lets the account in: %s', (answer, allowed) => {
    expect(signInCheck(answer).allowed).toBe(allowed);
  });

  it("carries the site's Msg, or no words when there is none", () => {
    expect(signInCheck({ status: 1, Msg: 'Membership lapsed' }).words).toBe('Membership lapsed');
    expect(signInCheck({ status: 1 }).words).toBe('');
  });
});

describe('an answer that signs the member in', () => {
  // The token must be non-empty text on the answer itself, so a number or a record wrapped in a
  // list does not sign in.
  it.each([
    [{ token: 'abc', user_login_new: '1' }, true],
    [{ token: 'new', first_name: 'J' }, true],
    [{ token: '' }, false],
    [{ token: 5 }, false],
    [{ message: 'ok' }, false],
    [{ status: 'error', errormsg: 'Email taken' }, false],
    [[{ token: 'abc' }], false],
    ['token', false],
    [null, false],
  ])('%j signs in (and replaces the stored record): %s', (answer, signsIn) => {
    expect(signedInRecord(answer) !== null).toBe(signsIn);
  });
});

describe('a saved profile', () => {
  it('keeps the whole answer as the record', () => {
    const answer = { token: 'new', first_name: 'J', extra: [1] };
    expect(profileSaved(answer)).toEqual({ record: answer });
  });

  // errormsg wins over msg, and 'error' is the last resort. The null record tells the caller to
  // keep the stored one.
  it.each([
    [{ errormsg: 'Email taken', msg: 'other' }, 'Email taken'],
    [{ msg: 'Nothing changed' }, 'Nothing changed'],
    [{ status: 'ok' }, 'error'],
    ['text', 'error'],
  ])('without a token, %j, tells %j', (answer, words) => {
    expect(profileSaved(answer)).toEqual({ record: null, words });
  });
});

describe('a confirmation', () => {
  // Letter case counts in both the status word and the field name: 'Success' does not confirm
  // where 'success' is asked for, and Msg is read even when msg is there too. Missing words still
  // confirm, with empty text.
  it.each([
    ['success', 'msg', { status: 'success', msg: 'Done' }, { words: 'Done' }],
    ['success', 'msg', { status: 'success' }, { words: '' }],
    ['success', 'msg', { status: 'Success', msg: 'Done' }, null],
    ['Success', 'Msg', { status: 'Success', Msg: 'Deleted', msg: 'other' }, { words: 'Deleted' }],
    ['Success', 'Msg', { status: 'success', Msg: 'Deleted' }, null],
    ['Success', 'msg', 'Success', null],
  ] as const)('by %j in %s: %j gives %j', (word, field, answer, confirmed) => {
    expect(confirmedBy(word, field)(answer)).toEqual(confirmed);
  });
});
