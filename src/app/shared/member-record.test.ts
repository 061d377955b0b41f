/*
 * Checks how MemberRecord narrows whatever the store holds to a record or null, and that a saved
 * record can be read back. Each case seeds an in-memory store, hands it to the class through the
 * injector and goes through the public methods.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../testing/fakes';
import { testInjector } from '../../testing/injector';
import { KeyValueStore } from '../platform/key-value-store';
import { MemberRecord } from './member-record';

function recordWith(stored: Record<string, unknown>, failing = false) {
  const { store, backend } = memoryStore(stored);
  // Replacing the backend's read with a rejection makes the store unreadable although a record was
  // seeded, so a null result can't be put down to an empty store.
  if (failing) backend.get = () => Promise.reject(new Error('locked'));
  return testInjector([{ provide: KeyValueStore, useValue: store }]).inject(MemberRecord);
}

describe('MemberRecord', () => {
  it.each([
    ['nothing stored', {}, null],
    ['text stored', { user: 'jo' }, null],
    ['a list stored', { user: [1] }, null],
    ['a record', { user: { token: 'T', first_name: 'Jo' } }, { token: 'T', first_name: 'Jo' }],
    ['a token that is not text', { user: { token: 7, first_name: 'Jo' } }, { first_name: 'Jo' }],
  ])('reads %s as its record or none', async (_case, stored, expected) => {
    // A token of the wrong type costs only the token: with 7 stored, first_name is still returned.
    expect(await recordWith(stored).read()).toEqual(expected);
  });

  it('reads no record, and no token, when the store cannot be read', async () => {
    const member = recordWith({ user: { token: 'T' } }, true);
    expect(await member.read()).toBeNull();
    expect(await member.token()).toBeUndefined();
  });

  it('saves the record it reads back', async () => {
    const member = recordWith({});
    await member.save({ token: 'N', user_login_new: '1' });
    expect(await member.token()).toBe('N');
  });
});
