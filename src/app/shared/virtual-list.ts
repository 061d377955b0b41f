import { signal } from '@angular/core';

/** The rows to render of a long list, and the room left above and below them. */
export interface VirtualRange {
  start: number;
  /** One past the last row to render. */
  end: number;
  /** Height in px of the rows before `start`. */
  before: number;
  /** Height in px of the rows from `end` on. */
  after: number;
}

/**
 * The rows that cross the viewport widened by `overscan` px on each side, given each row's
 * height. A scroll position past the end (the list just got shorter) counts as the end.
 */
export function visibleRange(
  heights: readonly number[],
  scrollTop: number,
  viewport: number,
  overscan: number,
): VirtualRange {
  const total = heights.reduce((sum, h) => sum + h, 0);
  const top = Math.min(Math.max(scrollTop, 0), Math.max(total - viewport, 0));
  const from = top - overscan;
  const to = top + viewport + overscan;
  let y = 0;
  let start = 0;
  while (start < heights.length && y + heights[start] <= from) y += heights[start++];
  const before = y;
  let end = start;
  while (end < heights.length && y < to) y += heights[end++];
  return { start, end, before, after: total - y };
}

/** The rows start..end of `heights`, with the room above and below them. */
function rangeOf(heights: readonly number[], start: number, end: number): VirtualRange {
  let before = 0;
  let inside = 0;
  let total = 0;
  heights.forEach((h, i) => {
    total += h;
    if (i < start) before += h;
    else if (i < end) inside += h;
  });
  return { start, end, before, after: total - before - inside };
}

/**
 * How a new list is drawn: `screen` draws only what the screen shows (a new search result);
 * `grow` keeps the rows already drawn and adds those on the screen (more rows at the end);
 * either way `widen()` then adds the rows beyond the screen a few at a time. Without a mode
 * every row near the screen is drawn at once.
 */
export type FirstDraw = 'screen' | 'grow';

/** Rows added per widening step, so that no step holds up the screen for long. */
const WIDEN_STEP = 4;

function sameRange(a: VirtualRange, b: VirtualRange): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}

/**
 * A long list drawn a window at a time: rows measured once drawn, the others counted at an
 * estimated height. Only the rows near the viewport are in the page, so a search or a new page
 * over a thousand rows costs the work of a screenful. What the screen draws is kept in
 * signals, so that a scroll or a measurement redraws it wherever it was handled.
 */
export class VirtualList<T> {
  private readonly all = signal<readonly T[]>([]);
  private readonly drawn = signal<readonly T[]>([]);
  private readonly window = signal<VirtualRange>({ start: 0, end: 0, before: 0, after: 0 }, { equal: sameRange });
  readonly items = this.all.asReadonly();
  /** The rows to draw now. */
  readonly rows = this.drawn.asReadonly();
  readonly range = this.window.asReadonly();
  private readonly heights = new Map<string, number>();
  private scrollTop = 0;
  /** Rows still to add beyond the screen. */
  private pending = false;

  constructor(
    readonly keyOf: (item: T) => string,
    private readonly estimate: number,
    private readonly overscan: number,
    private viewport = 800,
  ) {}

  setItems(items: readonly T[], firstDraw?: FirstDraw): void {
    const drawn = this.range();
    this.all.set(items);
    const heights = this.heightList();
    const target = visibleRange(heights, this.scrollTop, this.viewport, this.overscan);
    if (firstDraw === undefined) {
      this.pending = false;
      this.apply(target, true);
      return;
    }
    const screen = visibleRange(heights, this.scrollTop, this.viewport, 0);
    const start = firstDraw === 'grow' ? Math.max(target.start, Math.min(screen.start, drawn.start)) : screen.start;
    const end = firstDraw === 'grow' ? Math.min(target.end, Math.max(screen.end, drawn.end)) : screen.end;
    this.apply(rangeOf(heights, start, end), true);
    this.pending = start > target.start || end < target.end;
  }

  /** Adds a few of the rows beyond the screen; true when it did (call again until false). */
  widen(): boolean {
    if (!this.pending) return false;
    const heights = this.heightList();
    const target = visibleRange(heights, this.scrollTop, this.viewport, this.overscan);
    const range = this.range();
    const start = Math.max(target.start, Math.min(range.start, target.end) - WIDEN_STEP);
    const end = Math.min(target.end, Math.max(range.end, target.start) + WIDEN_STEP);
    this.pending = start > target.start || end < target.end;
    return this.apply(rangeOf(heights, start, end), false);
  }

  /** True when the rows to draw have changed. */
  scrolled(scrollTop: number, viewport: number): boolean {
    this.scrollTop = scrollTop;
    if (viewport > 0) this.viewport = viewport;
    this.pending = false;
    return this.apply(visibleRange(this.heightList(), this.scrollTop, this.viewport, this.overscan), false);
  }

  /** Records drawn rows' heights; true when the window or the room around it has changed. */
  measured(sizes: Iterable<[key: string, height: number]>): boolean {
    let changed = false;
    for (const [key, height] of sizes) {
      if (height > 0 && Math.abs((this.heights.get(key) ?? this.estimate) - height) >= 0.5) {
        this.heights.set(key, height);
        changed = true;
      }
    }
    if (!changed) return false;
    const heights = this.heightList();
    const next = this.pending
      ? rangeOf(heights, this.range().start, this.range().end)
      : visibleRange(heights, this.scrollTop, this.viewport, this.overscan);
    this.apply(next, false);
    return true;
  }

  private heightList(): number[] {
    return this.items().map((item) => this.heights.get(this.keyOf(item)) ?? this.estimate);
  }

  private apply(next: VirtualRange, itemsChanged: boolean): boolean {
    const range = this.range();
    const moved = next.start !== range.start || next.end !== range.end;
    const room = next.before !== range.before || next.after !== range.after;
    this.window.set(next);
    if (itemsChanged || moved) this.drawn.set(this.items().slice(next.start, next.end));
    return itemsChanged || moved || room;
  }
}
