/*
 * Compares the written demo JSON with what the seed builds now, then checks that its upload paths
 * are plain and that the files map holds the named ones.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_FILE, demoContentJson } from './demo-content';

describe("the plug-in's demo content", () => {
  it('is the local seed as it stands (npm run wordpress:demo rewrites it)', () => {
    expect(readFileSync(DEMO_FILE, 'utf8') === demoContentJson()).toBe(true);
  });

  it('names only plain paths below the uploads folder, each with its file', () => {
    const demo = JSON.parse(readFileSync(DEMO_FILE, 'utf8'));
    const named = [
      ...demo.resources_and_files.map((d: { file: string }) => d.file),
      ...demo.executive_board.map((b: { picture: string }) => b.picture),
      ...demo.events.map((e: { file: string }) => e.file).filter(Boolean),
    ];
    for (const path of [...named, ...Object.keys(demo.files)]) {
      expect(path).toMatch(/^[a-z0-9][a-z0-9._-]*(\/[a-z0-9][a-z0-9._-]*)*$/);
    }
    // The array makes the whole path one key; given as a string, the dot in
    // 'events/family-picnic-poster.jpg' would be read as a step into a nested object.
    for (const path of named) expect(demo.files).toHaveProperty([path]);
  });
});
