import { recordOf } from './json-values';
import { SiteFailure, SiteMessage } from './site-answers';
import { SignedInRecord, signedInRecord } from './stored-user';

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
export function errormsgOf(failure: SiteFailure): string {
  return fieldText(failure.error, 'errormsg');
}

/** The site's words in an error body: its `msg`, or empty text. */
export function msgOf(failure: SiteFailure): string {
  return fieldText(failure.error, 'msg');
}

/** check_user's verdict on an account about to sign in. */
export interface SignInCheck {
  /** Status 0, as text or number. */
  allowed: boolean;
  /** The site's `Msg`; empty when it sent none. */
  words: string;
}

export function signInCheck(answer: unknown): SignInCheck {
  const { status, Msg } = recordOf(answer);
  return {
    allowed: status === 0 || status === '0',
    words: typeof Msg === 'string' ? Msg : Msg === undefined || Msg === null ? '' : String(Msg),
  };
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

/** An account request the site confirmed, with the words it said so in (empty when none). */
export interface Confirmed {
  words: string;
}

/** The reader of a route that confirms with `status` exactly `word` and speaks in `field`; any other answer is null. */
export function confirmedBy(word: string, field: 'msg' | 'Msg' = 'msg'): (answer: unknown) => Confirmed | null {
  return (answer) => (hasStatus(answer, word) ? { words: fieldText(answer, field) } : null);
}

/** A profile update's answer: the record that replaces the stored one, or else the site's words on why not. */
export type ProfileSaved = { record: SignedInRecord } | { record: null; words: string };

/** Only a record with a token may replace the stored one: anything else would sign the member out. */
export function profileSaved(answer: unknown): ProfileSaved {
  const record = signedInRecord(answer);
  if (record) return { record };
  return { record: null, words: fieldText(answer, 'errormsg') || fieldText(answer, 'msg') || 'error' };
}

/** The status and words of an answer that is only logged. */
export function siteMessage(answer: unknown): SiteMessage {
  const { status } = recordOf(answer);
  return {
    ...(typeof status === 'string' || typeof status === 'number' ? { status } : {}),
    msg: fieldText(answer, 'msg'),
  };
}
