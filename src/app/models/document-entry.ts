import { isRecord, narrowAll, renderedOf, textOf } from './json-values';

/** One union document: a post of the type resources_and_files. */
export interface DocumentEntry {
  id?: number;
  slug: string;
  title: { rendered: string };
  file_url: string;
  donloadfilename: string;
  mime_type: string;
  [field: string]: unknown;
}

export function documentEntry(value: unknown): DocumentEntry | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...value,
    id: typeof value['id'] === 'number' ? value['id'] : undefined,
    slug: textOf(value['slug']),
    title: { rendered: renderedOf(value['title']) },
    file_url: textOf(value['file_url']),
    donloadfilename: textOf(value['donloadfilename']),
    mime_type: textOf(value['mime_type']),
  };
}

/** The documents of a list answer, leaving out what isn't one; undefined when the answer is no list. */
export function documentEntries(body: unknown): DocumentEntry[] | undefined {
  return Array.isArray(body) ? narrowAll(body, documentEntry) : undefined;
}
