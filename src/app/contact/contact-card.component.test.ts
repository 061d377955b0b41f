/*
 * Checks that iconPaths() turns an icon's SVG into path data, against the real icons the contact
 * card uses and against a circle with known numbers.
 */
import { call, location, mail, person } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconPaths } from './contact-card.component';

describe('iconPaths', () => {
  it.each([
    ['person', person],
    ['call', call],
    ['location', location],
    ['mail', mail],
  ])('draws every shape of the %s icon', (_, svg) => {
    // The pattern also lists shapes that iconPaths() doesn't convert, so an icon that uses one
    // makes the counts differ.
    const shapes = decodeURIComponent(svg).match(/<(path|circle|rect|ellipse|line|polyline|polygon)\b/g) ?? [];
    const paths = iconPaths(svg);
    // A shape the helper doesn't know would leave a hole in the icon.
    expect(paths).toHaveLength(shapes.length);
    for (const d of paths) expect(d).toMatch(/^M[\d.-]/);
  });

  it('turns a circle into the same circle as a path', () => {
    // The path starts at the leftmost point, 256 - 32 = 224, and two half circles lead 64 to the
    // right and 64 back.
    expect(iconPaths("data:image/svg+xml;utf8,<svg><circle cx='256' cy='192' r='32'/></svg>")).toEqual([
      'M224 192a32 32 0 1 0 64 0a32 32 0 1 0 -64 0',
    ]);
  });
});
