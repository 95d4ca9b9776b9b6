// The catalogue tiles and cards in the view: texts, sizes, pictures, the new badge and taps.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MfwkInstModel, MfwkPtypeModel, MfwkSearchInstModel } from '../../core/records';
import { overrideSettings, settings } from '../../core/settings';
import { setClock } from '../../core/time';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { getMfwkInstInfo } from '../data/api';
import { MwfkNewManager } from '../data/newManager';
import { setupPageFixture } from '../testing/pageFixture';
import { MfwkInstCard, MfwkPtypeCard, MfwkSearchInstItem } from './cards';
import { MfwkInstTile } from './MfwkInstTile';

vi.mock('../data/api', async (original) => ({
  ...(await original<typeof import('../data/api')>()),
  getMfwkInstInfo: vi.fn(),
}));

const NOW_S = 1_776_650_000;
const page = setupPageFixture();
const base = settings.mfwkPictureBase;

beforeEach(() => {
  setClock(() => NOW_S * 1000);
  overrideSettings({ mfwkPictureBase: 'https://cdn.example.cn/mfwk/pic/' });
  MwfkNewManager.resetForTest();
  resetFastClickForTest();
});
afterEach(() => {
  setClock(null);
  overrideSettings({ mfwkPictureBase: base });
});

const ptype = (json: Record<string, unknown>) =>
  MfwkPtypeModel.fromJson({ id: 7, name: '粉彩百鹿尊', ...json });
const strip = (container: HTMLElement) => container.querySelector<HTMLElement>('.mfwk-tile-strip')!;
const picture = (container: HTMLElement) => container.querySelector('img')!.getAttribute('src');
const badge = () => screen.queryByRole('img', { name: '新' });

describe('the tile', () => {
  it.each([
    ['a type', { beianId: undefined, compact: false }, 55, false],
    ['a piece with its number', { beianId: 'QL-2026-000401', compact: false }, 80, true],
    ['a piece without a number', { beianId: '', compact: false }, 55, false],
    ['a compact search hit', { beianId: 'QL-2026-000401', compact: true }, 68, true],
    ['a compact hit without a number', { beianId: '', compact: true }, 68, false],
  ])('gives %s a strip of its height', (_what, props, height, numbered) => {
    const { container } = page.show(() => (
      <MfwkInstTile index={0} name="青花梅瓶" image="a.png" clickKey="inst-1" isNew={false} {...props} />
    ));
    expect(strip(container).style.height).toBe(`${height}px`);
    expect(strip(container).textContent).toBe(numbered ? '1 青花梅瓶备案号 QL-2026-000401' : '1 青花梅瓶');
  });

  it('asks the catalogue host for the picture at list size, and draws an empty picture without one', () => {
    const { container, unmount } = page.show(() => (
      <MfwkInstTile index={4} name="x" image="inst_1_1.png" clickKey="inst-1" isNew={false} />
    ));
    expect(picture(container)).toBe('https://cdn.example.cn/mfwk/pic/inst_1_1.png@w_800,q_90');
    expect(screen.getByText('5')).toBeTruthy();
    unmount();
    const empty = page.show(() => (
      <MfwkInstTile index={0} name="x" image="" clickKey="inst-1" isNew={false} />
    ));
    expect(empty.container.querySelector('[data-phase="failed"]')).not.toBeNull();
    expect(empty.container.querySelector('.mfwk-tile-picture')).not.toBeNull();
  });
});

describe('the new badge', () => {
  it('shows on a new item until it is opened, in every tile of it, and never on an old one', async () => {
    const fresh = ptype({ update_time: NOW_S - 100 });
    const old = ptype({ id: 8, name: '霁红釉僧帽壶', update_time: NOW_S - 172_800 });
    page.show(() => (
      <>
        <MfwkPtypeCard index={0} ptype={fresh} />
        <MfwkPtypeCard index={1} ptype={old} />
        <MfwkPtypeCard index={2} ptype={fresh} />
      </>
    ));
    expect(screen.getAllByRole('img', { name: '新' })).toHaveLength(2);
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button')[0]!);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(badge()).toBeNull();
    expect(page.opened()).toEqual([['/mfwk_ptype', fresh]]);
    expect(MwfkNewManager.instance.clickedIds.get('ptype-7')).toBe(NOW_S - 100);
  });

  it('stores nothing when an item that is not new is opened', async () => {
    page.show(() => <MfwkPtypeCard index={0} ptype={ptype({ update_time: NOW_S - 200_000 })} />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(page.opened()).toHaveLength(1);
    expect(MwfkNewManager.instance.clickedIds.size).toBe(0);
  });

  it('opens once for a double tap', async () => {
    page.show(() => <MfwkPtypeCard index={0} ptype={ptype({})} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
      fireEvent.click(screen.getByRole('button'));
    });
    expect(page.opened()).toHaveLength(1);
  });
});

describe('the cards of pieces', () => {
  it('makes a piece card of its first picture and number, and hands the piece to the tap', () => {
    const inst = MfwkInstModel.fromJson({
      id: 401,
      name: '明永乐青花梅瓶',
      mfwk_beian_id: 'QL-1',
      images: ['b.png', 'c.png'],
    });
    const onTap = vi.fn();
    const { container } = page.show(() => <MfwkInstCard index={1} inst={inst} onTap={onTap} />);
    expect(picture(container)).toContain('/mfwk/pic/b.png@w_800');
    expect(strip(container).textContent).toBe('2 明永乐青花梅瓶备案号 QL-1');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(inst);
  });

  it('loads a search hit as a whole piece and opens its page, marking it opened', async () => {
    const info = vi.mocked(getMfwkInstInfo);
    info.mockResolvedValue({
      inst: { id: 401, name: '明永乐青花梅瓶', update_time: NOW_S - 10 },
      ptype: { id: 1, name: '青花缠枝莲纹梅瓶' },
      cate: [{ id: 2, name: '明代' }],
    });
    const hit = MfwkSearchInstModel.fromJson({
      id: 401,
      name: '明永乐青花梅瓶',
      thumb: 'b.png',
      update_time: NOW_S - 10,
    });
    page.show(() => <MfwkSearchInstItem index={0} hit={hit} compact />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(info).toHaveBeenCalledWith(401);
    const [[name, args]] = page.opened() as [[string, unknown[]]];
    expect(name).toBe('/mfwk_detail');
    expect(args).toMatchObject([{ id: 401 }, { id: 1 }, [{ id: 2 }]]);
    expect(MwfkNewManager.instance.isUnclicked('inst-401')).toBe(false);
    expect(badge()).toBeNull();
  });

  it('says so in a toast when the piece cannot be loaded, and opens nothing', async () => {
    vi.mocked(getMfwkInstInfo).mockRejectedValue('该实例不存在');
    const hit = MfwkSearchInstModel.fromJson({ id: 9 });
    page.show(() => <MfwkSearchInstItem index={0} hit={hit} compact={false} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(page.opened()).toEqual([]);
    expect(await screen.findByText('该实例不存在')).toBeTruthy();
  });
});
