import { Signal, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { Observable } from 'rxjs';
import { ListPage } from '../models/list-page';
import { BusyOverlay } from './busy-overlay';
import type { PagedListControls } from './list-content.component';
import { MemberRecord } from './member-record';
import { PagedList } from './paged-list';

export interface ListLoadOptions<Entry, Row> {
  /** One page of the list; `token` is the signed-in member's where the list asks for it. */
  request: (page: number, token: string | undefined) => Observable<ListPage<Entry>>;
  /** The row of the entry at `index`, worked out once when its page arrives. */
  toRow: (entry: Entry, index: number) => Row;
  /** The busy overlay's words while page 1 loads. */
  message: string;
  /** False for a list that needs nobody signed in (the news). */
  forMember?: boolean;
  /** Told whenever rows have been added; `anew` when they replaced the rows shown. */
  rowsAdded?: (anew: boolean) => void;
}

/**
 * A screen's paged list: page 1 under the busy overlay when the screen opens and on "Try
 * again", page 1 again on a pull (the rows shown stay until it has arrived), and a page more
 * at each trigger. A member's list asks nothing while nobody is signed in. Its state is in
 * signals; made in a screen's injection context (a field initialiser), as SingleLoad is.
 */
export class ListLoad<Entry, Row> implements PagedListControls {
  private readonly overlay = inject(BusyOverlay);
  private readonly member = inject(MemberRecord);
  private token: string | undefined;

  private readonly paging: PagedList<Entry>;
  private readonly shown = signal<readonly Row[]>([]);
  private readonly failedNow = signal(false);

  /** The loaded entries, in answer order. */
  readonly items: Signal<readonly Entry[]>;
  /** One row per loaded entry. */
  readonly rows: Signal<readonly Row[]> = this.shown.asReadonly();
  /** True when the list could not be had at its latest start. */
  readonly failed: Signal<boolean> = this.failedNow.asReadonly();
  /** The page counter: 1 after page 1, raised by each further page asked for. */
  readonly page: Signal<number>;
  /** False once the last page has arrived. */
  readonly moreToLoad: Signal<boolean>;
  /** Whether the load-more trigger is on: not past the last page, nor after a first page that never came. */
  readonly triggerOn = computed(() => this.moreToLoad() && !(this.failed() && this.rows().length === 0));

  constructor(private readonly options: ListLoadOptions<Entry, Row>) {
    this.paging = new PagedList((page) => options.request(page, this.token));
    this.items = this.paging.items;
    this.page = this.paging.page;
    this.moreToLoad = this.paging.moreToLoad;
  }

  /** The screen has opened: page 1, once the member's token is known. */
  async open(): Promise<void> {
    if (this.options.forMember !== false) {
      const user = await this.member.read();
      if (!user) return;
      this.token = user.token;
    }
    await this.loadFirst();
  }

  /** Page 1 under the busy overlay: on opening and on "Try again". */
  loadFirst(): Promise<void> {
    return this.start((request) => this.overlay.busy(request, this.options.message));
  }

  /** Pulled down: page 1 again without the overlay; the refresher closes however it ends. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    await this.start();
    await event?.target.complete();
  }

  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    await this.paging.loadMore();
    this.addRows(false);
    await event?.target.complete();
  }

  private async start(cover?: (request: Observable<ListPage<Entry>>) => Observable<ListPage<Entry>>): Promise<void> {
    const loaded = await this.paging.loadFirst(cover);
    this.failedNow.set(!loaded);
    if (loaded) this.addRows(true);
  }

  private addRows(anew: boolean): void {
    const items = this.paging.items();
    const shown = anew ? [] : this.shown();
    if (items.length === shown.length && !anew) return;
    this.shown.set([
      ...shown,
      ...items.slice(shown.length).map((entry, i) => this.options.toRow(entry, shown.length + i)),
    ]);
    this.options.rowsAdded?.(anew);
  }
}
