/*
 * Checks the store at two levels: the queue in KeyValueStore, and the storage backends beneath it.
 * The queue tests issue operations against slow, failing or in-memory backends and look at what
 * each promise yields. The browser tests put a Map behind a partial Storage object, so they can
 * plant and inspect raw text without going through the store. The phone test calls its backend
 * directly with a recording plug-in, which shows the exact arguments passed down.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, memoryStore } from '../../testing/fakes';
import {
  KeyValueStore,
  LocalStorageBackend,
  SecureStorageBackend,
  SecureStoragePlugin,
  StorageBackend,
  THIS_DEVICE_ONLY,
} from './key-value-store';

/** A backend whose operations finish in the reverse order of their start. */
class SlowFirstBackend extends MemoryBackend {
  private delay = 30;
  private wait(): Promise<void> {
    // The delay shrinks before it is used, so successive calls wait 20, 10, 0 and 0 ms.
    const ms = (this.delay = Math.max(0, this.delay - 10));
    return new Promise((r) => setTimeout(r, ms));
  }
  override async get(key: string) {
    // Waiting comes before the super call, so the log shows when an operation takes effect, not
    // when it was requested.
    await this.wait();
    return super.get(key);
  }
  override async set(key: string, value: unknown) {
    await this.wait();
    return super.set(key, value);
  }
  override async clear() {
    await this.wait();
    return super.clear();
  }
}

describe('KeyValueStore', () => {
  it('completes operations in the order issued, even when the backend is slow on the first', async () => {
    const backend = new SlowFirstBackend();
    const store = new KeyValueStore(backend);
    const user = { token: 't', user_login_new: '1' };
    // Nothing is awaited until all four operations are issued. Started at once, the clear (0 ms)
    // would overtake the write (20 ms) and the log would begin with 'clear'.
    const write = store.set('user', user);
    const readAfterWrite = store.get('user');
    const clear = store.clear();
    const readAfterClear = store.get('user');
    await Promise.all([write, clear]);
    expect(await readAfterWrite).toEqual(user);
    expect(await readAfterClear).toBeNull();
    expect(backend.log).toEqual(['set user', 'get user', 'clear', 'get user']);
  });

  it('reads back exactly the object written, fields nobody reads included', async () => {
    const { store } = memoryStore();
    const answer = { token: 'x', user_login_new: 1, extra: { nested: [1, 'two'] } };
    await store.set('user', answer);
    expect(await store.get('user')).toEqual(answer);
  });

  it('keeps going after a failed operation, which reads as nothing stored', async () => {
    const failing: StorageBackend = {
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    const store = new KeyValueStore(failing);
    expect(await store.get('user')).toBeNull();
    // The rejected read was turned into null before it became the queue's tail, so this write
    // still runs.
    await expect(store.set('user', {})).resolves.toBeUndefined();
  });

  it('in a browser keeps JSON in localStorage and clears every key', async () => {
    const data = new Map<string, string>();
    const storage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      clear: () => data.clear(),
    } as unknown as Storage;
    const store = new KeyValueStore(new LocalStorageBackend(storage));
    await store.set('user', { token: 'a' });
    expect(JSON.parse(data.get('user')!)).toEqual({ token: 'a' });
    data.set('other', '1');
    await store.clear();
    expect(data.size).toBe(0);
    // Planted straight in the Map, since the store itself writes only JSON text; the parse error
    // must come out as null.
    data.set('user', 'not json{');
    expect(await store.get('user')).toBeNull();
  });

  it('in a browser leaves the kept keys (the picked language) at a clear, and only those', async () => {
    const data = new Map<string, string>([
      ['language', 'es'],
      ['user', '{}'],
      ['other', '1'],
    ]);
    const storage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      clear: () => data.clear(),
    } as unknown as Storage;
    // 'absent' has no value to save before the clear, so it must not reappear as a key holding
    // null.
    await new KeyValueStore(new LocalStorageBackend(storage, ['language', 'absent'])).clear();
    expect([...data]).toEqual([['language', 'es']]);
  });
});

describe('the phone form of the store', () => {
  it('writes the record to the Keychain for this phone only, unlocked, never synchronised', async () => {
    const calls: unknown[][] = [];
    const plugin: SecureStoragePlugin = {
      get: async (...args) => void calls.push(['get', ...args]),
      set: async (...args) => void calls.push(['set', ...args]),
      clear: async () => void calls.push(['clear']),
    };
    const backend = new SecureStorageBackend(async () => plugin);
    await backend.set('user', { token: 't' });
    await backend.get('user');
    await backend.clear();
    // The two false values after the data switch off date conversion and synchronisation; the read
    // passes false for date conversion too.
    expect(calls).toEqual([
      ['set', 'user', { token: 't' }, false, false, THIS_DEVICE_ONLY],
      ['get', 'user', false],
      ['clear'],
    ]);
  });
});
