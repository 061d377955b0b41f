import { Directive, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { Observable } from 'rxjs';
import { AllServicesService } from '../all-services.service';
import { ContactEntry } from '../models/contact-entry';
import { MemberRecord } from '../shared/member-record';
import { FirstPageCover, PagedList } from '../shared/paged-list';
import { ButtonRule, ContactCard, contactCard } from './contact.rules';

/** What the key contacts and the directory share: a paged list of cards loaded on creation. */
@Directive()
export abstract class ContactListScreen<Card extends ContactCard = ContactCard> implements OnInit {
  protected readonly api = inject(AllServicesService);
  private readonly member = inject(MemberRecord);
  private token: string | undefined;

  readonly list = new PagedList<ContactEntry>(
    (page) => this.fetchPage(page, this.token),
    () => this.api.pages,
  );
  /** One card per loaded entry, in answer order. */
  readonly cards = signal<readonly Card[]>([]);
  /** True when the list could not be had at its latest start. */
  readonly failed = signal(false);

  protected abstract fetchPage(page: number, token: string | undefined): Observable<ContactEntry[]>;
  protected abstract buttonRule(): ButtonRule;
  protected abstract toCard(card: ContactCard): Card;
  /** Called whenever cards have been added; `anew` when they replaced the cards shown. */
  protected cardsAdded(_anew: boolean): void {}

  async ngOnInit(): Promise<void> {
    const user = await this.member.read();
    if (!user) return;
    this.token = user.token;
    await this.loadFirst();
  }

  /** Page 1 under the busy overlay: on creation and on "Try again". */
  loadFirst(): Promise<void> {
    return this.startList((request) => this.api.busy(request, 'Loading...'));
  }

  /** Pulled down: page 1 again, the cards shown kept until it arrives. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    await this.startList();
    await event?.target.complete();
  }

  private async startList(cover?: FirstPageCover<ContactEntry>): Promise<void> {
    const loaded = await this.list.loadFirst(cover);
    this.failed.set(!loaded);
    if (loaded) this.addCards(true);
  }

  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    await this.list.loadMore();
    this.addCards();
    await event?.target.complete();
  }

  private addCards(anew = false): void {
    const items = this.list.items();
    const shown = anew ? [] : this.cards();
    if (items.length === shown.length && !anew) return;
    const rule = this.buttonRule();
    const added = items.slice(shown.length).map((entry, i) => this.toCard(contactCard(entry, shown.length + i, rule)));
    this.cards.set([...shown, ...added]);
    this.cardsAdded(anew);
  }
}
