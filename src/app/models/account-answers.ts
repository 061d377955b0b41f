import { recordOf } from './json-values';
import { StoredUser } from './stored-user';

/** The answers of the account routes, narrowed field by field; letter case of `status` counts. */

/** A field of an answer or an error body as text; a missing field reads as empty text. */
export function fieldText(body: unknown, name: string): string {
  const value = recordOf(body)[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Whether the answer's `status` is exactly the given word. */
export function hasStatus(answer: unknown, word: string): boolean {
  return recordOf(answer)['status'] === word;
}

/** The site's words in an error body: its `errormsg`, or empty text. */
export function errormsgOf(failure: unknown): string {
  return fieldText(recordOf(failure)['error'], 'errormsg');
}

/** The site's words in an error body: its `msg`, or empty text. */
export function msgOf(failure: unknown): string {
  return fieldText(recordOf(failure)['error'], 'msg');
}

/** What the forgot screen hands to the reset screen after a code request. */
export interface IssuedCode {
  msg: string;
  /** The code as the site sent it (text or number); absent when the site keeps it to itself. */
  rand_num?: string | number;
  user_email?: string;
}

/** A code request answered with "ok", or null for any other answer. */
export function issuedCode(answer: unknown): IssuedCode | null {
  if (!hasStatus(answer, 'ok')) return null;
  const record = recordOf(answer);
  const rand = record['rand_num'];
  const email = record['user_email'];
  return {
    msg: fieldText(answer, 'msg'),
    ...(typeof rand === 'string' || typeof rand === 'number' ? { rand_num: rand } : {}),
    ...(typeof email === 'string' ? { user_email: email } : {}),
  };
}

/** A profile update answer that can replace the stored record: an object with a token. */
export function updatedRecord(answer: unknown): StoredUser | null {
  const record = recordOf(answer);
  const token = record['token'];
  return typeof token === 'string' && token !== '' ? (record as StoredUser) : null;
}
