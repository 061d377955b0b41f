import { isRecord } from './json-values';

/**
 * The site's token answer, kept whole under the key "user". Only the fields the app
 * reads are typed; everything else the site sends is kept as it came.
 */
export interface StoredUser {
  token?: string;
  user_login_new?: string | number;
  user_id?: string | number;
  first_name?: string;
  last_name?: string;
  email?: string;
  user_email?: string;
  user_nicename?: string;
  user_display_name?: string;
  phone?: string;
  street_address?: string;
  street?: string;
  street2?: string;
  city?: string;
  state?: string;
  zip?: string;
  [field: string]: unknown;
}

/** A record that signs the member in: one with a token. */
export type SignedInRecord = StoredUser & { token: string };

/** An answer that signs the member in (the token route's, or a saved profile's): an object with a non-empty token. */
export function signedInRecord(answer: unknown): SignedInRecord | null {
  if (!isRecord(answer)) return null;
  const token = answer['token'];
  return typeof token === 'string' && token !== '' ? (answer as SignedInRecord) : null;
}

/** "1" or 1: the first sign-in is done. */
export function firstSignInDone(user: StoredUser | null | undefined): boolean {
  const v = user?.user_login_new;
  return v === 1 || v === '1';
}

/** "0" or 0: the member must still change the password given by the union. */
export function firstSignInDue(user: StoredUser | null | undefined): boolean {
  const v = user?.user_login_new;
  return v === 0 || v === '0';
}

/** The stored value as a member record: a record, with a token only where it is text; else none. */
export function storedUser(value: unknown): StoredUser | null {
  if (!isRecord(value)) return null;
  if (value['token'] === undefined || typeof value['token'] === 'string') return value as StoredUser;
  const rest: Record<string, unknown> = { ...value };
  delete rest['token'];
  return rest as StoredUser;
}
