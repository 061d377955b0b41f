/*
 * Tests the pure rules behind a renewal: whether a token is old enough, whether an answer holds a
 * newer one, and whether a failure means the route is absent. Tokens are built for a fixed present
 * moment, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { jwt, tokenIssued } from '../../testing/tokens';
import { RENEW_AFTER_S, isMissingRoute, renewalDue, renewedToken, tokenDates } from './session.rules';

const DAY = 24 * 3600;
const NOW_S = 1_800_000_000;
const issued = (ageS: number) => tokenIssued(ageS, NOW_S);

describe('when a token is renewed', () => {
  // The limit itself is not yet due: at 86400 seconds the age is not greater than RENEW_AFTER_S,
  // at 86401 it is. Tokens whose dates cannot be read as numbers are never due.
  it.each([
    ['just issued', issued(0), false],
    ['an hour old', issued(3600), false],
    ['exactly a day old', issued(RENEW_AFTER_S), false],
    ['a day and a second old', issued(RENEW_AFTER_S + 1), true],
    ['six days old', issued(6 * DAY), true],
    ['expired a day ago', issued(8 * DAY), true],
    ['issued in the future (a phone clock behind)', issued(-3600), false],
    ['not a JWT', 'tok-1', false],
    ['two parts', 'a.b', false],
    ['a payload that is no JSON', 'a.%%%.c', false],
    ['a payload without dates', jwt({ data: { user: { id: '1' } } }), false],
    ['dates as text', jwt({ iat: String(NOW_S - 6 * DAY), exp: String(NOW_S + DAY) }), false],
    ['no token', undefined, false],
  ])('%s: %s', (_case, token, due) => {
    // The rule takes the present in milliseconds, while the token's dates are in seconds.
    expect(renewalDue(token, NOW_S * 1000)).toBe(due);
  });

  it('reads the dates from a payload in base64url, with or without padding', () => {
    // As compact JSON, the quote and the two question marks fill one group of three bytes whose
    // last six bits are 63, written "_" in base64url. It must become "/" again before atob can
    // read it.
    const token = jwt({ iat: 1, exp: 2, name: '??>>' });
    expect(tokenDates(token)).toEqual({ iat: 1, exp: 2 });
  });
});

describe('a renewal answer', () => {
  const old = issued(6 * DAY);
  // Both dates must move forward. The fourth case has a later iat, but its exp is the old token's,
  // six days back plus seven, so it is refused.
  it.each([
    ['a fresh token', { status: 'ok', token: issued(0) }, true],
    ['the same token', { status: 'ok', token: old }, false],
    ['an older token', { status: 'ok', token: issued(7 * DAY) }, false],
    ['a later iat with the same exp', { token: jwt({ iat: NOW_S, exp: NOW_S - 6 * DAY + 7 * DAY }) }, false],
    ['a token that is no JWT', { status: 'ok', token: 'abc' }, false],
    ['no token', { status: 'ok' }, false],
    ['a list', [issued(0)], false],
    ['text', issued(0), false],
  ])('%s is taken: %s', (_case, answer, taken) => {
    expect(renewedToken(answer, old)).toBe(taken ? (answer as { token: string }).token : undefined);
  });
});

describe('a site without the route', () => {
  // Status and code must both match: a bare 404, or the same code under a 403, does not count as a
  // missing route.
  it.each([
    [{ status: 404, error: { code: 'rest_no_route' } }, true],
    [{ status: 404, error: null }, false],
    [{ status: 403, error: { code: 'rest_no_route' } }, false],
    [{ status: 0, error: null }, false],
  ])('%j: %s', (failure, missing) => {
    expect(isMissingRoute(failure)).toBe(missing);
  });
});
