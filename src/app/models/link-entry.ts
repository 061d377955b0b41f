import { isRecord, textOf } from './json-values';
import { pictureAddress } from './picture-address';

/** One web link of the links screen. */
export interface LinkEntry {
  post_title: string;
  link: string;
  /** A picture address; empty when the site has none (it may send false). */
  logo: string;
  [field: string]: unknown;
}

export function linkEntry(value: unknown): LinkEntry | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...value,
    post_title: textOf(value['post_title']),
    link: textOf(value['link']),
    logo: pictureAddress(value['logo']),
  };
}

/** Whether a getLinks answer carries its `data` list at all (an empty one included). */
export function isLinksAnswer(answer: unknown): boolean {
  return isRecord(answer) && Array.isArray(answer['data']);
}

/** The `data` list of the getLinks answer. */
export function linkEntries(answer: unknown): LinkEntry[] {
  const data = isRecord(answer) ? answer['data'] : undefined;
  if (!Array.isArray(data)) return [];
  return data.map(linkEntry).filter((l): l is LinkEntry => l !== undefined);
}
