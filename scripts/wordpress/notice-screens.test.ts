/*
 * Reads the screen addresses out of the plug-in's PHP source as text, without running PHP, and
 * puts each one to the app's own isAppAddress.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isAppAddress } from '../../src/app/app-addresses';

const NOTICES = readFileSync(
  join(__dirname, '..', '..', 'wordpress', 'keldara-app', 'includes', 'notices.php'),
  'utf8',
);

/** The addresses the plug-in's notice screen chooser offers, as its PHP list writes them. */
function offeredScreens(): string[] {
  // The lazy match ends at the first ');'. A list that isn't found gives '' and so no addresses,
  // which leaves it.each without cases; the arrayContaining test then fails.
  const list = /function keldara_notice_screens\(\) \{\s*return array\(([\s\S]*?)\);/.exec(NOTICES)?.[1] ?? '';
  return [...list.matchAll(/'([^']+)'\s*=>/g)].map((m) => m[1]!);
}

describe("the plug-in's notice screens", () => {
  it('offer the notice list and the member screens', () => {
    expect(offeredScreens()).toEqual(
      expect.arrayContaining(['notifications', 'tabs/dashboard', 'tabs/forms;form_id=5']),
    );
  });

  it.each(offeredScreens())('%s is an address of the app that a tapped notice opens', (address) => {
    expect(isAppAddress(address)).toBe(true);
  });
});
