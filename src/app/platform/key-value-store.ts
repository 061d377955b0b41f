import { Injectable, inject } from '@angular/core';
import type { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { LANGUAGE_KEY } from '../i18n/language-key';
import { AppPlatform } from './app-platform';

/** Where the values really live; the store below puts its operations in order. */
export interface StorageBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Browser form: localStorage, values as JSON text. `kept`: keys beside the store's in the same
 * storage that a clear leaves alone (the language the member picked, which is not theirs to lose).
 */
export class LocalStorageBackend implements StorageBackend {
  constructor(
    private readonly storage: Storage,
    private readonly kept: readonly string[] = [],
  ) {}

  async get(key: string): Promise<unknown> {
    const text = this.storage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async clear(): Promise<void> {
    const keep = this.kept.map((key) => [key, this.storage.getItem(key)] as const);
    this.storage.clear();
    for (const [key, value] of keep) if (value !== null) this.storage.setItem(key, value);
  }
}

/** What the phone form uses of the secure storage plug-in. */
export interface SecureStoragePlugin {
  get(key: string, convertDate?: boolean): Promise<unknown>;
  set(key: string, data: never, convertDate?: boolean, sync?: boolean, access?: number): Promise<void>;
  clear(): Promise<void>;
}

/** The Keychain's "when unlocked, this device only": never in a backup restored to another phone. */
export const THIS_DEVICE_ONLY = 1 satisfies KeychainAccess.whenUnlockedThisDeviceOnly;

async function loadSecureStorage(): Promise<SecureStoragePlugin> {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage as unknown as SecureStoragePlugin;
}

/**
 * Phone form: the Keychain (iOS) or the Keystore (Android), since the record holds the
 * member's token; never synchronised to the cloud, and on iOS bound to this phone.
 */
export class SecureStorageBackend implements StorageBackend {
  private readonly plugin: Promise<SecureStoragePlugin>;

  constructor(load: () => Promise<SecureStoragePlugin> = loadSecureStorage) {
    this.plugin = load();
  }

  async get(key: string): Promise<unknown> {
    return (await this.plugin).get(key, false);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.plugin).set(key, value as never, false, false, THIS_DEVICE_ONLY);
  }

  async clear(): Promise<void> {
    await (await this.plugin).clear();
  }
}

/**
 * The persistent key-value store. Operations complete in the order they were issued, so a
 * read issued after a write sees that write, and a read issued before a clear sees the
 * record as it was. A failed operation reads as "nothing stored" and never stops the chain.
 */
@Injectable({ providedIn: 'root', useFactory: createKeyValueStore })
export class KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();

  // Built by its factory (or a test) with the backend to use, not by injection.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(private readonly backend: StorageBackend) {}

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => ((await this.backend.get(key)) ?? null) as T | null, null);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => this.backend.set(key, value), undefined);
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.backend.clear(), undefined);
  }

  private enqueue<T>(operation: () => Promise<T>, onFailure: T): Promise<T> {
    const result = this.tail.then(operation).catch(() => onFailure);
    this.tail = result;
    return result;
  }
}

/** The shared store: secure storage on the phone, localStorage in a browser. */
export function createKeyValueStore(): KeyValueStore {
  const platform = inject(AppPlatform);
  return new KeyValueStore(
    platform.isPhone() ? new SecureStorageBackend() : new LocalStorageBackend(localStorage, [LANGUAGE_KEY]),
  );
}
