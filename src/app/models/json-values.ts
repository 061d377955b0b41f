/** Small readers for site answers, so that a wrong type in one field never breaks a screen. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record; anything else reads as an empty one, so its fields read as missing. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** Text as the site meant it: a number becomes its digits, anything else no text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The `rendered` text of a WordPress field such as `title`; a plain text field is taken as it is. */
export function renderedOf(value: unknown): string {
  return isRecord(value) ? textOf(value['rendered']) : textOf(value);
}

/** The items of a list that narrow, in order; the others are left out. */
export function narrowAll<T>(items: unknown[], narrow: (value: unknown) => T | undefined): T[] {
  return items.map(narrow).filter((item): item is T => item !== undefined);
}

/** A list answer's items that narrow; anything but a list gives none. */
export function listOf<T>(value: unknown, narrow: (value: unknown) => T | undefined): T[] {
  return Array.isArray(value) ? narrowAll(value, narrow) : [];
}

/** The `data` list of an answer; a string, an object or nothing there gives no items. */
export function dataListOf(answer: unknown): unknown[] {
  const data = isRecord(answer) ? answer['data'] : undefined;
  return Array.isArray(data) ? data : [];
}

/** Whether an answer carries its `data` list at all (an empty one included): else the load failed. */
export function hasDataList(answer: unknown): boolean {
  return isRecord(answer) && Array.isArray(answer['data']);
}
