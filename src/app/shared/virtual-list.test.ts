/*
 * Checks the window arithmetic on its own and then the state VirtualList keeps between calls, with
 * round row heights so that each expected range can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { VirtualList, visibleRange } from './virtual-list';

describe('visibleRange', () => {
  const tens = Array.from({ length: 100 }, () => 10);
  // With 100 rows of 10 px, a scroll of 25 over 50 px spans 25 to 75. Rows 2 to 7 cross it, so end
  // is 8, with 20 px before and 1000 - 80 = 920 after.
  it.each([
    // scrollTop, viewport, overscan -> start, end, before, after
    [0, 50, 0, { start: 0, end: 5, before: 0, after: 950 }],
    [25, 50, 0, { start: 2, end: 8, before: 20, after: 920 }],
    [25, 50, 10, { start: 1, end: 9, before: 10, after: 910 }],
    [-40, 50, 0, { start: 0, end: 5, before: 0, after: 950 }],
    // past the end (the list just got shorter): the last screenful
    [5000, 50, 0, { start: 95, end: 100, before: 950, after: 0 }],
  ])('from %i over %i px with %i px beyond', (top, viewport, overscan, range) => {
    expect(visibleRange(tens, top, viewport, overscan)).toEqual(range);
  });

  it('a list shorter than the screen is drawn whole, and an empty one not at all', () => {
    expect(visibleRange([30, 40], 0, 500, 100)).toEqual({ start: 0, end: 2, before: 0, after: 0 });
    expect(visibleRange([], 0, 500, 100)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});

describe('VirtualList', () => {
  const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

  it('draws the screen first, then the rows beyond it a few at a time, keeping the total height', () => {
    const list = new VirtualList<string>((k) => k, 100, 1000, 300);
    list.setItems(keys(50), 'screen');
    expect(list.rows()).toEqual(keys(3));
    expect(list.widen()).toBe(true);
    // The target reaches 300 + 1000 px, which is 13 rows; each step adds at most four, so the end
    // goes 3, 7, 11, 13.
    expect(list.rows()).toEqual(keys(7));
    while (list.widen());
    expect(list.rows()).toEqual(keys(13));
    expect(list.range().before + list.range().after + list.rows().length * 100).toBe(5000);
  });

  it('more rows at the end keep those drawn and add the ones on the screen first', () => {
    const list = new VirtualList<string>((k) => k, 100, 1000, 300);
    list.setItems(keys(5));
    expect(list.scrolled(200, 300)).toBe(false);
    list.setItems(keys(30), 'grow');
    // The screen spans 200 to 500 px, rows 2 to 4, all drawn already, so growing adds nothing
    // until widen() runs.
    expect(list.rows()).toEqual(keys(5));
    expect(list.widen()).toBe(true);
    expect(list.rows()).toEqual(keys(9));
  });

  it('moves with the scroll, and measured heights replace the estimate', () => {
    const list = new VirtualList<string>((k) => k, 100, 0, 300);
    list.setItems(keys(50));
    expect(list.scrolled(1000, 300)).toBe(true);
    expect(list.rows()).toEqual(['k10', 'k11', 'k12']);
    expect(list.scrolled(1000, 300)).toBe(false);
    expect(list.measured(keys(10).map((k): [string, number] => [k, 50]))).toBe(true);
    // Ten rows at 50 px fill 500 px, and five more at the estimated 100 reach the scroll position
    // of 1000, so row 15 comes first.
    expect(list.range().start).toBe(15);
    expect(list.range().before).toBe(10 * 50 + 5 * 100);
    expect(list.measured([['k0', 50]])).toBe(false);
  });
});
