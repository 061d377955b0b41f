import { AfterRenderRef, Injector, afterRenderEffect, inject } from '@angular/core';
import { VirtualList } from './virtual-list';

/** Longest wait for an idle moment before the rows beyond the screen are drawn anyway. */
const WIDEN_LIMIT_MS = 500;

/**
 * Ties a VirtualList to a screen's ion-content: follows its scrolling, measures the rows as
 * they are drawn (each row carries its key in data-key), and tells the list; the list's own
 * signals redraw the screen when the rows to draw change.
 */
export class VirtualScroller {
  private scroller: HTMLElement | undefined;
  private sizes: ResizeObserver | undefined;
  /** The drawn rows being measured, and the entry each showed when last measured. */
  private readonly observed = new Map<Element, string>();
  private frame = 0;
  /** How far down the scrolled content the rows begin (a heading may come first). */
  private offset = 0;
  private widening = false;
  private detached = false;
  /** Made with its screen, whose injector it keeps for the measuring it starts once attached. */
  private readonly injector = inject(Injector);
  private measuring: AfterRenderRef | undefined;

  constructor(
    private readonly list: Pick<VirtualList<unknown>, 'rows' | 'scrolled' | 'measured' | 'widen'>,
    /** The element holding the drawn rows. */
    private readonly rowsHost: () => Element | null | undefined,
  ) {}

  async attach(content: HTMLIonContentElement | null | undefined): Promise<void> {
    if (!content || typeof ResizeObserver === 'undefined') return;
    const scroller = await content.getScrollElement();
    if (this.detached) return;
    this.scroller = scroller;
    const host = this.rowsHost();
    if (host) {
      this.offset = host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    }
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.sizes = new ResizeObserver((entries) => this.onResize(entries));
    this.onScroll();
    // Once the rows drawn have changed in the page, the new ones are measured.
    this.measuring = afterRenderEffect(
      () => {
        this.list.rows();
        this.watchSizes();
      },
      { injector: this.injector },
    );
  }

  /** The rows just beyond the screen, drawn a few at a time once a new list is on it. */
  widenSoon(): void {
    if (this.widening || typeof requestIdleCallback !== 'function') return;
    this.widening = true;
    requestIdleCallback(
      () => {
        this.widening = false;
        if (this.detached || !this.list.widen()) return;
        this.widenSoon();
      },
      { timeout: WIDEN_LIMIT_MS },
    );
  }

  detach(): void {
    this.detached = true;
    this.measuring?.destroy();
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.sizes?.disconnect();
    this.observed.clear();
    if (this.frame) cancelAnimationFrame(this.frame);
  }

  private readonly onScroll = (): void => {
    if (this.frame || !this.scroller) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const scroller = this.scroller;
      if (scroller) this.list.scrolled(scroller.scrollTop - this.offset, scroller.clientHeight);
    });
  };

  private onResize(entries: ResizeObserverEntry[]): void {
    const sizes = entries.map((e): [string, number] => [
      e.target.getAttribute('data-key') ?? '',
      e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight,
    ]);
    this.list.measured(sizes);
  }

  private watchSizes(): void {
    const host = this.rowsHost();
    const sizes = this.sizes;
    if (!host || !sizes) return;
    const present = new Set(Array.from(host.children));
    for (const el of present) {
      const key = el.getAttribute('data-key') ?? '';
      if (this.observed.get(el) === key) continue;
      // Observing anew reports the size a reused row has with its new entry.
      if (this.observed.has(el)) sizes.unobserve(el);
      sizes.observe(el);
      this.observed.set(el, key);
    }
    for (const el of this.observed.keys()) {
      if (!present.has(el)) {
        sizes.unobserve(el);
        this.observed.delete(el);
      }
    }
  }
}
