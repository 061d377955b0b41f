import MessageFormat from '@messageformat/core';
import { en } from '../app/i18n/en';

/** The English text of a catalogue key, as the member reads it. */
export function english(key: string): string {
  const text = key.split('.').reduce<unknown>((at, part) => (at as Record<string, unknown>)?.[part], en);
  if (typeof text !== 'string') throw new Error(`no English text for ${key}`);
  return text;
}

/** The English text of a key with its arguments, through the message format as on screen. */
export function englishSaid(said: { key: string; params?: Record<string, unknown> }): string {
  return new MessageFormat('en').compile(english(said.key))(said.params ?? {});
}
