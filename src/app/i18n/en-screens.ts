/**
 * The rest of the app's own English texts, fetched with the first screen past the sign-in one,
 * with the message format: `{count, plural, ...}` and `{n, number}`; `{{ name }}` fills in a value.
 */
export const enScreens = {};
