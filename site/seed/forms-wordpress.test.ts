/*
 * Holds the WordPress plug-in to the TypeScript side: its demo JSON must equal the seed forms, and
 * its PHP type list must cover the types the app draws. The PHP is read as text and never run.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RENDERED_TYPES } from '../../src/app/forms/field-views.rules';
import { SEED_FORMS } from './forms';

// The plug-in installs the same demo forms as the local site; KELDARA_WRITE_FORMS=1 writes them anew.
const PLUGIN = join(__dirname, '..', '..', 'wordpress', 'keldara-app');
const FILE = join(PLUGIN, 'demo', 'forms.json');

describe("the plug-in's demo forms", () => {
  it('are the local site’s forms, field for field', () => {
    const text = JSON.stringify(SEED_FORMS, null, 1) + '\n';
    // Writing comes before reading, so a run that renews the file also checks it.
    if (process.env['KELDARA_WRITE_FORMS'] === '1') writeFileSync(FILE, text);
    expect(JSON.parse(readFileSync(FILE, 'utf8'))).toEqual(SEED_FORMS);
  });

  it('are judged by a plug-in that takes every field type the app draws', () => {
    const store = readFileSync(join(PLUGIN, 'includes', 'forms-store.php'), 'utf8');
    // If the constant is renamed or reshaped, the list is empty and each drawn type counts as
    // missing, so the test fails instead of passing unnoticed.
    const list = /const KELDARA_FORM_TYPES = array\(([^)]*)\);/.exec(store)?.[1] ?? '';
    const taken = [...list.matchAll(/'([a-z0-9_]+)'/g)].map((m) => m[1]);
    expect(RENDERED_TYPES.filter((type) => !taken.includes(type))).toEqual([]);
  });
});
