import { Directive, OnInit, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { Observable } from 'rxjs';
import { AllServicesService } from '../all-services.service';
import { ContactEntry, contactEntries } from '../models/contact-entry';
import { StoredUser } from '../models/stored-user';
import { KeyValueStore } from '../platform/key-value-store';
import { PagedList } from '../shared/paged-list';
import { ButtonRule, ContactCard, contactCard } from './contact.rules';

/** What the key contacts and the directory share: a paged list of cards loaded on creation. */
@Directive()
export abstract class ContactListScreen<Card extends ContactCard = ContactCard> implements OnInit {
  protected readonly api = inject(AllServicesService);
  private readonly store = inject(KeyValueStore);
  private token: string | undefined;

  readonly list = new PagedList<ContactEntry>(
    (page) => this.fetchPage(page, this.token),
    contactEntries,
    () => this.api.pages,
  );
  /** One card per loaded entry, in answer order. */
  cards: Card[] = [];
  /** True when the list could not be had at its latest start. */
  failed = false;

  /** The loaded entries. */
  get posts(): ContactEntry[] {
    return this.list.items;
  }

  get page(): number {
    return this.list.page;
  }

  protected abstract fetchPage(page: number, token: string | undefined): Observable<unknown>;
  protected abstract buttonRule(): ButtonRule;
  protected abstract toCard(card: ContactCard): Card;
  /** Called whenever cards have been added; `anew` when they replaced the cards shown. */
  protected cardsAdded(_anew: boolean): void {}

  async ngOnInit(): Promise<void> {
    const user = await this.store.get<StoredUser>('user');
    if (!user) return;
    this.token = user.token;
    await this.loadFirst();
  }

  /** Page 1 under the busy overlay: on creation and on "Try again". */
  async loadFirst(): Promise<void> {
    await this.api.showLoader('Loading...');
    await this.startList();
    void this.api.dismissLoading();
  }

  /** Pulled down: page 1 again, the cards shown kept until it arrives. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    await this.startList();
    await event?.target.complete();
  }

  private async startList(): Promise<void> {
    this.failed = !(await this.list.loadFirst());
    if (this.failed) return;
    this.cards = [];
    this.addCards(true);
  }

  private pending: Promise<void> | undefined;

  /** The next page; a second call while one is under way waits for it rather than skipping a page. */
  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    this.pending ??= this.list.loadMore().finally(() => (this.pending = undefined));
    await this.pending;
    this.addCards();
    await event?.target.complete();
  }

  private addCards(anew = false): void {
    const items = this.list.items;
    if (items.length === this.cards.length && !anew) return;
    const rule = this.buttonRule();
    const added = items
      .slice(this.cards.length)
      .map((entry, i) => this.toCard(contactCard(entry, this.cards.length + i, rule)));
    this.cards = [...this.cards, ...added];
    this.cardsAdded(anew);
  }
}
