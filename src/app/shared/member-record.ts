import { Injectable, inject } from '@angular/core';
import { StoredUser, storedUser } from '../models/stored-user';
import { KeyValueStore } from '../platform/key-value-store';

/** The store key of the signed-in member's record (the site's token answer, kept whole). */
export const MEMBER_KEY = 'user';

/** The signed-in member's record in the store, read and narrowed in one place. */
@Injectable({ providedIn: 'root' })
export class MemberRecord {
  private readonly store = inject(KeyValueStore);

  /** The record, or null when nobody is signed in or the store can't be read. */
  read(): Promise<StoredUser | null> {
    return this.store.get<unknown>(MEMBER_KEY).then(storedUser, () => null);
  }

  /** The token the member's requests carry; undefined when signed out. */
  token(): Promise<string | undefined> {
    return this.read().then((user) => user?.token);
  }

  save(record: StoredUser): Promise<void> {
    return this.store.set(MEMBER_KEY, record);
  }
}
