/*
 * Renders the shared views and checks what a user would see and tap: the app bar, network images,
 * page states, buttons and grids. The kit hooks are shared by the whole module, so a test that
 * sets popPage relies on the cleanup to reset them to null. Image tests send load and error events
 * themselves and take over decode, which lets them stop between the phases of a picture and look
 * at each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStatus } from '../../core/enums';
import { setKitHooks } from '../kitHooks';
import { AppBar } from './AppBar';
import { RoundButton, SortChip } from './buttons';
import { GridRow, GridRowsView, gridRowCount } from './grids';
import { NetworkImageWidget, PictureSourcesLater } from './NetworkImage';
import { EmptyActionView, PageStatusView } from './PageStatusView';

afterEach(() => {
  cleanup();
  setKitHooks(null);
});

describe('AppBar', () => {
  it('calls onBack instead of closing the page', async () => {
    const popPage = vi.fn();
    setKitHooks({ popPage });
    const onBack = vi.fn();
    render(<AppBar title="拍品详情" options={{ onBack }} />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    // Checked as well as onBack, because a handler that merely ran in addition would still close
    // the page.
    expect(popPage).not.toHaveBeenCalled();
  });

  it('closes the page without onBack', async () => {
    const popPage = vi.fn();
    setKitHooks({ popPage });
    render(<AppBar title="设置" />);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(popPage).toHaveBeenCalledOnce();
  });
});

describe('NetworkImageWidget', () => {
  it('shows the placeholder at the given size while loading and after a failure', () => {
    // The .invalid domain is reserved and does not resolve, so no real load can get ahead of the
    // error fired below.
    const { container } = render(
      <NetworkImageWidget url="http://unreachable.invalid/a.jpg" width={100} height={50} />,
    );
    // Looked up anew at each call, since the failed phase may draw a different element from the
    // loading one.
    const placeholder = () => container.querySelector<SVGElement>('svg.qk-placeholder');
    expect(placeholder()?.style.width).toBe('100px');
    expect(placeholder()?.style.height).toBe('50px');
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-phase="failed"]')).toBeTruthy();
    expect(placeholder()?.style.width).toBe('100px');
  });

  it('shows the image and drops the placeholder once loaded and decoded; uses the error view on failure', async () => {
    const { container, rerender } = render(<NetworkImageWidget url="/a.jpg" errorView={<i>坏图</i>} />);
    const img = container.querySelector<HTMLImageElement>('img:not(.qk-placeholder)')!;
    // The resolver is stored when decode gets called, so until the load handler has done that,
    // decoded is an empty function.
    let decoded: () => void = () => {};
    img.decode = () => new Promise<void>((r) => (decoded = r));
    fireEvent.load(img);
    // Lets pending promise callbacks run. The placeholder must still be there, because a loaded
    // but undecoded picture is not ready to show.
    await act(() => Promise.resolve());
    expect(container.querySelector('.qk-placeholder')).not.toBeNull();
    await act(async () => decoded());
    expect(container.querySelector('.qk-placeholder')).toBeNull();
    // The same mounted widget gets a new address, so its loaded state from /a.jpg must not hide
    // the failure of /b.jpg.
    rerender(<NetworkImageWidget url="/b.jpg" errorView={<i>坏图</i>} />);
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('坏图')).toBeTruthy();
  });

  it('shows a picture the browser already holds in its first frame, without the placeholder', () => {
    const proto = HTMLImageElement.prototype;
    // Kept so that the finally block can put the prototype back; other tests share it.
    const saved = [
      Object.getOwnPropertyDescriptor(proto, 'complete'),
      Object.getOwnPropertyDescriptor(proto, 'naturalWidth'),
    ];
    // The img element is created inside render, so the prototype is the place to patch beforehand.
    // Both properties are needed: a broken picture is also complete, but has a naturalWidth of 0.
    Object.defineProperty(proto, 'complete', { configurable: true, get: () => true });
    Object.defineProperty(proto, 'naturalWidth', { configurable: true, get: () => 480 });
    try {
      const { container } = render(<NetworkImageWidget url="/held.png" width={96} height={96} />);
      expect(container.querySelector('.qk-placeholder')).toBeNull();
      expect(container.querySelector('[data-phase="loaded"]')).toBeTruthy();
    } finally {
      for (const [name, d] of [
        ['complete', saved[0]],
        ['naturalWidth', saved[1]],
      ] as const) {
        // A property the prototype did not own is deleted, not set to undefined, so that lookup
        // reaches whatever it did before.
        if (d) Object.defineProperty(proto, name, d);
        else delete (proto as unknown as Record<string, unknown>)[name];
      }
    }
  });

  it('in a scrolling list a new picture gets its address after the frame; one shown before and one outside a list at once', async () => {
    // The context value is this one mutable object: setting current re-renders nothing and counts
    // for the images rendered afterwards.
    const later = { current: true };
    const inList = (url: string) => (
      <PictureSourcesLater.Provider value={later}>
        <NetworkImageWidget url={url} />
      </PictureSourcesLater.Provider>
    );
    // Waits for a frame and then for a task queued from within it; the frame alone would end
    // before an address set in a task after it.
    const afterFrame = () =>
      act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    // Reads the attribute and not the src property, which would give a resolved absolute address
    // and no null for a missing one.
    const srcOf = (c: HTMLElement) => c.querySelector('img')?.getAttribute('src') ?? null;

    // Outside a list, and before the list has scrolled: at once.
    expect(srcOf(render(<NetworkImageWidget url="/plain.jpg" />).container)).toBe('/plain.jpg');
    later.current = false;
    expect(srcOf(render(inList('/first-screen.jpg')).container)).toBe('/first-screen.jpg');
    later.current = true;

    const fresh = render(inList('/new.jpg'));
    expect(srcOf(fresh.container)).toBeNull();
    // A row that goes again before the task leaves nothing behind.
    const gone = render(inList('/gone.jpg'));
    // Taken before the unmount, which empties the container; the detached element can still show
    // whether a late task wrote to it.
    const goneImg = gone.container.querySelector('img')!;
    gone.unmount();
    await afterFrame();
    expect(srcOf(fresh.container)).toBe('/new.jpg');
    expect(goneImg.getAttribute('src')).toBeNull();

    // Once shown, the same picture scrolled back in is drawn at once.
    const img = fresh.container.querySelector('img')!;
    // Decoding ends at once here, so the load event and one round of promise callbacks bring the
    // picture to its loaded phase.
    img.decode = () => Promise.resolve();
    fireEvent.load(img);
    await act(() => Promise.resolve());
    expect(fresh.container.querySelector('[data-phase="loaded"]')).toBeTruthy();
    fresh.unmount();
    // This is a new mount with later.current still true, so the record of shown addresses has to
    // outlive the component.
    expect(srcOf(render(inList('/new.jpg')).container)).toBe('/new.jpg');
  });

  it('an empty address shows the error view at once', () => {
    render(<NetworkImageWidget url="" errorView={<i>无图</i>} />);
    expect(screen.getByText('无图')).toBeTruthy();
  });
});

describe('PageStatusView', () => {
  it.each([
    { status: PageStatus.loading, text: '加载中...' },
    { status: PageStatus.empty, text: '暂无数据' },
    { status: PageStatus.failed, text: '加载失败，点击重试' },
    { status: PageStatus.success, text: '内容' },
  ])('$status shows "$text"', ({ status, text }) => {
    render(
      <PageStatusView status={status}>
        <p>内容</p>
      </PageStatusView>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // The children belong to the success state; in the others they must be absent, not merely
    // covered.
    if (status !== PageStatus.success) expect(screen.queryByText('内容')).toBeNull();
  });

  // A failed page retries on a tap whatever the flag says; an empty page needs emptyTapRetries.
  it.each([
    { status: PageStatus.failed, emptyTapRetries: false, retries: 1 },
    { status: PageStatus.empty, emptyTapRetries: true, retries: 1 },
    { status: PageStatus.empty, emptyTapRetries: false, retries: 0 },
  ])('a tap on $status (emptyTapRetries $emptyTapRetries) retries $retries time(s)', async (c) => {
    const onRetry = vi.fn();
    render(<PageStatusView status={c.status} emptyTapRetries={c.emptyTapRetries} onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(c.retries);
  });

  // emptyTapRetries and onRetry are both set, so the given emptyView is the one reason why the tap
  // does not retry.
  it('a given empty view is shown unchanged and its taps are its own', async () => {
    const onRetry = vi.fn();
    render(
      <PageStatusView
        status={PageStatus.empty}
        emptyView={<p>还没有收藏</p>}
        emptyTapRetries
        onRetry={onRetry}
      />,
    );
    await userEvent.click(screen.getByText('还没有收藏'));
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('EmptyActionView calls onTap from its button only', async () => {
    const onTap = vi.fn();
    render(<EmptyActionView message="登录后才可使用收藏功能" buttonText="登录" onTap={onTap} />);
    // A handler placed on the whole view instead of the button would be caught by this tap.
    await userEvent.click(screen.getByText('登录后才可使用收藏功能'));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('RoundButton and SortChip', () => {
  // The pill radius is half the height: 28 / 2 = 14px.
  it('width 0 leaves the width to the label; height gives a pill', () => {
    render(<RoundButton text="关注" width={0} height={28} />);
    const b = screen.getByRole('button', { name: '关注' });
    expect(b.style.width).toBe('');
    expect(b.style.borderRadius).toBe('14px');
  });

  // as const keeps 1 and 2 as literal types; as plain numbers they might not fit the style prop.
  it.each([
    { style: 1 as const, bg: '#3880ff', fg: '#ffffff', border: '' },
    { style: 2 as const, bg: '#ffffff', fg: '#3880ff', border: '1px solid #8eb7fe' },
  ])('style $style defaults', ({ style, bg, fg, border }) => {
    render(<RoundButton text="按钮" style={style} />);
    const b = screen.getByRole('button', { name: '按钮' });
    expect([b.style.background, b.style.color, b.style.border]).toEqual([bg, fg, border]);
  });

  it('SortChip reports taps and its selection', async () => {
    const onTap = vi.fn();
    render(<SortChip title="价高优先" selected onTap={onTap} />);
    const chip = screen.getByRole('button', { name: '价高优先' });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(chip);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('grids', () => {
  // With several columns, a full last row is followed by an empty one: 9 in 3 gives 3 + 1 = 4,
  // while 7 in 3 gives 3 with a part-filled last row. A single column gets no extra row: 4 cells
  // stay 4 rows.
  it.each([
    [9, 3, 4],
    [6, 3, 3],
    [7, 3, 3],
    [5, 3, 2],
    [4, 1, 4],
    [3, 2, 2],
  ])('%d cells in %d columns make %d rows', (cells, columns, rows) => {
    expect(gridRowCount(cells, columns)).toBe(rows);
  });

  it('9 cells in 3 columns: the fourth row holds three empty cells', () => {
    const { container } = render(
      <GridRowsView itemCount={9} columns={3} itemBuilder={(i) => <span>格{i}</span>} />,
    );
    const rows = container.querySelectorAll('.qk-grid-rows > .qk-grid-row');
    expect(rows).toHaveLength(4);
    // Row 3 would start at cell 9, past the last index 8, so its cells are drawn without content.
    expect(rows[3]!.querySelectorAll('.qk-grid-cell')).toHaveLength(3);
    expect(rows[3]!.textContent).toBe('');
    // Cells are numbered across the rows: row 2 starts at 2 * 3 = 6.
    expect(rows[2]!.textContent).toBe('格6格7格8');
  });

  it('GridRow keeps an empty second cell and spaces rows after the first', () => {
    const { container, rerender } = render(
      <GridRow row={0} itemCount={3} mainSpacing={5} itemBuilder={(i) => <span>项{i}</span>} />,
    );
    expect((container.firstChild as HTMLElement).style.marginTop).toBe('0px');
    // Row 1 covers items 2 and 3, but 3 items end at index 2. The second cell stays as an empty
    // one, which keeps item 2 from spreading over the row.
    rerender(<GridRow row={1} itemCount={3} mainSpacing={5} itemBuilder={(i) => <span>项{i}</span>} />);
    const row = container.firstChild as HTMLElement;
    expect(row.style.marginTop).toBe('5px');
    expect(row.querySelectorAll('.qk-grid-cell')).toHaveLength(2);
    expect(row.textContent).toBe('项2');
  });
});
