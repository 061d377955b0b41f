/**
 * Types the target API level, the property list parser and the rule functions, which return
 * problems as text, for TypeScript.
 */
export const TARGET_SDK: number;
export function parsePlist(text: string): unknown;
export function androidSdkProblems(root: string): string[];
export function appPluginProblems(root: string): string[];
export function privacyManifestProblems(root: string): string[];
export function iosReleaseProblems(root: string): string[];
export function fileProviderProblems(root: string): string[];
