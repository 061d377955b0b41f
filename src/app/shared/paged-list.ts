import { Observable, firstValueFrom } from 'rxjs';

/**
 * A list the site hands out ten at a time. The counter starts at 1; each further page is
 * appended; the load-more trigger switches off once the counter reaches the site's page
 * count, or when a page comes back empty (WordPress answers every page of an empty list
 * with []). A failed page changes nothing but the counter, which stays raised; an answer
 * that is not a list at all (a text, an object without items) counts as a failed page, not
 * as the end of the list.
 */
export class PagedList<T> {
  items: T[] = [];
  page = 1;
  /** False once the last page has arrived: the trigger stays off for the screen's life. */
  moreToLoad = true;

  constructor(
    private readonly fetchPage: (page: number) => Observable<unknown>,
    private readonly narrow: (body: unknown) => T[],
    /** The site's page count after an answer, when it tells one. */
    private readonly pageCount: () => string | number | undefined = () => undefined,
    /** Whether an answer is a page of the list at all. */
    private readonly isPage: (body: unknown) => boolean = Array.isArray,
  ) {}

  /** Counts loads of page 1, so that only the newest one's answer is kept. */
  private generation = 0;
  private newest: Promise<boolean> = Promise.resolve(true);

  /**
   * Page 1, on creation or to start the list again: the rows shown stay until the new ones
   * have arrived, and stay as they were when it fails. Resolves false when it failed; a load
   * overtaken by a newer one resolves as that one does.
   */
  loadFirst(): Promise<boolean> {
    const generation = ++this.generation;
    const outcome = this.fetchFirst(generation).then((ok) => (generation === this.generation ? ok : this.newest));
    this.newest = outcome;
    return outcome;
  }

  private async fetchFirst(generation: number): Promise<boolean> {
    try {
      const body = await firstValueFrom(this.fetchPage(1));
      if (generation !== this.generation) return false;
      if (!this.isPage(body)) return false;
      // The end is judged only after a further page: page 1 alone never switches the trigger off.
      this.items = this.narrow(body);
      this.page = 1;
      this.moreToLoad = true;
      return true;
    } catch {
      return false;
    }
  }

  /** The next page; resolves when it has arrived or failed. */
  async loadMore(): Promise<void> {
    if (!this.moreToLoad) return;
    const generation = this.generation;
    this.page += 1;
    try {
      const body = await firstValueFrom(this.fetchPage(this.page));
      // The list was started again meanwhile: this page belongs to the old one.
      if (generation !== this.generation || !this.isPage(body)) return;
      const more = this.narrow(body);
      this.items = [...this.items, ...more];
      this.judgeEnd(more.length);
    } catch {
      // The list stays as it was; the next trigger asks for the page after this one.
    }
  }

  private judgeEnd(received: number): void {
    const told = this.pageCount();
    const total = told === undefined || told === '' ? NaN : Number(told);
    if (received === 0 || this.page >= total) {
      this.moreToLoad = false;
    }
  }
}
