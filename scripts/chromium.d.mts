/**
 * Types the browser's launch flags and path lookup for TypeScript importers.
 */
export const CHROMIUM_ARGS: string[];
export function chromiumPath(): string;
