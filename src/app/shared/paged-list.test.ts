import { Observable, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PagedList } from './paged-list';

/** A site with `pages` pages of two items each; pages listed in `failing` answer with an error. */
function site(pages: number, failing: number[] = []) {
  const asked: number[] = [];
  const fetch = (page: number): Observable<unknown> => {
    asked.push(page);
    if (failing.includes(page) || page > Math.max(pages, 1)) return throwError(() => ({ status: 400 }));
    return of(page <= pages ? [`${page}a`, `${page}b`] : []);
  };
  return { asked, fetch };
}

const asStrings = (body: unknown) =>
  Array.isArray(body) ? body.filter((x): x is string => typeof x === 'string') : [];

describe('PagedList', () => {
  it('appends pages in order and switches off right after the last page, never asking for the next', async () => {
    const s = site(3);
    const list = new PagedList(s.fetch, asStrings, () => '3');
    await list.loadFirst();
    await list.loadMore();
    expect(list.moreToLoad).toBe(true);
    await list.loadMore();
    expect(list.moreToLoad).toBe(false);
    await list.loadMore();
    expect(list.items).toEqual(['1a', '1b', '2a', '2b', '3a', '3b']);
    expect(s.asked).toEqual([1, 2, 3]);
  });

  it('when page 1 is the last, still asks for page 2 once; the failure only ends that try', async () => {
    const s = site(1);
    const list = new PagedList(s.fetch, asStrings, () => '1');
    await list.loadFirst();
    expect(list.moreToLoad).toBe(true);
    await list.loadMore();
    expect(list.items).toEqual(['1a', '1b']);
    expect(list.page).toBe(2);
  });

  it('keeps the raised counter after a failed page, so the next try asks for the page after it', async () => {
    const s = site(5, [2]);
    const list = new PagedList(s.fetch, asStrings, () => '5');
    await list.loadFirst();
    await list.loadMore();
    await list.loadMore();
    expect(s.asked).toEqual([1, 2, 3]);
    expect(list.items).toEqual(['1a', '1b', '3a', '3b']);
    expect(list.moreToLoad).toBe(true);
  });

  it.each([
    ['a text', 'no items'],
    ['an object without items', {}],
    ['nothing', null],
  ])('takes %s for a failed page: the list stays, the trigger stays on', async (_what, body) => {
    const s = site(5);
    const fetch = (page: number) => (page === 2 ? of(body) : s.fetch(page));
    const list = new PagedList(fetch, asStrings, () => '5');
    expect(await list.loadFirst()).toBe(true);
    await list.loadMore();
    expect(list.items).toEqual(['1a', '1b']);
    expect(list.moreToLoad).toBe(true);
    await list.loadMore();
    expect(list.items).toEqual(['1a', '1b', '3a', '3b']);
    const first = new PagedList(
      () => of(body),
      asStrings,
      () => '5',
    );
    expect(await first.loadFirst()).toBe(false);
  });

  it('stops on an empty page when the site tells no page count', async () => {
    const s = site(2);
    const fetch = (page: number) => (page > 2 ? of([]) : s.fetch(page));
    const list = new PagedList(fetch, asStrings);
    await list.loadFirst();
    await list.loadMore();
    expect(list.moreToLoad).toBe(true);
    await list.loadMore();
    expect(list.moreToLoad).toBe(false);
  });

  it('a failed first page leaves the list empty and reports it', async () => {
    const list = new PagedList(
      () => throwError(() => ({ status: 0 })),
      asStrings,
      () => undefined,
    );
    expect(await list.loadFirst()).toBe(false);
    expect(list.items).toEqual([]);
  });
});
