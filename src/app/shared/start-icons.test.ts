/*
 * Checks that each name start-icons exports holds the same value as that name in ionicons/icons.
 */
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as startIcons from './start-icons';

describe('start icons', () => {
  it.each(Object.keys(startIcons))('%s is the ionicon of that name', (name) => {
    expect(startIcons[name as keyof typeof startIcons]).toBe(ionicons[name as keyof typeof ionicons]);
  });
});
