/*
 * Runs the preload step against small built folders and checks what it does to index.html. Each
 * test writes its own folder under the system's temporary directory, calls the step for its effect
 * on disk, then reads the page back. One module graph needs links added and the other is fully
 * linked already, so both the order of the links and the untouched page are covered.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { preloadEveryStartModule } from './start-preloads.mjs';

/**
 * chunk-A.js is linked here from the start, so adding it again would show as a repeated entry in
 * one test and as a changed file in the other.
 */
const INDEX =
  '<html><head></head><body><app-root></app-root><link rel="modulepreload" href="chunk-A.js">' +
  '<script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script></body></html>';

/** A built folder with the given index.html and modules. */
function built(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'keldara-preloads-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

const preloads = (html: string) => [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);

describe('the start modules preload step', () => {
  it('links every statically imported module once, nearest first, after the entry scripts; lazy ones never', () => {
    // chunk-C.js is reached through both A and B, and B imports A again, so repeats must collapse.
    // A and B are one import from main.js and C is two, which gives the expected A, B, C.
    const dir = built({
      'index.html': INDEX,
      'polyfills.js': 'var z=1;',
      'main.js': 'import{a as b}from"./chunk-A.js";import"./chunk-B.js";const l=()=>import("./chunk-LAZY.js");',
      'chunk-A.js': 'import{c}from "./chunk-C.js";export{c as a};',
      'chunk-B.js': 'import{c}from"./chunk-C.js";import"./chunk-A.js";',
      'chunk-C.js': 'export const c=()=>import("./chunk-LAZY2.js");',
      'chunk-LAZY.js': 'import"./chunk-D.js";',
    });
    preloadEveryStartModule(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(preloads(html)).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
    expect(html.indexOf('href="chunk-B.js"')).toBeGreaterThan(html.indexOf('src="main.js"'));
  });

  it('leaves an index.html whose start modules are all linked as it was', () => {
    const dir = built({
      'index.html': INDEX,
      'polyfills.js': '',
      'main.js': 'import"./chunk-A.js";',
      'chunk-A.js': '',
    });
    preloadEveryStartModule(dir);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(INDEX);
  });
});
