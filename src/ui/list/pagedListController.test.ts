/*
 * Runs PagedListController against small loaders and checks its rows, page counter, flags and the
 * order of the status names it sends. Most loaders answer at once; scriptedLoader leaves each
 * promise open, so a case can choose which of two overlapping loads ends first. makeController
 * records the name of each status in an array that the case compares or clears. The cases cover
 * page counting, failures, the busy guard, the time of the page 0 load, and replies that arrive
 * after a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ListStatus } from '../../core/enums';
import { setClock } from '../../core/time';
import { captureLogs } from '../../testing/logs';
import { PagedListController, type PageResult } from './pagedListController';

/**
 * The failed-refresh case looks in here for the line that the controller's catch block logs.
 */
const logs = captureLogs();

// The cases hand setClock a function and get nothing back to undo it with, so it is cleared here;
// otherwise the fixed times of one case would reach the next.
afterEach(() => setClock(null));

/** A loader whose calls the test answers one by one. */
function scriptedLoader() {
  // Calls stand in the order they were asked, so calls[1] can be settled before calls[0] to make
  // the older reply come late.
  const calls: {
    page: number;
    refresh: boolean;
    resolve: (r: PageResult<number>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const loader = (page: number, refresh: boolean) =>
    new Promise<PageResult<number>>((resolve, reject) => {
      // The executor runs synchronously, and loadListPage reaches its loader before its first
      // await. A call is therefore listed here as soon as loadListPage has returned its promise.
      calls.push({ page, refresh, resolve, reject });
    });
  return { calls, loader };
}

/**
 * Consecutive numbers: rows(10, 3) gives 10, 11, 12.
 */
function rows(from: number, n: number): number[] {
  return Array.from({ length: n }, (_, i) => from + i);
}

function makeController(loader: (p: number, r: boolean) => Promise<PageResult<number>>) {
  const events: string[] = [];
  const c = new PagedListController<number>(loader, (s) => events.push(s.name));
  return { c, events };
}

describe('PagedListController', () => {
  it('asks for page 0 first, then 1, 2; a refresh asks for 0 and starts over at 1', async () => {
    const asked: [number, boolean][] = [];
    const { c } = makeController(async (page, refresh) => {
      asked.push([page, refresh]);
      return { hasMore: true, items: rows(page * 10, 10) };
    });
    await c.loadListPage();
    await c.loadListPage();
    await c.loadListPage();
    // Three successes moved the counter from 0 to 3. The refresh below ignores that 3, asks for 0
    // and sets the counter to 1, so 30 rows shrink to the 10 of page 0.
    expect(c.page).toBe(3);
    expect(c.items).toHaveLength(30);
    await c.refreshList();
    expect(asked).toEqual([
      [0, false],
      [1, false],
      [2, false],
      [0, true],
    ]);
    expect(c.page).toBe(1);
    expect(c.items).toEqual(rows(0, 10));
    expect(c.pagedListLastItem).toBe(9);
  });

  it.each([
    { refresh: false, outcome: 'loadMoreSuccess' },
    { refresh: true, outcome: 'refreshSuccess' },
  ])('sends start, $outcome, complete in that order (refresh $refresh)', async ({ refresh, outcome }) => {
    const { c, events } = makeController(async () => ({ hasMore: false, items: [1] }));
    await c.loadListPage(refresh);
    expect(events).toEqual(['start', outcome, 'complete']);
    expect(c.hasMore).toBe(false);
    expect(c.busy).toBe(false);
  });

  it('a failed refresh keeps rows, page and hasMore, logs, and reports refreshFailed', async () => {
    let fail = false;
    const { c, events } = makeController(async (page) => {
      // A bare string is thrown, not an Error, so the logged line ends in exactly this text.
      if (fail) throw '网络错误，请稍后重试。';
      return { hasMore: page < 2, items: rows(page * 10, 10) };
    });
    await c.loadListPage();
    await c.loadListPage();
    // Drops the six events of the two good loads, leaving only those of the refresh.
    events.length = 0;
    fail = true;
    await c.refreshList();
    expect(events).toEqual(['start', 'refreshFailed', 'complete']);
    // The controller empties its rows only once the loader has answered, so a loader that throws
    // leaves all 20 in place.
    expect(c.items).toEqual(rows(0, 20));
    expect(c.page).toBe(2);
    expect(c.hasMore).toBe(true);
    expect(logs).toContain('qk_list catch err = 网络错误，请稍后重试。');
  });

  it('a failed load-more can be repeated for the same page', async () => {
    const asked: number[] = [];
    let fail = true;
    const { c, events } = makeController(async (page) => {
      asked.push(page);
      if (page === 1 && fail) {
        // The flag clears itself, so page 1 fails once and the same request succeeds the next
        // time.
        fail = false;
        throw new Error('boom');
      }
      return { hasMore: true, items: [page] };
    });
    await c.loadListPage();
    await c.loadListPage();
    expect(events.slice(-2)).toEqual(['loadMoreFailed', 'complete']);
    await c.loadListPage();
    // The counter rises only after a reply, so the failed load leaves it at 1 and the third call
    // asks for page 1 again.
    expect(asked).toEqual([0, 1, 1]);
    expect(c.items).toEqual([0, 1]);
  });

  it('drops a load asked for while one is in flight, without events or requests', async () => {
    const { calls, loader } = scriptedLoader();
    const { c, events } = makeController(loader);
    const first = c.loadListPage();
    // Both awaits end although the loader has not answered: the busy guard returns before the
    // start event. A call that got past it would wait here for a reply that nobody sends.
    await c.refreshList();
    await c.loadListPage();
    expect(calls).toHaveLength(1);
    expect(events).toEqual(['start']);
    calls[0]!.resolve({ hasMore: true, items: [1] });
    await first;
    expect(events).toEqual(['start', 'loadMoreSuccess', 'complete']);
  });

  it('records the time of the last successful page 0 only', async () => {
    let now = 1_000;
    setClock(() => now);
    let fail = false;
    const { c } = makeController(async () => {
      if (fail) throw 'x';
      return { hasMore: true, items: [1] };
    });
    await c.loadListPage();
    expect(c.lastPageZeroLoadMs).toBe(1_000);
    now = 2_000;
    await c.loadListPage();
    // This load asked for page 1, so the time stays at 1000 though the clock says 2000.
    expect(c.lastPageZeroLoadMs).toBe(1_000);
    now = 3_000;
    fail = true;
    await c.refreshList();
    expect(c.lastPageZeroLoadMs).toBe(1_000);
    c.resetPagedList();
    // A reset clears the rows and the counter but keeps this time; only the next good page 0, at
    // 4000, replaces it.
    expect(c.lastPageZeroLoadMs).toBe(1_000);
    fail = false;
    now = 4_000;
    await c.loadListPage();
    expect(c.lastPageZeroLoadMs).toBe(4_000);
  });

  it('a status handler that fails on a success event turns the load into a failed one', async () => {
    const events: string[] = [];
    const c = new PagedListController<number>(
      async () => ({ hasMore: true, items: [1] }),
      (s) => {
        events.push(s.name);
        // The success event is sent inside the same try as the loader call, so this error lands in
        // the catch that reports failed loads. The promise still resolves, and complete still
        // follows.
        if (s === ListStatus.loadMoreSuccess) throw new Error('handler');
      },
    );
    await expect(c.loadListPage()).resolves.toBeUndefined();
    expect(events).toEqual(['start', 'loadMoreSuccess', 'loadMoreFailed', 'complete']);
    expect(c.busy).toBe(false);
  });

  it('reset empties the list and the next load asks for page 0 without a cursor', async () => {
    const cursors: (number | undefined)[] = [];
    const c: PagedListController<number> = new PagedListController<number>(
      async (page) => {
        // The loader runs before the controller adds the new rows, so it sees the last row of the
        // previous page. Page 0 brings 7, which is the cursor for page 1; after the reset the list
        // is empty and there is none.
        cursors.push(c.isListEmpty ? undefined : c.pagedListLastItem);
        return { hasMore: true, items: [page * 100 + 7] };
      },
      () => {},
    );
    await c.loadListPage();
    await c.loadListPage();
    c.resetPagedList();
    expect([c.page, c.hasMore, c.isListEmpty, c.pagedListLastItem]).toEqual([0, true, true, undefined]);
    await c.loadListPage();
    expect(cursors).toEqual([undefined, 7, undefined]);
  });

  it.each([
    { name: 'a load-more', refresh: false, settle: 'resolve' },
    { name: 'a refresh', refresh: true, settle: 'resolve' },
    { name: 'a failing load', refresh: false, settle: 'reject' },
  ] as const)('a reset drops $name in flight: its late reply never lands', async ({ refresh, settle }) => {
    const { calls, loader } = scriptedLoader();
    const { c, events } = makeController(loader);
    const old = c.loadListPage(refresh);
    // The reset also clears busy, without which the next load would be refused while the old one
    // is open.
    c.resetPagedList();
    const fresh = c.loadListPage();
    expect(calls.map((x) => x.page)).toEqual([0, 0]);
    // The newer load is answered first, so the old reply arrives when the new rows are already in
    // place.
    calls[1]!.resolve({ hasMore: false, items: [20, 21] });
    await fresh;
    if (settle === 'resolve') calls[0]!.resolve({ hasMore: true, items: [10] });
    else calls[0]!.reject('网络错误');
    await old;
    expect(c.items).toEqual([20, 21]);
    expect([c.page, c.hasMore, c.busy]).toEqual([1, false, false]);
    // Both loads sent start, but only the new one has an outcome and a complete. The old one finds
    // its generation outdated and leaves without a status, whether it resolved or threw.
    expect(events).toEqual(['start', 'start', 'loadMoreSuccess', 'complete']);
  });

  it('a stale reply arriving while the next load runs leaves that load busy', async () => {
    const { calls, loader } = scriptedLoader();
    const { c } = makeController(loader);
    const old = c.loadListPage();
    c.resetPagedList();
    const fresh = c.loadListPage();
    calls[0]!.resolve({ hasMore: true, items: [10] });
    await old;
    // The old load's finally block clears busy only if its generation is current. If it cleared
    // the flag here, the load below would start a third request.
    expect(c.busy).toBe(true);
    await c.loadListPage();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve({ hasMore: true, items: [20] });
    await fresh;
    expect(c.items).toEqual([20]);
  });
});
