import { dataListOf, isRecord, narrowAll, textOf } from './json-values';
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

export function linkEntries(answer: unknown): LinkEntry[] {
  return narrowAll(dataListOf(answer), linkEntry);
}
