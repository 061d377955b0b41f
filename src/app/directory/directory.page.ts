import { AfterViewChecked, AfterViewInit, Component, ElementRef, NgZone, OnDestroy, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { ContactListScreen } from '../contact/contact-list';
import { ButtonRule, ContactCard } from '../contact/contact.rules';
import { VirtualList } from '../shared/virtual-list';
import { SearchableCard, filterCards, searchable } from './directory.rules';

addIcons({ 'search-outline': searchOutline });

/** A card's usual height, until it has been drawn and measured. */
const CARD_ESTIMATE_PX = 130;
/** Cards drawn beyond each edge of the screen, so that a scroll rarely outruns them. */
const OVERSCAN_PX = 800;
/** Longest wait for an idle moment before those cards are drawn anyway. */
const WIDEN_LIMIT_MS = 500;

/** The member directory: cards with buttons only for what an entry has, and a search of the loaded entries. */
@Component({
  selector: 'app-directory',
  templateUrl: 'directory.page.html',
  styleUrls: ['directory.page.scss'],
  standalone: false,
})
export class DirectoryPage
  extends ContactListScreen<SearchableCard>
  implements AfterViewInit, AfterViewChecked, OnDestroy
{
  private readonly zone = inject(NgZone);
  // Absent when the screen's rules are tested without a page.
  private readonly host: ElementRef<HTMLElement> | null = inject(ElementRef, { optional: true });

  term = '';
  /** The cards that match `term`, in their order. */
  shown: SearchableCard[] = [];
  /** Only the shown cards near the screen are in the page: a search over a thousand entries redraws a screenful. */
  readonly rows = new VirtualList<SearchableCard>((card) => card.key, CARD_ESTIMATE_PX, OVERSCAN_PX);

  private scroller: HTMLElement | undefined;
  private sizes: ResizeObserver | undefined;
  /** The drawn cards being measured, and the entry each showed when last measured. */
  private readonly observed = new Map<Element, string>();
  private frame = 0;
  private destroyed = false;
  private widening = false;

  protected fetchPage(page: number, token: string | undefined): Observable<unknown> {
    return this.api.getDirectory('directory', page, token, 1);
  }

  protected buttonRule(): ButtonRule {
    return 'whenSet';
  }

  protected toCard(card: ContactCard): SearchableCard {
    return searchable(card);
  }

  protected override cardsAdded(): void {
    this.applyTerm();
  }

  /** Each keystroke, straight from the field: the searchbar's own event comes a task later. */
  typed(event: Event): void {
    const field = event.target;
    if (field instanceof HTMLInputElement) this.search(field.value);
  }

  search(term: string | null | undefined): void {
    this.term = term ?? '';
    this.applyTerm();
  }

  private applyTerm(): void {
    this.shown = filterCards(this.cards, this.term);
    this.rows.setItems(this.shown);
    this.widenSoon();
  }

  /** The cards just beyond the screen, drawn once the new result is on it. */
  private widenSoon(): void {
    if (this.widening || typeof requestIdleCallback !== 'function') return;
    this.widening = true;
    this.zone.runOutsideAngular(() =>
      requestIdleCallback(
        () => {
          this.widening = false;
          if (!this.destroyed && this.rows.widen()) this.redraw();
        },
        { timeout: WIDEN_LIMIT_MS },
      ),
    );
  }

  async ngAfterViewInit(): Promise<void> {
    const content = this.host?.nativeElement.querySelector('ion-content');
    if (!content || typeof ResizeObserver === 'undefined') return;
    const scroller = await content.getScrollElement();
    if (this.destroyed) return;
    this.scroller = scroller;
    this.zone.runOutsideAngular(() => {
      scroller.addEventListener('scroll', this.onScroll, { passive: true });
      this.sizes = new ResizeObserver((entries) => this.onResize(entries));
    });
    this.onScroll();
    this.watchSizes();
  }

  ngAfterViewChecked(): void {
    this.watchSizes();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.sizes?.disconnect();
    this.observed.clear();
    cancelAnimationFrame(this.frame);
  }

  private readonly onScroll = (): void => {
    if (this.frame || !this.scroller) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const scroller = this.scroller;
      if (scroller && this.rows.scrolled(scroller.scrollTop, scroller.clientHeight)) this.redraw();
    });
  };

  private onResize(entries: ResizeObserverEntry[]): void {
    const sizes = entries.map((e): [string, number] => [
      e.target.getAttribute('data-key') ?? '',
      e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight,
    ]);
    if (this.rows.measured(sizes)) this.redraw();
  }

  private redraw(): void {
    this.zone.run(() => undefined);
  }

  /** Measures each card drawn, including a card slot that now shows another entry. */
  private watchSizes(): void {
    const list = this.host?.nativeElement.querySelector('.virtual-rows');
    const sizes = this.sizes;
    if (!list || !sizes) return;
    const present = new Set(Array.from(list.children));
    for (const el of present) {
      const key = el.getAttribute('data-key') ?? '';
      if (this.observed.get(el) === key) continue;
      // Observing anew reports the size the slot has with its new entry.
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
