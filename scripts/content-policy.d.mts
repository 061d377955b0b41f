/**
 * Gives TypeScript importers the types of content-policy.mjs; a changed signature there must be
 * changed here too.
 */
export function contentPolicy(settings: {
  site: string;
  viewer: string;
  inlineHandlers?: string[];
  inlineScripts?: string[];
}): string;
export function inlineHandlersOf(html: string): string[];
export function inlineScriptsOf(html: string): string[];
export function writeContentPolicy(dir: string, settings: { site: string; viewer: string }): void;
