import { signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ListPage } from '../models/list-page';

/** Wraps the request for page 1: in the busy overlay, say. */
export type FirstPageCover<T> = (request: Observable<ListPage<T>>) => Observable<ListPage<T>>;

/**
 * A list the site hands out ten at a time. The counter starts at 1; each further page is
 * appended; the load-more trigger switches off once the counter reaches the site's page
 * count, or when a page comes back empty (WordPress answers every page of an empty list
 * with []). A failed page changes nothing but the counter, which stays raised. Its state is
 * kept in signals, so that a screen showing it redraws when a page arrives.
 */
export class PagedList<T> {
  private readonly loaded = signal<readonly T[]>([]);
  private readonly counter = signal(1);
  private readonly more = signal(true);

  readonly items = this.loaded.asReadonly();
  readonly page = this.counter.asReadonly();
  /** False once the last page has arrived: the trigger stays off until the list starts again. */
  readonly moreToLoad = this.more.asReadonly();

  /** `fetchPage` answers a page with the page count the site told with it. */
  constructor(private readonly fetchPage: (page: number) => Observable<ListPage<T>>) {}

  /** Counts loads of page 1, so that only the newest one's answer is kept. */
  private generation = 0;
  private newest: Promise<boolean> = Promise.resolve(true);
  /** The further page under way: a second trigger meanwhile waits for it and asks for nothing. */
  private further: Promise<void> | undefined;

  /**
   * Page 1, on creation or to start the list again: the rows shown stay until the new ones
   * have arrived, and stay as they were when it fails. Resolves false when it failed; a load
   * overtaken by a newer one resolves as that one does.
   */
  loadFirst(cover: FirstPageCover<T> = (r) => r): Promise<boolean> {
    const generation = ++this.generation;
    const outcome = this.fetchFirst(generation, cover).then((ok) =>
      generation === this.generation ? ok : this.newest,
    );
    this.newest = outcome;
    return outcome;
  }

  private async fetchFirst(generation: number, cover: FirstPageCover<T>): Promise<boolean> {
    try {
      const { items } = await firstValueFrom(cover(this.fetchPage(1)));
      if (generation !== this.generation) return false;
      // The end is judged only after a further page: page 1 alone never switches the trigger off.
      this.loaded.set(items);
      this.counter.set(1);
      this.more.set(true);
      return true;
    } catch {
      return false;
    }
  }

  /** The next page; resolves when it has arrived or failed. */
  loadMore(): Promise<void> {
    this.further ??= this.fetchMore().finally(() => (this.further = undefined));
    return this.further;
  }

  private async fetchMore(): Promise<void> {
    if (!this.more()) return;
    const generation = this.generation;
    const page = this.counter() + 1;
    this.counter.set(page);
    try {
      const more = await firstValueFrom(this.fetchPage(page));
      // The list was started again meanwhile: this page belongs to the old one.
      if (generation !== this.generation) return;
      this.loaded.update((items) => [...items, ...more.items]);
      this.judgeEnd(more);
    } catch {
      // The list stays as it was; the next trigger asks for the page after this one.
    }
  }

  private judgeEnd({ items, totalPages }: ListPage<T>): void {
    if (items.length === 0 || (totalPages !== undefined && this.counter() >= totalPages)) this.more.set(false);
  }
}
