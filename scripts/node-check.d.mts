/**
 * Gives TypeScript callers the types of node-check.mjs's version comparison.
 */
export function newEnough(version: string, range: string): boolean;
