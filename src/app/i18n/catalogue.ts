/** A catalogue has the English one's keys, each with a text of its own. */
export type Catalogue<T> = { readonly [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]> };

/** The languages the app speaks, English first: it is the one the app starts with and falls back to. */
export const LANGUAGES = ['en', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The language for a phone's language tag: Spanish for any "es" or "es-*", else English. */
export function languageForTag(tag: string | null | undefined): Language {
  return /^es(?:[-_]|$)/i.test((tag ?? '').trim()) ? 'es' : 'en';
}

/** The language kept from an earlier choice, or none when what was kept is not one of ours. */
export function keptLanguage(value: unknown): Language | undefined {
  return LANGUAGES.find((lang) => lang === value);
}

/** Every key of a catalogue, as "group.key". */
export function catalogueKeys(catalogue: object, prefix = ''): string[] {
  return Object.entries(catalogue).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : catalogueKeys(value as object, `${prefix}${key}.`),
  );
}
