import { Directive, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { Observable } from 'rxjs';
import { AllServicesService } from '../all-services.service';
import { MemberRecord } from './member-record';
import { FirstPageCover, PagedList } from './paged-list';
import { BusyOverlay } from './busy-overlay';

/**
 * A screen of one of the site's paged lists asked for with the member's token (the key
 * contacts, the directory, the documents): page 1 under the busy overlay when it opens and
 * on "Try again", page 1 again on a pull, and a page more at each trigger.
 */
@Directive()
export abstract class MemberListScreen<Entry, Row> implements OnInit {
  protected readonly api = inject(AllServicesService);
  protected readonly overlay = inject(BusyOverlay);
  private readonly member = inject(MemberRecord);
  private token: string | undefined;

  readonly list = new PagedList<Entry>(
    (page) => this.fetchPage(page, this.token),
    () => this.api.pages,
  );
  /** One row per loaded entry, in answer order. */
  readonly rows = signal<readonly Row[]>([]);
  /** True when the list could not be had at its latest start. */
  readonly failed = signal(false);

  /** The busy overlay's words while page 1 loads. */
  protected abstract readonly loadingText: string;
  protected abstract fetchPage(page: number, token: string | undefined): Observable<Entry[]>;
  /** The row of the entry at `index`, worked out once when its page arrives. */
  protected abstract toRow(entry: Entry, index: number): Row;
  /** Called whenever rows have been added; `anew` when they replaced the rows shown. */
  protected rowsAdded(_anew: boolean): void {}

  async ngOnInit(): Promise<void> {
    const user = await this.member.read();
    if (!user) return;
    this.token = user.token;
    await this.loadFirst();
  }

  loadFirst(): Promise<void> {
    return this.startList((request) => this.overlay.busy(request, this.loadingText));
  }

  /** Pulled down: the rows shown stay until page 1 has arrived. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    await this.startList();
    await event?.target.complete();
  }

  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    await this.list.loadMore();
    this.addRows(false);
    await event?.target.complete();
  }

  private async startList(cover?: FirstPageCover<Entry>): Promise<void> {
    const loaded = await this.list.loadFirst(cover);
    this.failed.set(!loaded);
    if (loaded) this.addRows(true);
  }

  private addRows(anew: boolean): void {
    const items = this.list.items();
    const shown = anew ? [] : this.rows();
    if (items.length === shown.length && !anew) return;
    this.rows.set([...shown, ...items.slice(shown.length).map((entry, i) => this.toRow(entry, shown.length + i))]);
    this.rowsAdded(anew);
  }
}
