import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AllServicesService } from '../all-services.service';
import { ContactCardComponent } from '../contact/contact-card.component';
import { contactCard } from '../contact/contact.rules';
import { ListContentComponent } from '../shared/list-content.component';
import { ListLoad } from '../shared/list-load';
import { SCREEN_IMPORTS } from '../shared/screen-imports';
import { VirtualList } from '../shared/virtual-list';
import { VirtualScroller } from '../shared/virtual-scroller';
import { SearchableCard, filterCards, searchable } from './directory.rules';

/** A card's usual height, until it has been drawn and measured. */
const CARD_ESTIMATE_PX = 130;
/** Cards drawn beyond each edge of the screen, so that a scroll rarely outruns them. */
const OVERSCAN_PX = 800;

/** The member directory: cards with buttons only for what an entry has, and a search of the loaded entries. */
@Component({
  selector: 'app-directory',
  templateUrl: 'directory.page.html',
  styleUrls: ['directory.page.scss'],
  imports: [...SCREEN_IMPORTS, ListContentComponent, IonToolbar, IonButton, ContactCardComponent],
})
export class DirectoryPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(AllServicesService);
  // Absent when the screen's rules are tested without a page.
  private readonly host: ElementRef<HTMLElement> | null = inject(ElementRef, { optional: true });
  private readonly changes: ChangeDetectorRef | null = inject(ChangeDetectorRef, { optional: true });

  readonly term = signal('');
  /** The cards that match `term`, in their order. */
  readonly shown = signal<readonly SearchableCard[]>([]);
  /** Only the shown cards near the screen are in the page: a search over a thousand entries redraws a screenful. */
  readonly visible = new VirtualList<SearchableCard>((card) => card.key, CARD_ESTIMATE_PX, OVERSCAN_PX);

  private readonly scroller = new VirtualScroller(this.visible, () =>
    this.host?.nativeElement.querySelector('.virtual-rows'),
  );

  readonly list = new ListLoad({
    request: (page, token) => this.api.getDirectory('directory', page, token, 1),
    toRow: (entry, index): SearchableCard => searchable(contactCard(entry, index, 'whenSet')),
    message: 'common.loadingDots',
    rowsAdded: (anew) => this.applyTerm(anew),
  });

  ngOnInit(): Promise<void> {
    return this.list.open();
  }

  /** Each keystroke, straight from the field. */
  typed(event: Event): void {
    const field = event.target;
    if (field instanceof HTMLInputElement) this.search(field.value);
  }

  /** The clear mark: an empty search, and the field ready for the next term. */
  clear(field: HTMLInputElement): void {
    field.value = '';
    this.search('');
    field.focus();
  }

  search(term: string | null | undefined): void {
    this.term.set(term ?? '');
    this.applyTerm(true);
    // Drawn now rather than at the app's next frame-coalesced check, which comes a frame after the key.
    this.changes?.detectChanges();
  }

  private applyTerm(newResult: boolean): void {
    const shown = filterCards(this.list.rows(), this.term());
    this.shown.set(shown);
    this.visible.setItems(shown, newResult ? 'screen' : 'grow');
    this.scroller.widenSoon();
  }

  ngAfterViewInit(): void {
    void this.scroller.attach(this.host?.nativeElement.querySelector('ion-content'));
  }

  ngOnDestroy(): void {
    this.scroller.detach();
  }
}
