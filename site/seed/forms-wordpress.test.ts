import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SEED_FORMS } from './forms';

// The plug-in installs the same demo forms as the local site; KELDARA_WRITE_FORMS=1 writes them anew.
const FILE = join(__dirname, '..', '..', 'wordpress', 'keldara-app', 'demo', 'forms.json');

describe("the plug-in's demo forms", () => {
  it('are the local site’s forms, field for field', () => {
    const text = JSON.stringify(SEED_FORMS, null, 1) + '\n';
    if (process.env['KELDARA_WRITE_FORMS'] === '1') writeFileSync(FILE, text);
    expect(JSON.parse(readFileSync(FILE, 'utf8'))).toEqual(SEED_FORMS);
  });
});
