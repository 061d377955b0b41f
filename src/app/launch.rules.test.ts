/*
 * Checks where the app goes from a stored record and which addresses of a tapped notice count as
 * its own. noticeAddress hands back whatever it finds, unjudged, and isAppAddress judges it, so
 * the two are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { isAppAddress } from './app-addresses';
import { launchTarget, noticeAddress } from './launch.rules';

describe('launchTarget', () => {
  // Nothing stored means signing in. A record counts as done with the flag 1 or '1'; a missing or
  // unknown flag still leads to the profile.
  it.each([
    [null, '/login'],
    [undefined, '/login'],
    ['', '/login'],
    [{ user_login_new: '1', token: 't' }, '/tabs/dashboard'],
    [{ user_login_new: 1 }, '/tabs/dashboard'],
    [{ user_login_new: '0' }, '/editprofile'],
    [{ user_login_new: 0 }, '/editprofile'],
    [{ token: 't' }, '/editprofile'],
    [{ user_login_new: 'yes' }, '/editprofile'],
  ])('%j opens %s', (stored, target) => {
    expect(launchTarget(stored)).toBe(target);
  });
});

describe('tapped notices', () => {
  const notice = (redirectTo: unknown) => ({ notification: { payload: { additionalData: { redirectTo } } } });

  it('finds the address at notification.payload.additionalData.redirectTo', () => {
    expect(noticeAddress(notice('/notifications'))).toBe('/notifications');
    // A path that breaks off early reads as undefined instead of throwing.
    expect(noticeAddress({ notification: { payload: {} } })).toBeUndefined();
    expect(noticeAddress(undefined)).toBeUndefined();
    expect(noticeAddress('text')).toBeUndefined();
  });

  // A familiar part is not enough: notifications and tabs/news pass, tabs/notifications does not.
  // A leading // would name another host, whatever path follows.
  it.each([
    ['notifications', true],
    ['/notifications', true],
    ['/tabs/news', true],
    ['tabs/forms;form_id=5', true],
    ['/forms;form_id=27', true],
    ['board-members-details/12', true],
    ['/', true],
    ['tabs/notifications', false],
    ['tabs', false],
    ['https://elsewhere.example/', false],
    ['//elsewhere.example/login', false],
    ['javascript:alert(1)', false],
    ['/login/../../x', false],
    ['nowhere', false],
    [42, false],
    [undefined, false],
  ])('%j is an address of the app: %s', (address, expected) => {
    expect(isAppAddress(address)).toBe(expected);
  });
});
