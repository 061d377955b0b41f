/**
 * Where a language the member picked is kept: beside the member's record rather than in it, so
 * that it outlives every way out (which clear the record) and holds nothing about the member.
 */
export const LANGUAGE_KEY = 'language';
