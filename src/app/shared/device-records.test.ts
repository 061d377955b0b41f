/*
 * Pins down which fields the sign-in and logout records carry, and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { loginRecord, logoutRecord } from './device-records';

const facts = { uuid: 'u-1', model: 'Pixel 8', platform: 'android', version: '15' };

describe('device records', () => {
  it('describes the phone at sign-in with seven fields in order', () => {
    const now = new Date('2026-12-23T10:00:00.000Z');
    // Fixes the offset whatever time zone the tests run in; -120 is a phone two hours ahead of
    // UTC.
    vi.spyOn(now, 'getTimezoneOffset').mockReturnValue(-120);
    const record = loginRecord(facts, 'push-9', now);
    // Comparing the whole key list makes an added, missing or reordered field fail.
    expect(Object.keys(record)).toEqual(['uuid', 'model', 'platform', 'version', 'offset', 'deviceToken', 'logindate']);
    expect(record.offset).toBe(-120);
    expect(record.logindate).toBe(now);
  });

  it('describes the phone at logout with five fields, never the offset or a date', () => {
    expect(Object.keys(logoutRecord(facts, 'push-9'))).toEqual(['uuid', 'model', 'platform', 'version', 'deviceToken']);
  });

  it('leaves the push user id out while none is known', () => {
    // The key itself must be absent, not present with an undefined value.
    expect(loginRecord(facts, undefined, new Date())).not.toHaveProperty('deviceToken');
    expect(logoutRecord(facts, undefined)).not.toHaveProperty('deviceToken');
  });
});
