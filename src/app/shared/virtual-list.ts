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

/**
 * A long list drawn a window at a time: rows measured once drawn, the others counted at an
 * estimated height. Only the rows near the viewport are in the page, so a search or a new page
 * over a thousand rows costs the work of a screenful.
 */
export class VirtualList<T> {
  items: readonly T[] = [];
  /** The rows to draw now. */
  rows: readonly T[] = [];
  range: VirtualRange = { start: 0, end: 0, before: 0, after: 0 };
  private readonly heights = new Map<string, number>();
  private scrollTop = 0;
  private narrow = false;

  constructor(
    readonly keyOf: (item: T) => string,
    private readonly estimate: number,
    private readonly overscan: number,
    private viewport = 800,
  ) {}

  /**
   * A new list: only what the screen shows is drawn at first, and `widen()` adds the rows
   * beyond its edges once there is time, so that a new search result reaches the screen first.
   */
  setItems(items: readonly T[]): void {
    this.items = items;
    this.narrow = true;
    this.update(true);
  }

  /** True when the rows beyond the screen's edges were added. */
  widen(): boolean {
    if (!this.narrow) return false;
    this.narrow = false;
    return this.update(false);
  }

  /** Resolves true when the rows to draw have changed. */
  scrolled(scrollTop: number, viewport: number): boolean {
    this.scrollTop = scrollTop;
    this.narrow = false;
    if (viewport > 0) this.viewport = viewport;
    return this.update(false);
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
    return changed && this.update(false, true);
  }

  private update(itemsChanged: boolean, sizesChanged = false): boolean {
    const heights = this.items.map((item) => this.heights.get(this.keyOf(item)) ?? this.estimate);
    const next = visibleRange(heights, this.scrollTop, this.viewport, this.narrow ? 0 : this.overscan);
    const moved = next.start !== this.range.start || next.end !== this.range.end;
    if (!itemsChanged && !moved && !sizesChanged) return false;
    this.range = next;
    if (itemsChanged || moved) this.rows = this.items.slice(next.start, next.end);
    return true;
  }
}
