import { Observable, Subject, of, throwError } from 'rxjs';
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

  describe('started again from page 1', () => {
    it('replaces the rows only once page 1 has arrived, and pages on from there', async () => {
      const s = site(3);
      const answer = new Subject<unknown>();
      let firsts = 0;
      const list = new PagedList(
        (page) => (page === 1 && ++firsts === 2 ? answer : s.fetch(page)),
        asStrings,
        () => '3',
      );
      await list.loadFirst();
      await list.loadMore();
      await list.loadMore();
      expect(list.moreToLoad).toBe(false);
      const loading = list.loadFirst();
      expect(list.items).toHaveLength(6);
      answer.next(['new']);
      answer.complete();
      expect(await loading).toBe(true);
      expect([list.items, list.page, list.moreToLoad]).toEqual([['new'], 1, true]);
      await list.loadMore();
      expect(list.items).toEqual(['new', '2a', '2b']);
    });

    it('keeps rows, counter and trigger as they were when page 1 fails', async () => {
      let down = false;
      const s = site(3);
      const list = new PagedList((page) => (down ? throwError(() => ({ status: 0 })) : s.fetch(page)), asStrings);
      await list.loadFirst();
      await list.loadMore();
      down = true;
      expect(await list.loadFirst()).toBe(false);
      expect([list.items, list.page, list.moreToLoad]).toEqual([['1a', '1b', '2a', '2b'], 2, true]);
    });

    it('drops a further page that was under way, and an older page 1 overtaken by a newer one', async () => {
      const answers = new Map<string, Subject<unknown>>();
      let firsts = 0;
      const list = new PagedList((page) => {
        const key = page === 1 ? `1:${++firsts}` : String(page);
        answers.set(key, new Subject());
        return answers.get(key)!;
      }, asStrings);
      const send = (key: string, body: unknown) => {
        answers.get(key)!.next(body);
        answers.get(key)!.complete();
      };
      const first = list.loadFirst();
      send('1:1', ['old']);
      await first;
      const more = list.loadMore();
      const older = list.loadFirst();
      const newer = list.loadFirst();
      send('1:3', ['newest']);
      send('1:2', ['stale']);
      send('2', ['late']);
      await more;
      expect([await older, await newer]).toEqual([true, true]);
      expect(list.items).toEqual(['newest']);
      expect(list.page).toBe(1);
    });
  });
});
