/*
 * Drives a PagedList through fake page sources and checks its rows, its counter, its load-more
 * trigger and the page numbers it asked for. The simple cases use a source that answers or fails
 * at once. Those about overlapping loads hold answers back in a Subject, so that the test picks
 * the order in which requests end. No Angular test bed is needed, since the list uses plain
 * signals and takes its request function through the constructor.
 */
import { Observable, Subject, map, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PagedList } from './paged-list';

/** The pages of `fetch` as a list request answers them, with the page count the site tells (or none). */
function told(fetch: (page: number) => Observable<string[]>, totalPages?: number) {
  return (page: number) => fetch(page).pipe(map((items) => ({ items, totalPages })));
}

/** A site with `pages` pages of two items each; pages listed in `failing` answer with an error. */
function site(pages: number, failing: number[] = []) {
  const asked: number[] = [];
  const fetch = (page: number): Observable<string[]> => {
    asked.push(page);
    // Math.max keeps page 1 of an empty site from failing: with `pages` 0, page 1 answers [],
    // while page 2 gets the 400.
    if (failing.includes(page) || page > Math.max(pages, 1)) return throwError(() => ({ status: 400 }));
    return of(page <= pages ? [`${page}a`, `${page}b`] : []);
  };
  return { asked, fetch };
}

describe('PagedList', () => {
  it('appends pages in order and switches off right after the last page, never asking for the next', async () => {
    const s = site(3);
    const list = new PagedList(told(s.fetch, 3));
    await list.loadFirst();
    await list.loadMore();
    expect(list.moreToLoad()).toBe(true);
    await list.loadMore();
    expect(list.moreToLoad()).toBe(false);
    // The trigger is already off, so fetchMore returns before it raises the counter or sends a
    // request; `asked` therefore ends at 3.
    await list.loadMore();
    expect(list.items()).toEqual(['1a', '1b', '2a', '2b', '3a', '3b']);
    expect(s.asked).toEqual([1, 2, 3]);
  });

  it('when page 1 is the last, still asks for page 2 once; the failure only ends that try', async () => {
    const s = site(1);
    const list = new PagedList(told(s.fetch, 1));
    await list.loadFirst();
    // Page 1 of 1 leaves the trigger on, because judgeEnd runs only after a further page. The next
    // call raises the counter to 2 and gets the 400, which fetchMore swallows.
    expect(list.moreToLoad()).toBe(true);
    await list.loadMore();
    expect(list.items()).toEqual(['1a', '1b']);
    expect(list.page()).toBe(2);
  });

  it('keeps the raised counter after a failed page, so the next try asks for the page after it', async () => {
    const s = site(5, [2]);
    const list = new PagedList(told(s.fetch, 5));
    await list.loadFirst();
    await list.loadMore();
    await list.loadMore();
    // The failed page 2 leaves the counter at 2, so the next call asks for 3 and the rows of page
    // 2 are skipped, not retried. The trigger stays on because 3 is below the told count of 5.
    expect(s.asked).toEqual([1, 2, 3]);
    expect(list.items()).toEqual(['1a', '1b', '3a', '3b']);
    expect(list.moreToLoad()).toBe(true);
  });

  it('stops on an empty page when the site tells no page count', async () => {
    const s = site(2);
    // site(2) would answer page 3 with an error, which never ends the list; the wrapper gives []
    // instead, so that the empty page is what switches the trigger off.
    const fetch = (page: number) => (page > 2 ? of([]) : s.fetch(page));
    const list = new PagedList(told(fetch));
    await list.loadFirst();
    await list.loadMore();
    expect(list.moreToLoad()).toBe(true);
    await list.loadMore();
    expect(list.moreToLoad()).toBe(false);
  });

  it('a failed first page leaves the list empty and reports it', async () => {
    const list = new PagedList(told(() => throwError(() => ({ status: 0 }))));
    expect(await list.loadFirst()).toBe(false);
    expect(list.items()).toEqual([]);
  });

  describe('one further page at a time', () => {
    /** Page 1 answers at once; every further page waits for the test to end it. */
    function heldSite() {
      const asked: number[] = [];
      const held = new Map<number, Subject<string[]>>();
      const fetch = (page: number): Observable<string[]> => {
        asked.push(page);
        if (page === 1) return of(['1a']);
        // A Subject does not replay, so a test must call loadMore before it sends the answer. The
        // entry is there as soon as loadMore returns, since fetchMore runs up to its first await
        // without a pause.
        held.set(page, new Subject());
        return held.get(page)!;
      };
      return { asked, held, list: new PagedList(told(fetch, 9)) };
    }

    it('a second trigger while a page is out asks for nothing and ends with it', async () => {
      const { asked, held, list } = heldSite();
      await list.loadFirst();
      const first = list.loadMore();
      const second = list.loadMore();
      // Checked before anything is awaited: the first call has already raised the counter to 2,
      // and the second got the same pending promise without raising it to 3.
      expect([asked, list.page()]).toEqual([[1, 2], 2]);
      held.get(2)!.next(['2a']);
      held.get(2)!.complete();
      await Promise.all([first, second]);
      expect(list.items()).toEqual(['1a', '2a']);
      // Not awaited, because page 3 is never answered here; the request itself goes out within the
      // call.
      void list.loadMore();
      expect(asked).toEqual([1, 2, 3]);
    });

    const answer = (page: Subject<string[]>) => (page.next(['2a']), page.complete());
    // The last column lists the pages asked for in total. After a failure the counter stays at 2,
    // so 3 follows; after a restart it is back at 1, so page 2 is asked for a second time, and the
    // late answer to the first request is dropped.
    it.each([
      ['arrives', answer, false, [1, 2, 3]],
      ['fails', (page: Subject<string[]>) => page.error({ status: 500 }), false, [1, 2, 3]],
      ['arrives after the list started again', answer, true, [1, 2, 1, 2]],
    ])('lets the next trigger ask again once the page %s', async (_how, end, restart, asks) => {
      const { asked, held, list } = heldSite();
      await list.loadFirst();
      const more = list.loadMore();
      if (restart) await list.loadFirst();
      end(held.get(2)!);
      await more;
      void list.loadMore();
      expect(asked).toEqual(asks);
    });
  });

  describe('started again from page 1', () => {
    it('replaces the rows only once page 1 has arrived, and pages on from there', async () => {
      const s = site(3);
      const answer = new Subject<string[]>();
      let firsts = 0;
      // `firsts` counts only requests for page 1, as the && skips it for other pages. The second
      // such request, the restart, gets the held answer; the rest go to the site.
      const list = new PagedList(told((page) => (page === 1 && ++firsts === 2 ? answer : s.fetch(page)), 3));
      await list.loadFirst();
      await list.loadMore();
      await list.loadMore();
      expect(list.moreToLoad()).toBe(false);
      const loading = list.loadFirst();
      expect(list.items()).toHaveLength(6);
      answer.next(['new']);
      answer.complete();
      expect(await loading).toBe(true);
      // The restart also undoes the end reached before: the counter goes from 3 back to 1 and the
      // trigger from off to on.
      expect([list.items(), list.page(), list.moreToLoad()]).toEqual([['new'], 1, true]);
      await list.loadMore();
      expect(list.items()).toEqual(['new', '2a', '2b']);
    });

    it('keeps rows, counter and trigger as they were when page 1 fails', async () => {
      let down = false;
      const s = site(3);
      const list = new PagedList(told((page) => (down ? throwError(() => ({ status: 0 })) : s.fetch(page))));
      await list.loadFirst();
      await list.loadMore();
      down = true;
      expect(await list.loadFirst()).toBe(false);
      expect([list.items(), list.page(), list.moreToLoad()]).toEqual([['1a', '1b', '2a', '2b'], 2, true]);
    });

    it('drops a further page that was under way, and an older page 1 overtaken by a newer one', async () => {
      const answers = new Map<string, Subject<string[]>>();
      let firsts = 0;
      const list = new PagedList(
        told((page) => {
          // Requests for page 1 are numbered, "1:1", "1:2" and "1:3", so that each can be answered
          // on its own; a further page goes by its number alone.
          const key = page === 1 ? `1:${++firsts}` : String(page);
          answers.set(key, new Subject());
          return answers.get(key)!;
        }),
      );
      const send = (key: string, body: string[]) => {
        answers.get(key)!.next(body);
        answers.get(key)!.complete();
      };
      const first = list.loadFirst();
      send('1:1', ['old']);
      await first;
      const more = list.loadMore();
      const older = list.loadFirst();
      const newer = list.loadFirst();
      // The newest load is answered first and the two overtaken requests after it. Were the
      // generation not compared once an answer arrives, "stale" would replace the rows and "late"
      // would be appended.
      send('1:3', ['newest']);
      send('1:2', ['stale']);
      send('2', ['late']);
      await more;
      // The older load's own fetch gives false, but loadFirst then hands on the newest load's
      // outcome, so both callers learn that the list did load.
      expect([await older, await newer]).toEqual([true, true]);
      expect(list.items()).toEqual(['newest']);
      expect(list.page()).toBe(1);
    });
  });
});
