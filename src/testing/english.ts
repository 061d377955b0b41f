import { en } from '../app/i18n/en';

/** The English text of a catalogue key, as the member reads it. */
export function english(key: string): string {
  const text = key.split('.').reduce<unknown>((at, part) => (at as Record<string, unknown>)?.[part], en);
  if (typeof text !== 'string') throw new Error(`no English text for ${key}`);
  return text;
}
