/**
 * What the app reads of an answer: field names with the kinds it can use. A kind ending in
 * "?" may be absent. Nested objects are shapes of their own.
 */
export type Kind = 'text' | 'number' | 'id' | 'text|number' | 'text|false' | 'list' | 'object' | 'any';
/**
 * Only a plain kind can carry the "?"; a nested shape is always required.
 */
export type Shape = { [field: string]: `${Kind}` | `${Kind}?` | Shape };

/**
 * Worded to fit into "is …, not …". Null and lists are tested first because typeof calls both of
 * them "object".
 */
function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'text' : `a ${typeof value}`;
}

/**
 * Null fits no kind but 'any'. For 'id', both 12 and "12" fit, while 1.5 and "1.5" don't.
 */
function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'id':
      return (
        (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^\d+$/.test(value))
      );
    case 'text|number':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'text|false':
      return typeof value === 'string' || value === false;
    case 'list':
      return Array.isArray(value);
    case 'object':
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    case 'any':
      return value !== undefined;
  }
}

const WORDS: Record<Kind, string> = {
  text: 'text',
  number: 'a number',
  id: 'a whole number',
  'text|number': 'text or a number',
  'text|false': 'text (or false)',
  list: 'a list',
  object: 'an object',
  any: 'a value',
};

/** The places where the value does not have the shape; empty when it has. */
export function shapeProblems(value: unknown, shape: Shape, at = ''): string[] {
  // Stops at a value that isn't an object, so it gives one problem instead of a "missing" for each
  // field of the shape.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return [`${at || 'the answer'} is ${kindOf(value)}, not an object`];
  }
  const record = value as Record<string, unknown>;
  const problems: string[] = [];
  // Walks the shape, not the answer, so extra fields in the answer are ignored.
  for (const [field, want] of Object.entries(shape)) {
    const path = at ? `${at}.${field}` : field;
    // An undefined field counts as absent, but null counts as present: under "text?" it is
    // reported as "is null, not text".
    const present = field in record && record[field] !== undefined;
    if (typeof want === 'object') {
      if (!present) problems.push(`${path} is missing`);
      else problems.push(...shapeProblems(record[field], want, path));
      continue;
    }
    const optional = want.endsWith('?');
    // The "?" applies to the whole kind: "text|number?" becomes an optional 'text|number'.
    const kind = (optional ? want.slice(0, -1) : want) as Kind;
    if (!present) {
      if (!optional) problems.push(`${path} is missing`);
    } else if (!fits(record[field], kind)) {
      problems.push(`${path} is ${kindOf(record[field])}, not ${WORDS[kind]}`);
    }
  }
  return problems;
}

/** The problems of the first items of a list, each named once with how many items have it. */
export function listProblems(items: unknown, shape: Shape, name: string, checked = 20): string[] {
  if (items === undefined) return [`${name} is missing`];
  if (!Array.isArray(items)) return [`${name} is ${kindOf(items)}, not a list`];
  // Keyed by the full message, so a field that is missing in one item and null in another gives
  // two entries.
  const counts = new Map<string, number>();
  for (const item of items.slice(0, checked)) {
    for (const problem of shapeProblems(item, shape, 'item')) counts.set(problem, (counts.get(problem) ?? 0) + 1);
  }
  // The count is out of the items looked at, not the length of the list: with 50 items and the
  // default of 20, an `id` absent from three of those gives "item.id is missing (3 of 20 items)".
  // An empty list has no problems.
  const looked = Math.min(items.length, checked);
  return [...counts].map(([problem, n]) => (looked > 1 ? `${problem} (${n} of ${looked} items)` : problem));
}
