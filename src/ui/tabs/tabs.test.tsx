import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareType } from '../../core/enums';
import { DialogHost } from '../dialogs/DialogHost';
import { dismissAll } from '../dialogs/overlayStore';
import { pushTransparentPage } from '../dialogs/sheets';
import { AppTabBar, AppTabItem } from './AppTabBar';
import { ExpandableInfoPanel, placeInfoPanel } from './ExpandableInfoPanel';
import { KeepAliveWrapper, TabPageView } from './KeepAlive';
import { ShareSheet } from './ShareSheet';
import { TabController } from './tabController';

afterEach(() => {
  act(() => dismissAll());
  cleanup();
});

describe('AppTabBar', () => {
  it('a tap selects the tab; the selected label takes the accent colour and size', async () => {
    const c = new TabController(3);
    render(
      <AppTabBar
        controller={c}
        tabs={['全部', '拍卖中', '已结束'].map((n) => <AppTabItem key={n} name={n} />)}
      />,
    );
    await userEvent.click(screen.getByRole('tab', { name: '已结束' }));
    expect(c.index).toBe(2);
    const selected = screen.getByRole('tab', { selected: true });
    expect(selected.textContent).toBe('已结束');
    expect([selected.style.color, selected.style.fontSize]).toEqual(['#3880ff', '18px']);
    expect(screen.getByRole('tab', { name: '全部' }).style.color).toBe('#999da7');
  });

  it('scrolls only its strip to a tab the pages select, and measures nothing on its first frame', () => {
    const c = new TabController(6);
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const pageScroll = vi.fn();
    HTMLElement.prototype.scrollIntoView = pageScroll;
    try {
      render(
        <AppTabBar
          controller={c}
          tabs={[1, 2, 3, 4, 5, 6].map((n) => <AppTabItem key={n} name={`第${n}场`} />)}
        />,
      );
      expect(measured).not.toHaveBeenCalled();
      const strip = screen.getByRole('tablist');
      const box = (left: number, width: number) => ({ left, right: left + width }) as DOMRect;
      measured.mockImplementation(function (this: HTMLElement) {
        return this === strip ? box(0, 300) : box(340, 80);
      });
      act(() => c.animateTo(4));
      expect(strip.scrollLeft).toBe(120);
      expect(pageScroll).not.toHaveBeenCalled();
    } finally {
      measured.mockRestore();
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
    }
  });

  it.each([
    { redDot: true, customDot: undefined, red: 1, custom: 0 },
    { redDot: false, customDot: <b className="custom">3</b>, red: 0, custom: 0 },
    { redDot: true, customDot: <b className="custom">3</b>, red: 0, custom: 1 },
  ])('red dot $redDot with custom dot $customDot', ({ redDot, customDot, red, custom }) => {
    const { container } = render(<AppTabItem name="消息" redDot={redDot} customDot={customDot} />);
    expect(container.querySelectorAll('.qk-tab-red-dot')).toHaveLength(red);
    expect(container.querySelectorAll('.custom')).toHaveLength(custom);
  });
});

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

describe('TabPageView with KeepAliveWrapper', () => {
  it('keeps a wrapped page and its state while another tab is shown, and releases a plain one', async () => {
    const c = new TabController(3);
    render(
      <TabPageView
        controller={c}
        pages={[
          <KeepAliveWrapper key="a">
            <Counter name="甲" />
          </KeepAliveWrapper>,
          <Counter key="b" name="乙" />,
          <p key="c">丙</p>,
        ]}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '甲 0' }));
    act(() => c.animateTo(1));
    await userEvent.click(screen.getByRole('button', { name: '乙 0' }));
    act(() => c.animateTo(2));
    // Kept but hidden; the plain page is gone.
    expect(screen.getByRole('button', { name: '甲 1', hidden: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /乙/, hidden: true })).toBeNull();
    act(() => c.animateTo(0));
    expect(screen.getByRole('button', { name: '甲 1' })).toBeTruthy();
    act(() => c.animateTo(1));
    expect(screen.getByRole('button', { name: '乙 0' })).toBeTruthy();
  });
});

describe('ShareSheet', () => {
  it('spreads the given targets over one row and hands back the tapped one', async () => {
    const onSelected = vi.fn();
    const onClose = vi.fn();
    render(
      <ShareSheet targets={[ShareType.weixin, ShareType.qrCode]} onSelected={onSelected} onClose={onClose} />,
    );
    expect(screen.getByText('分享到')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['', '微信', '生成分享图']);
    await userEvent.click(screen.getByText('生成分享图'));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(ShareType.qrCode);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('ExpandableInfoPanel', () => {
  it.each([
    { y: 844 / 2 - 9, below: true, top: 844 / 2 - 9 + 18, bottom: 10 },
    { y: 844 / 2 - 8, below: false, top: 20, bottom: 844 - (844 / 2 - 8) },
  ])('tapped at y = $y opens below: $below', ({ y, below, top, bottom }) => {
    expect(placeInfoPanel(100, y, 844, 20)).toEqual({ below, top, bottom, arrowLeft: 91 });
  });

  it('"复制" copies then closes; any other tap closes without copying', async () => {
    render(<DialogHost />);
    const onCopy = vi.fn();
    const show = () =>
      pushTransparentPage(
        <ExpandableInfoPanel
          anchorX={40}
          anchorY={100}
          content={<p>清乾隆青花缠枝莲纹</p>}
          onCopy={onCopy}
        />,
      );
    let shown!: Promise<unknown>;
    act(() => {
      shown = show();
    });
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    await shown;
    expect(onCopy).toHaveBeenCalledOnce();
    expect(screen.queryByText('清乾隆青花缠枝莲纹')).toBeNull();

    act(() => {
      shown = show();
    });
    await userEvent.click(screen.getByText('清乾隆青花缠枝莲纹'));
    await shown;
    expect(onCopy).toHaveBeenCalledOnce();
    expect(screen.queryByText('清乾隆青花缠枝莲纹')).toBeNull();
  });
});
