/*
 * Drives the pull-to-refresh list and the paged list with hand-made touches, scroll events and
 * page fetches, then checks what is drawn and how often the callbacks run. Sizes and scroll
 * positions are set by hand, and they must be in place before the scroll event, because the list
 * reads them while handling it. Time moves by fake timers, by frames run on demand or by short
 * real waits, depending on what a test has to hold still. Each test builds its own controller or
 * page; the map of row draws is shared, so the test that reads it clears it first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rememberServerMessage } from '../../core/serverMessages';
import { PageStatusView } from '../views/PageStatusView';
import { PagedListRefresh, PagedListView } from './PagedListView';
import { PagedListPage } from './pagedListPage';
import { RefreshList } from './RefreshList';
import { RefreshController } from './refreshController';
import { usePageVersion } from './usePagedListPage';
import { VirtualRows } from './VirtualRows';

// Runs after a failed test too: fake timers left on would keep the real setTimeout waits of the
// next test from ever ending.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

/**
 * A plain Event with the touch lists assigned onto it; the list reads no more than
 * touches[0].clientY. At touchend the list of touches is empty, since the finger has left. It is
 * cancelable so that the preventDefault branch of a pull runs as well.
 */
function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', y: number) {
  const t = { clientY: y, clientX: 100, identifier: 1, target: el };
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, { touches: type === 'touchend' ? [] : [t], changedTouches: [t] });
  el.dispatchEvent(event);
}

/**
 * The first move, from 100 to 110, makes the list choose the pull's direction and take 110 as its
 * new start, so `by` is counted from there. Resistance halves it: by = 100 pulls the list 50 px.
 * The finger stays down; the caller sends the touchend.
 */
function pull(el: Element, by: number) {
  act(() => touch(el, 'touchstart', 100));
  act(() => touch(el, 'touchmove', 110));
  act(() => touch(el, 'touchmove', 110 + by));
}

/**
 * Looked up afresh at each call, so a check sees the element as it is now. The footer exists only
 * in a list that was given onLoad.
 */
const header = () => document.querySelector('.qk-refresh-header') as HTMLElement;
const footer = () => document.querySelector('.qk-refresh-footer') as HTMLElement;

describe('RefreshList', () => {
  it('pull down: drag text, armed past 70, refresh on release, result for 1 s', async () => {
    vi.useFakeTimers();
    const rc = new RefreshController();
    const onRefresh = vi.fn(async () => {});
    render(
      <RefreshList controller={rc} onRefresh={onRefresh} label="列表">
        <p>行</p>
      </RefreshList>,
    );
    const area = screen.getByRole('region', { name: '列表' });
    // 100 px of finger give 50 px of pull, short of the trigger, so the text still asks to pull.
    pull(area, 100);
    expect(header().textContent).toBe('下拉刷新');
    // Counted from the same start at 110: 150 px of finger give 75 px of pull, enough to arm the
    // header.
    act(() => touch(area, 'touchmove', 110 + 150));
    expect(header().textContent).toBe('释放开始');
    // The lift's own position is not read; the distance of the last move decides whether a refresh
    // starts.
    act(() => touch(area, 'touchend', 260));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(header().textContent).toBe('刷新中...');
    act(() => rc.finishRefresh('success'));
    expect(header().textContent).toBe('刷新成功');
    // The result stays for the header's processed duration of one second: still there at 999 ms,
    // gone with the next one. The header is then hidden, as it is neither busy nor pulled.
    act(() => vi.advanceTimersByTime(999));
    expect(header().dataset.state).toBe('processed');
    act(() => vi.advanceTimersByTime(1));
    expect(header().dataset.state).toBe('inactive');
    expect(header().style.visibility).toBe('hidden');
  });

  it('a short pull lets go without refreshing; no pull starts while a load runs', () => {
    const rc = new RefreshController();
    const onRefresh = vi.fn(async () => {});
    render(
      <RefreshList controller={rc} onRefresh={onRefresh} onLoad={async () => {}} label="列表">
        <p>行</p>
      </RefreshList>,
    );
    const area = screen.getByRole('region', { name: '列表' });
    // 120 px of finger make 60 px of pull, just under the trigger, so the release puts the header
    // back to inactive.
    pull(area, 120);
    act(() => touch(area, 'touchend', 230));
    expect(onRefresh).not.toHaveBeenCalled();

    // With a load running the controller refuses a refresh, so the move never enters the pull
    // mode. The 300 px would otherwise give 150 px, far past the trigger.
    act(() => rc.beginLoad());
    pull(area, 300);
    act(() => touch(area, 'touchend', 410));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header().dataset.state).toBe('inactive');
  });

  it.each([
    { finish: 'success' as const, text: '上拉加载' },
    { finish: 'fail' as const, text: '加载失败' },
    { finish: 'noMore' as const, text: '' },
  ])('footer after finish $finish shows "$text"', ({ finish, text }) => {
    const rc = new RefreshController();
    render(
      <RefreshList controller={rc} onLoad={async () => {}}>
        <p>行</p>
      </RefreshList>,
    );
    // The footer takes its state in a transition, so act is needed to have it drawn before the
    // text is read.
    act(() => rc.beginLoad());
    expect(footer().textContent).toBe('加载中...');
    act(() => rc.finishLoad(finish));
    expect(footer().textContent).toBe(text);
  });
});

describe('RefreshList at the end of the list', () => {
  // Gives the area a view of 800 px in 2000 px of content, so `top` leaves 1200 - top below the
  // view: 0 at 1200, 300 at 900, 700 at 500. The scroll event then makes the list choose anew
  // whether its touchmove listener may block.
  function atTheEnd(area: HTMLElement, top: number) {
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 800 });
    Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(area, 'scrollTop', { configurable: true, value: top });
    act(() => {
      area.dispatchEvent(new Event('scroll'));
    });
  }

  it('a pull-up past the trigger loads after the next frame, not in the touch handler', async () => {
    const rc = new RefreshController();
    const onLoad = vi.fn(async () => {});
    render(
      <RefreshList controller={rc} onLoad={onLoad} label="列表">
        <p>行</p>
      </RefreshList>,
    );
    const area = screen.getByRole('region', { name: '列表' });
    atTheEnd(area, 1200);
    act(() => touch(area, 'touchstart', 600));
    act(() => touch(area, 'touchmove', 590));
    // The pull starts at 590, so this move is 190 px of finger and 95 px of pull.
    act(() => touch(area, 'touchmove', 400));
    act(() => touch(area, 'touchend', 400));
    // Checked before any frame can run. The scroll in atTheEnd has queued a load as well, so the
    // single call counted below covers both requests.
    expect(onLoad).not.toHaveBeenCalled();
    expect(footer().dataset.state).toBe('inactive');
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('a finger waits for the list only at its top and its end; the lift never does', () => {
    // Set before the render, so that it also records the listeners the list adds when it mounts.
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const rc = new RefreshController();
    render(
      <RefreshList controller={rc} onRefresh={async () => {}} onLoad={async () => {}} label="列表">
        <p>行</p>
      </RefreshList>,
    );
    const area = screen.getByRole('region', { name: '列表' });
    // The list removes and adds its touchmove listener again when the choice changes, so the last
    // registration on this very element is the one in force. A registration without the option
    // counts as blocking.
    const passive = (type: string) =>
      added.mock.calls
        .filter(([t], i) => t === type && added.mock.contexts[i] === area)
        .map(([, , o]) => (o as AddEventListenerOptions | undefined)?.passive ?? false)
        .at(-1);
    expect(passive('touchend')).toBe(true);
    expect(passive('touchstart')).toBe(true);
    // At the top: a pull-down may start.
    expect(passive('touchmove')).toBe(false);
    atTheEnd(area, 500);
    expect(passive('touchmove')).toBe(true);
    atTheEnd(area, 1200);
    expect(passive('touchmove')).toBe(false);
    // On the way up the list reads the distance to its end only while the listener blocks, which
    // it does after the step before; 300 px are left, so it turns passive again.
    atTheEnd(area, 900);
    expect(passive('touchmove')).toBe(true);
  });
});

describe('RefreshList loading on scroll', () => {
  // With more pages the load starts two views ahead, 2 * 800 = 1600 px: 1500 left loads, 2000 does
  // not. Without more pages only the footer's trigger distance counts, so 1500 is too far and 40
  // is near enough.
  it.each([
    { more: true, left: 1500, loads: true },
    { more: true, left: 2000, loads: false },
    { more: false, left: 1500, loads: false },
    { more: false, left: 40, loads: true },
  ])(
    'with more pages $more and $left px left below the view, loads: $loads',
    async ({ more, left, loads }) => {
      vi.useFakeTimers();
      const rc = new RefreshController();
      rc.mayLoadMore = () => more;
      const onLoad = vi.fn(async () => {});
      render(
        <RefreshList controller={rc} onLoad={onLoad} label="列表">
          <p>行</p>
        </RefreshList>,
      );
      const area = screen.getByRole('region', { name: '列表' });
      const view = 800;
      Object.defineProperty(area, 'clientHeight', { configurable: true, value: view });
      Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 10_000 });
      // Places the view so that exactly `left` px remain below it: for 1500 the top is at 7700 and
      // the view ends at 8500 of 10000.
      Object.defineProperty(area, 'scrollTop', { configurable: true, value: 10_000 - view - left });
      act(() => {
        area.dispatchEvent(new Event('scroll'));
      });
      // The load is sent from the next frame, not from the scroll's own event.
      expect(onLoad).not.toHaveBeenCalled();
      // 20 ms is enough for one animation frame, from which the queued load is sent.
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(onLoad).toHaveBeenCalledTimes(loads ? 1 : 0);
    },
  );
});

/** Animation frames come only when the returned call says so. */
function manualFrames(): () => void {
  const due: FrameRequestCallback[] = [];
  // push returns the new length, which serves as a non-zero frame handle. Cancelling does nothing
  // here, so a cancelled callback still runs at the next frame.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => due.push(cb));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  return () =>
    act(() => {
      // The queue is emptied before its callbacks run, so a frame that one of them asks for waits
      // for the next call.
      for (const cb of due.splice(0)) cb(performance.now());
    });
}

describe('PagedListView', () => {
  // Ids carry their page: page 0 gives 0, 1, 2 and page 1 gives 1000, 1001, 1002.
  const rowsOf = (pg: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: pg * 1000 + i }));

  it('mounts a window of a long list, not every row', async () => {
    const page = new PagedListPage<{ id: number }>(async () => ({ hasMore: false, items: rowsOf(0, 2000) }));
    render(
      <div style={{ height: 844 }}>
        <PagedListView
          page={page}
          rowKey={(r) => r.id}
          renderRow={(r) => <div className="row">拍品 {r.id}</div>}
        />
      </div>,
    );
    await act(async () => {
      page.start();
      // Lets the fetch's promise settle and the rows be drawn before act returns.
      await new Promise((r) => setTimeout(r, 0));
    });
    const mounted = document.querySelectorAll('.row').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(60);
    expect(screen.getByText('拍品 0')).toBeTruthy();
  });

  it('draws the rows in view at once and those of its margins two rows a frame', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const frame = manualFrames();
    const page = new PagedListPage<{ id: number }>(async () => ({ hasMore: false, items: rowsOf(0, 500) }));
    render(
      <PagedListView
        page={page}
        label="列表"
        rowKey={(r) => r.id}
        renderRow={(r) => <div className="row">拍品 {r.id}</div>}
        estimatedRowHeight={100}
      />,
    );
    await act(async () => {
      page.start();
      await new Promise((r) => setTimeout(r, 0));
    });
    const shown = () =>
      [...document.querySelectorAll('.row')].map((el) => Number(el.textContent?.split(' ')[1]));
    // The view holds rows 0 to 8; the window goes on 800 px below it, to row 16.
    let before = shown();
    expect(before.slice(0, 9)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(before.length).toBeLessThan(17);
    // Nine rows at the start leave eight to come, four frames at two rows each. The bound of 30
    // ends the loop if rows stop arriving, and the check after it then fails.
    for (let n = 0; n < 30 && before.length < 17; n++) {
      frame();
      const now = shown();
      expect(now.length - before.length).toBeLessThanOrEqual(2);
      before = now;
    }
    expect(before).toEqual(Array.from({ length: 17 }, (_, i) => i));
  });

  it('outside a scroll area the rows of the first screen and its margin come all the same', () => {
    const frame = manualFrames();
    render(
      <VirtualRows
        count={500}
        rowKey={(i) => `k${i}`}
        renderRow={(i) => <div className="row">{i}</div>}
        estimatedRowHeight={100}
      />,
    );
    const count = () => document.querySelectorAll('.row').length;
    const first = count();
    for (let n = 0; n < 20; n++) frame();
    // The window is the first screen (768 px here) and 800 px below it.
    expect(first).toBeLessThan(16);
    // 768 + 800 = 1568 px at 100 px a row: row 15 starts at 1500 and is in, row 16 at 1600 is out,
    // which makes 16 rows.
    expect(count()).toBe(16);
  });

  it('rows scrolled out of the window stay until the page is idle; the rows in view stay in order', async () => {
    const page = new PagedListPage<{ id: number }>(async () => ({ hasMore: false, items: rowsOf(0, 500) }));
    render(
      <PagedListView
        page={page}
        label="列表"
        rowKey={(r) => r.id}
        renderRow={(r) => <div className="row">拍品 {r.id}</div>}
        estimatedRowHeight={100}
      />,
    );
    await act(async () => {
      page.start();
      await new Promise((r) => setTimeout(r, 0));
    });
    const area = screen.getByRole('region', { name: '列表' });
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 800 });
    const box = document.querySelector('.qk-vrows') as HTMLElement;
    // The list's own box moves up as the area scrolls: rows 0 to 11 go above the view, and
    // the window (the view and 800 px above and below it) now starts at row 4.
    box.getBoundingClientRect = () => ({ top: -1200 }) as DOMRect;
    const shown = () =>
      [...document.querySelectorAll('.row')].map((el) => Number(el.textContent?.split(' ')[1]));
    await act(async () => {
      area.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(r));
    });
    const scrolled = shown();
    // The rows of the view and its margins are there in order, and so are the first rows still.
    expect(scrolled).toEqual([...scrolled].sort((a, b) => a - b));
    // The view now covers 1200 to 2000 px and the window 400 to 2800, rows 4 to 28. Rows 0 to 3
    // are outside it but still mounted, hence 29 rows from 0.
    expect(scrolled).toEqual(Array.from({ length: 29 }, (_, i) => i));
    // A real wait, long enough for the idle clean-up to drop rows 0 to 3.
    await act(() => new Promise((r) => setTimeout(r, 1500)));
    expect(shown()).toEqual(Array.from({ length: 25 }, (_, i) => 4 + i));
  });

  it('first page fails, the failed view retries after 1 s into the rows', async () => {
    let fail = true;
    const page = new PagedListPage<{ id: number }>(async () => {
      if (fail) throw '网络错误';
      return { hasMore: true, items: rowsOf(0, 3) };
    });
    render(<PagedListView page={page} rowKey={(r) => r.id} renderRow={(r) => <div>拍品 {r.id}</div>} />);
    // getByText throws when two elements match, so this also proves that the footer does not show
    // the same loading text. The view is loading even before start is called.
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => {
      page.start();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    fail = false;
    // Switched on only now: the first load above waited on a real setTimeout. From here the
    // retry's delay of one second is stepped by hand.
    vi.useFakeTimers();
    act(() => {
      fireEvent.click(screen.getByText('加载失败，点击重试'));
    });
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('拍品 2')).toBeTruthy();
  });

  it.each([
    [
      "the server's message over the retry hint",
      '服务器维护中，请稍后再试',
      ['服务器维护中，请稍后再试', '点击重试'],
    ],
    ['the plain failure text for a failure of the network', null, ['加载失败，点击重试']],
  ])('a failed first page shows one failure view, %s, and a silent footer', async (_n, served, texts) => {
    // A message that went through rememberServerMessage is shown to the user as it is; the text of
    // the plain string is not shown, and the general failure text stands in for it.
    const thrown = served
      ? rememberServerMessage(served)
      : '网络错误，请稍后重试。TypeError: Failed to fetch';
    const page = new PagedListPage<{ id: number }>(async () => {
      throw thrown;
    });
    render(<StatusInsideList page={page} />);
    await act(async () => {
      page.start();
      await new Promise((r) => setTimeout(r, 0));
    });
    const failed = document.querySelector('.qk-status-failed') as HTMLElement;
    expect([...failed.querySelectorAll('div')].map((d) => d.textContent)).toEqual(texts);
    // The controller still records the failure; it is the footer's silent flag that keeps its text
    // away.
    expect(page.refreshController.footerResult).toBe('fail');
    expect(footer().textContent).toBe('');
    // Counts over the whole body, so a footer that repeated the failure would make it 2, or 1
    // beside the server's message.
    expect(document.body.textContent?.match(/加载失败/g)?.length ?? 0).toBe(served ? 0 : 1);
  });

  it.each([
    ['windowed', true],
    ['every row drawn', false],
  ])(
    '%s: a new page draws its own rows only; a change of what a row shows draws that row again',
    async (_n, windowed) => {
      // The map outlives a test, and both cases draw the same ids.
      drawn.clear();
      const page = new PagedListPage<{ id: number }>(async (pg) => ({
        hasMore: pg < 2,
        items: rowsOf(pg, 3),
      }));
      // No row has the id -1, so none is marked at first.
      const view = render(<MarkedRows page={page} windowed={windowed} marked={-1} />);
      await act(async () => {
        page.start();
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(drawn.get(0)).toBe(1);
      await act(() => page.onLoad());
      expect(screen.getByText('拍品 1002')).toBeTruthy();
      // The list draws again for the new page and makes new row elements, yet row 0 keeps its
      // single draw.
      expect([drawn.get(0), drawn.get(1000)]).toEqual([1, 1]);
      // Every row gets a new renderRow, but only row 1 has a changed prop, so its count alone goes
      // to 2.
      view.rerender(<MarkedRows page={page} windowed={windowed} marked={1} />);
      expect(screen.getByText('已选 1')).toBeTruthy();
      expect([drawn.get(0), drawn.get(1), drawn.get(1000)]).toEqual([1, 2, 1]);
    },
  );
});

/** As the sale pages draw it: the status view inside the list, above its footer. */
function StatusInsideList({ page }: { page: PagedListPage<{ id: number }> }) {
  // PagedListRefresh does not follow the page itself, so without this the status view would stay
  // at its first state.
  usePageVersion(page);
  return (
    <PagedListRefresh page={page} label="列表">
      <PageStatusView status={page.pageStatus} failedMessage={page.failedMessage} onRetry={() => {}} />
    </PagedListRefresh>
  );
}

/** How often each row was drawn. */
const drawn = new Map<number, number>();

/**
 * Not wrapped in memo, so a count that stays at 1 is the work of the list's row slots and not of
 * the row.
 */
function MarkedRow({ id, marked }: { id: number; marked: boolean }) {
  drawn.set(id, (drawn.get(id) ?? 0) + 1);
  return <div className="row">{marked ? `已选 ${id}` : `拍品 ${id}`}</div>;
}

/**
 * Both functions are new on each draw, as in a screen that writes them inline, so the list cannot
 * rely on their identity to skip rows.
 */
function MarkedRows(props: { page: PagedListPage<{ id: number }>; windowed: boolean; marked: number }) {
  return (
    <PagedListView
      page={props.page}
      windowed={props.windowed}
      rowKey={(r) => r.id}
      renderRow={(r) => <MarkedRow id={r.id} marked={r.id === props.marked} />}
    />
  );
}
