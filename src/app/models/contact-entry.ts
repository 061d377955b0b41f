/** One entry of the key contacts or the directory: a WordPress post with the site's own fields. */
export interface ContactEntry {
  id?: number;
  title: { rendered: string };
  phone: string;
  address: string;
  email: string;
  [field: string]: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text as the site meant it: numbers become text, anything else nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The `rendered` text of a WordPress field such as `title`. */
export function renderedOf(value: unknown): string {
  return isRecord(value) ? textOf(value['rendered']) : textOf(value);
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

/** The entries of a list answer; anything that isn't an entry is left out. */
export function contactEntries(body: unknown): ContactEntry[] {
  if (!Array.isArray(body)) return [];
  return body.map(contactEntry).filter((e): e is ContactEntry => e !== undefined);
}
