/*
 * Pins down the pure rules behind the reset screen, with no page or HTTP involved. The first group
 * fixes the verdicts and their order, the code before the passwords. The second follows the
 * handed-over values from the raw navigation state to the request that is sent.
 */
import { describe, expect, it } from 'vitest';
import { handedCode, resetRequest, resetVerdict } from './forgot-password.rules';

const same = { new_password: 'NewPass1', con_password: 'NewPass1' };
const differ = { new_password: 'NewPass1', con_password: 'NewPass2' };

describe('the reset screen tests, in order', () => {
  // Codes are compared as numbers, so "427" matches "0427" and "90210" matches 90210. The same
  // "abcd" on both sides still fails, because it turns into NaN, which equals nothing. An address
  // without a code skips the comparison, while an empty object is refused.
  it.each([
    ['matching code, same passwords', { otp: '4271', ...same }, { rand_num: '4271', user_email: 'a@b.c' }, 'send'],
    ['a text code with a leading zero, typed without it', { otp: '427', ...same }, { rand_num: '0427' }, 'send'],
    ['a numeric code', { otp: '90210', ...same }, { rand_num: 90210 }, 'send'],
    ['wrong code', { otp: '1111', ...same }, { rand_num: '4271' }, 'incorrect-otp'],
    [
      'wrong code and differing passwords: only the code is told',
      { otp: '1111', ...differ },
      { rand_num: '4271' },
      'incorrect-otp',
    ],
    ['right code, differing passwords', { otp: '4271', ...differ }, { rand_num: '4271' }, 'passwords-differ'],
    ['a code that is not a number', { otp: 'abcd', ...same }, { rand_num: 'abcd' }, 'incorrect-otp'],
    ['nothing handed over', { otp: '4271', ...same }, {}, 'incorrect-otp'],
    ['no code handed over: the site judges the typed one', { otp: '4271', ...same }, { user_email: 'a@b.c' }, 'send'],
    [
      'no code handed over, differing passwords',
      { otp: '4271', ...differ },
      { user_email: 'a@b.c' },
      'passwords-differ',
    ],
  ])('%s', (_name, values, handed, verdict) => {
    expect(resetVerdict(values, handed)).toBe(verdict);
  });
});

describe('the reset request', () => {
  // A handed-over code keeps its type and form, "0427" as text and 427 as a number. Only without
  // one is the typed " 427 " used, trimmed to "427".
  it.each([
    [{ rand_num: '0427', user_email: 'a@b.c' }, '0427'],
    [{ rand_num: 427, user_email: 'a@b.c' }, 427],
    [{ user_email: 'a@b.c' }, '427'],
  ])('with %j sends rand_num %j', (handed, rand_num) => {
    expect(resetRequest({ otp: ' 427 ', ...same }, handed)).toEqual({ ...same, rand_num, user_email: 'a@b.c' });
  });

  // Other keys are dropped, and so are empty texts and a rand_num that is neither text nor number.
  // Such a code then counts as not handed over at all.
  it.each([
    [
      { rand_num: '0427', user_email: 'a@b.c', other: 1 },
      { rand_num: '0427', user_email: 'a@b.c' },
    ],
    [{ rand_num: '', user_email: '' }, {}],
    [undefined, {}],
    [{ rand_num: { nested: 1 } }, {}],
  ])('takes from the navigation state %j only %j', (state, handed) => {
    expect(handedCode(state)).toEqual(handed);
  });
});
