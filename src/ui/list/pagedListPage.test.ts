/*
 * Drives PagedListPage through its public calls and checks the page status, the rows, and the
 * header and footer state of its refresh controller. Loaders answer from a script and note each
 * request as a page number with a refresh flag, so a case can show both what was fetched and that
 * nothing was. Timers are fake and the app clock reads the same fake time, so advancing the timers
 * also ages the list. The groups follow a page's life: first load, failure and retry, restart,
 * pull-up at the end, and return to a tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStatus } from '../../core/enums';
import { setClock } from '../../core/time';
import { showToast } from '../dialogs/toast';
import type { PageResult } from './pagedListController';
import { PagedListPage } from './pagedListPage';

// Vitest hoists this call above the imports, so the page gets the stub as well: toasts are counted
// and none is drawn.
vi.mock('../dialogs/toast', () => ({ showToast: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers();
  // Date.now is looked up on each call, so it gives the faked time and moves with
  // advanceTimersByTimeAsync.
  setClock(() => Date.now());
  // The stub is made once for the whole module; without clearing, toasts of earlier cases would be
  // counted in the exact-once checks.
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  setClock(null);
});

/**
 * An Error in the script is thrown by the loader; anything else is returned as the page.
 */
type Answer = PageResult<number> | Error;

/** A page whose loader answers from a script, page by page, and records what was asked. */
function pageWith(answers: Answer[] | ((page: number, refresh: boolean) => Answer)) {
  const asked: [number, boolean][] = [];
  const page = new PagedListPage<number>(async (pg, refresh) => {
    asked.push([pg, refresh]);
    // A list of answers is used up in the order of the requests, whatever page they ask for; a
    // function can answer by page and refresh flag. One request more than the list holds throws,
    // which the page sees as a failed load.
    const a = typeof answers === 'function' ? answers(pg, refresh) : answers.shift();
    if (!a) throw new Error('no answer');
    if (a instanceof Error) throw a;
    return a;
  });
  return { page, asked };
}

/**
 * full(2) gives the rows 2 and 3 with more to come; last(2) gives the single row 2 and ends the
 * list.
 */
const full = (from: number): PageResult<number> => ({ hasMore: true, items: [from, from + 1] });
const last = (from: number): PageResult<number> => ({ hasMore: false, items: [from] });

describe('PagedListPage start-up', () => {
  it('fetches the first page on the next turn, as a load-more of page 0', async () => {
    const { page, asked } = pageWith([full(0)]);
    page.start();
    // start() only schedules the load. Advancing by 0 ms runs that timer and lets the loader's
    // promise settle, which is why nearly every case begins with this pair of calls.
    expect(asked).toEqual([]);
    expect(page.pageStatus).toBe(PageStatus.loading);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([[0, false]]);
    expect(page.pageStatus).toBe(PageStatus.success);
    expect(page.listController.page).toBe(1);
    expect(page.refreshController.footerResult).toBe('success');
  });

  it('an empty last first page shows the empty view and ends the footer with noMore', async () => {
    const { page } = pageWith([{ hasMore: false, items: [] }]);
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.pageStatus).toBe(PageStatus.empty);
    expect(page.refreshController.footerResult).toBe('noMore');
  });

  it('rebuilds once per load, when it completes', async () => {
    const { page } = pageWith([full(0)]);
    const rebuilds: PageStatus[] = [];
    page.subscribe(() => rebuilds.push(page.pageStatus));
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    // The holder sends start, loadMoreSuccess and complete for this load, yet subscribers hear
    // once, and by then the status is already success.
    expect(rebuilds).toEqual([PageStatus.success]);
  });

  it('a disposed page before its first turn fetches nothing', async () => {
    const { page, asked } = pageWith([full(0)]);
    page.start();
    page.dispose();
    await vi.advanceTimersByTimeAsync(10);
    expect(asked).toEqual([]);
  });
});

describe('PagedListPage failures and retry', () => {
  it('a failed first page shows failed; retry shows loading, waits 1 s, then refreshes', async () => {
    const { page, asked } = pageWith([new Error('down'), full(0)]);
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.pageStatus).toBe(PageStatus.failed);
    expect(page.refreshController.footerResult).toBe('fail');

    // Not awaited yet: the retry waits on a fake timer, so awaiting it before the clock is
    // advanced would hang the case.
    const retried = page.onRetry();
    expect(page.pageStatus).toBe(PageStatus.loading);
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms only the failed first request has been made; the last millisecond releases the
    // second, which goes out as a refresh and not as a load-more.
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await retried;
    expect(asked).toEqual([
      [0, false],
      [0, true],
    ]);
    expect(page.pageStatus).toBe(PageStatus.success);
  });

  it('a failed refresh with rows shown keeps the rows and success, and the header reports fail', async () => {
    const { page } = pageWith([full(0), full(2), new Error('down')]);
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    await page.onLoad();
    // The header is started by hand here and onRefresh is called directly, so the check below
    // shows that the page itself ends the header with the failure. The result stays up for a
    // while, and 1000 ms later the header is inactive.
    page.refreshController.beginRefresh();
    await page.onRefresh();
    expect(page.items).toEqual([0, 1, 2, 3]);
    expect(page.pageStatus).toBe(PageStatus.success);
    expect(page.refreshController.header).toEqual({ mode: 'processed', result: 'fail' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.refreshController.header.mode).toBe('inactive');
  });

  it('a refresh after three pages leaves exactly the refreshed rows and page 1', async () => {
    const { page } = pageWith((pg, refresh) => (refresh ? { hasMore: true, items: [100] } : full(pg * 10)));
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    await page.onLoad();
    await page.onLoad();
    await page.onRefresh();
    // The three pages had brought 0, 1, 10, 11, 20 and 21; none of them may remain beside the
    // refreshed row.
    expect(page.items).toEqual([100]);
    expect(page.listController.page).toBe(1);
    expect(page.refreshController.footerResult).toBe('success');
  });

  it('a pull-down while a load-more runs does not start', async () => {
    let release!: () => void;
    const page = new PagedListPage<number>((pg) =>
      pg === 0
        ? Promise.resolve(full(0))
        : new Promise((r) => {
            // Page 0 is answered at once, but page 1 stays open until the test calls release,
            // which keeps the footer's load running during the pull-down.
            release = () => r(full(2));
          }),
    );
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    const loading = page.refreshController.triggerLoad(page.onLoad);
    expect(page.refreshController.canRefresh()).toBe(false);
    const refreshed = vi.fn(page.onRefresh);
    // This resolves without calling its callback, because canRefresh is false while the load-more
    // runs.
    await page.refreshController.triggerRefresh(refreshed);
    expect(refreshed).not.toHaveBeenCalled();
    release();
    await loading;
    expect(page.refreshController.canRefresh()).toBe(true);
  });
});

describe('PagedListPage restart for a new query', () => {
  it('drops the pull-down in flight and ends its header with the new first page', async () => {
    const releases: ((r: PageResult<number>) => void)[] = [];
    let first = true;
    const page = new PagedListPage<number>(() => {
      // Every load after the first waits in this list: releases[0] belongs to the pull-down and
      // releases[1] to the restart.
      if (!first) return new Promise((r) => releases.push(r));
      first = false;
      return Promise.resolve(full(0));
    });
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    const pulled = page.refreshController.triggerRefresh(page.onRefresh);
    expect(page.refreshController.header.mode).toBe('processing');
    const restarted = page.restartList();
    expect(page.items).toEqual([]);
    // No turn passes between restartList and this line, so the restart must have emptied the rows
    // and asked its loader before returning its promise.
    releases[1]!(last(50));
    await restarted;
    // The pull-down's reply comes last, with the rows 90 and 91. They must not reach the list,
    // which keeps the 50 of the restart.
    releases[0]!(full(90));
    await pulled;
    expect(page.items).toEqual([50]);
    expect(page.refreshController.header).toEqual({ mode: 'processed', result: 'success' });
    expect(page.pageStatus).toBe(PageStatus.success);
  });
});

describe('PagedListPage pull-up at the end', () => {
  // Brings a page to a state where the holder has no more pages but the footer shows no result
  // yet. The first load answers full(0), and the refresh then answers last(0).
  async function exhausted() {
    const { page, asked } = pageWith((pg, refresh) => (refresh ? last(0) : full(pg * 2)));
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    // A refresh through the header that finds the last page starts the footer over.
    await page.refreshController.triggerRefresh(page.onRefresh);
    expect(page.listController.hasMore).toBe(false);
    expect(page.refreshController.footerResult).toBe('none');
    return { page, asked };
  }

  it('toasts "没有更多了" at the bottom, then not again within 1500 ms, and always records the time', async () => {
    const { page, asked } = await exhausted();
    const before = asked.length;
    await page.onLoad();
    expect(showToast).toHaveBeenCalledExactlyOnceWith('没有更多了', { position: 'bottom' });
    expect(page.refreshController.footerResult).toBe('noMore');
    const firstAt = page.lastNoMoreMs;

    await vi.advanceTimersByTimeAsync(1500);
    // Puts the footer back to an unfinished state so that the next onLoad again takes the path
    // that only reports the end. With a finished footer onLoad can ask the server instead, as the
    // last case of this group shows.
    page.refreshController.resetFooter();
    await page.onLoad();
    expect(showToast).toHaveBeenCalledTimes(1);
    // Exactly 1500 ms still counts as too soon, so no second toast came, but the time moved on all
    // the same. The next pull-up, 1501 ms after this one, is past the limit.
    expect(page.lastNoMoreMs).toBe(firstAt + 1500);

    await vi.advanceTimersByTimeAsync(1501);
    page.refreshController.resetFooter();
    await page.onLoad();
    expect(showToast).toHaveBeenCalledTimes(2);
    // None of the three pull-ups sent a request.
    expect(asked.length).toBe(before);
  });

  it('once the last page came by a load-more, a pull-up at the end toasts and loads nothing', async () => {
    const { page, asked } = pageWith([full(0), last(2)]);
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    await page.refreshController.triggerLoad(page.onLoad);
    const rc = page.refreshController;
    expect(rc.footerResult).toBe('noMore');
    // A scroll to the end starts no load; a pull-up may still be taken, only to say so.
    expect(rc.canLoad()).toBe(false);
    expect(rc.canPullAtEnd()).toBe(true);
    // Two pulls at the same instant give one toast; the pull 1501 ms later gives the second. The
    // handler is optional on the controller, hence the optional call.
    rc.onPulledAtEnd?.();
    rc.onPulledAtEnd?.();
    expect(showToast).toHaveBeenCalledExactlyOnceWith('没有更多了', { position: 'bottom' });
    await vi.advanceTimersByTimeAsync(1501);
    rc.onPulledAtEnd?.();
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(asked).toEqual([
      [0, false],
      [1, false],
    ]);
    page.dispose();
    // Disposing the page also takes away the pull-up at the end, so a controller that outlives it
    // offers none.
    expect(rc.canPullAtEnd()).toBe(false);
  });

  it('shows no toast for an empty list', async () => {
    const { page } = pageWith((_pg, refresh) => (refresh ? { hasMore: false, items: [] } : full(0)));
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    await page.refreshController.triggerRefresh(page.onRefresh);
    await page.onLoad();
    expect(showToast).not.toHaveBeenCalled();
    // The footer still ends with noMore; only the message is left out when there are no rows.
    expect(page.refreshController.footerResult).toBe('noMore');
  });

  it('with no more pages but a footer already finished, still asks the server', async () => {
    const { page, asked } = pageWith([last(0), last(1)]);
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    // The last page had already come, but a footer finished by hand with fail makes onLoad send a
    // real request for page 1, as if retrying.
    page.refreshController.finishLoad('fail');
    await page.onLoad();
    expect(asked).toEqual([
      [0, false],
      [1, false],
    ]);
  });
});

describe('PagedListPage stale refresh on tab return', () => {
  // The limit is passed only beyond 300000 ms: exactly five minutes is still fresh. In the first
  // row page 0 failed, so the holder never recorded a load time, and even ten minutes later
  // nothing is refreshed. Force skips the age check, here at an age of 0 ms.
  it.each([
    { label: 'no first page yet', loaded: false, after: 600_000, force: false, refreshes: false },
    { label: '4 minutes', loaded: true, after: 240_000, force: false, refreshes: false },
    { label: 'exactly 5 minutes', loaded: true, after: 300_000, force: false, refreshes: false },
    { label: '6 minutes', loaded: true, after: 360_000, force: false, refreshes: true },
    { label: 'forced at once', loaded: true, after: 0, force: true, refreshes: true },
  ])('$label', async ({ loaded, after, force, refreshes }) => {
    const { page, asked } = pageWith(() => (loaded ? full(0) : new Error('down')));
    const scrolled = vi.fn();
    page.refreshController.scrollToTop = scrolled;
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(after);
    // The return value tells at once whether a refresh was started; the request itself is checked
    // after another turn, by looking for a refresh flag among those asked.
    expect(page.refreshIfStale(force)).toBe(refreshes);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked.some(([, r]) => r)).toBe(refreshes);
    // Only the forced refresh scrolls to the top; one started by age leaves the scroll position
    // alone.
    expect(scrolled).toHaveBeenCalledTimes(force ? 1 : 0);
  });

  it('does nothing while a load runs', async () => {
    const { page } = pageWith([full(0)]);
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    // Moves the clock ten minutes without running timers, so the list is old enough to refresh
    // even without force.
    vi.setSystemTime(Date.now() + 600_000);
    // Busy is set by hand in place of a real open load. It outweighs both the age and the force
    // flag.
    page.listController.busy = true;
    expect(page.refreshIfStale(true)).toBe(false);
  });
});
