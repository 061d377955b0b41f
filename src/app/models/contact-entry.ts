import { isRecord, narrowAll, renderedOf, textOf } from './json-values';

/** One entry of the key contacts or the directory: a WordPress post with the site's own fields. */
export interface ContactEntry {
  id?: number;
  title: { rendered: string };
  phone: string;
  address: string;
  email: string;
  [field: string]: unknown;
}

export function contactEntry(value: unknown): ContactEntry | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...value,
    id: typeof value['id'] === 'number' ? value['id'] : undefined,
    title: { rendered: renderedOf(value['title']) },
    phone: textOf(value['phone']),
    address: textOf(value['address']),
    email: textOf(value['email']),
  };
}

/** The entries of a list answer, leaving out what isn't an entry; undefined when the answer is no list. */
export function contactEntries(body: unknown): ContactEntry[] | undefined {
  return Array.isArray(body) ? narrowAll(body, contactEntry) : undefined;
}
