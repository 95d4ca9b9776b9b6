// The type page and the type list page in the view: the header that turns at 90 px, the
// grid with its registration card, the empty view, the share button by configuration, and
// the pictures that staff change elsewhere.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager, ConfigModel } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { MfwkPtypeModel } from '../../core/records';
import { overrideSettings, settings } from '../../core/settings';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { getMfwkCateInfo, getMfwkPtypeInfo } from '../data/api';
import { MfwkInstImagesEvent, MfwkPtypeImageEvent } from '../data/events';
import { setupPageFixture } from '../testing/pageFixture';
import { headerExpandedValue } from './headerState';
import MfwkPtypeListPage from './MfwkPtypeListPage';
import MfwkPtypePage from './MfwkPtypePage';

vi.mock('../data/api', async (original) => ({
  ...(await original<typeof import('../data/api')>()),
  getMfwkPtypeInfo: vi.fn(),
  getMfwkCateInfo: vi.fn(),
}));

const page = setupPageFixture();
const info = vi.mocked(getMfwkPtypeInfo);
const cateInfo = vi.mocked(getMfwkCateInfo);
const saved = { ...settings };
const configBefore = ConfigManager.instance.config;
const PIC = 'https://pic.example.cn/mfwk/pic/';

const ptype = (extra: object = {}) =>
  MfwkPtypeModel.fromJson({
    id: 4,
    name: '汝窑天青釉洗',
    desp: '天青釉',
    image: 'p4.png',
    inst_count: 2,
    ...extra,
  });
const INSTS = [
  { id: 411, name: '北宋汝窑洗', mfwk_beian_id: 'QL-2022-000411', images: ['a.png', 'b.png'] },
  { id: 412, name: '北宋汝窑洗', mfwk_beian_id: 'QL-2023-000412', images: ['c.png'] },
];
const PATH = [
  { id: 1, name: '宋元' },
  { id: 11, name: '五大名窑' },
  { id: 111, name: '汝窑' },
];
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const fire = (event: object) =>
  act(async () => {
    appEventBus.fire(event);
    await new Promise((r) => setTimeout(r, 0));
  });
const pictures = () => [...document.querySelectorAll('.mfwk-tile img')].map((i) => i.getAttribute('src'));
const headerPicture = () => document.querySelector('.mfwk-ptype-header-picture img')?.getAttribute('src');

beforeEach(() => {
  overrideSettings({ mfwkPictureBase: PIC });
  ConfigManager.instance.config = ConfigModel.fromJson({});
  resetFastClickForTest();
  info.mockReset();
  cateInfo.mockReset();
});
afterEach(() => {
  overrideSettings(saved);
  ConfigManager.instance.config = configBefore;
});

async function openType(record = ptype()) {
  page.show(() => <MfwkPtypePage args={record} />);
  await settle();
  await settle();
}

describe('the type page', () => {
  it.each([
    [0, 1],
    [90, 1],
    [91, 0],
    [400, 0],
  ])('counts the header as expanded at %i px: %i', (pixels, value) => {
    expect(headerExpandedValue(pixels)).toBe(value);
  });

  it('shows the facts, the pieces and the registration card; a piece opens with the path', async () => {
    info.mockResolvedValue({ inst: INSTS, cate: PATH });
    const record = ptype({ size: '口径约 13 厘米' });
    await openType(record);
    expect(info).toHaveBeenCalledWith(4);
    expect(screen.getByText('实例2个')).toBeTruthy();
    expect(screen.getByText('口径约 13 厘米')).toBeTruthy();
    expect(screen.getByRole('navigation', { name: '分类路径' }).textContent).toBe('宋元五大名窑汝窑');
    expect(screen.getAllByRole('button', { name: '我要备案' })).toHaveLength(2);
    expect(headerPicture()).toBe(`${PIC}p4.png@w_800,q_90`);
    fireEvent.click(screen.getByText('QL-2023-000412'));
    const [[name, args]] = page.opened() as unknown as [[string, unknown[]]];
    expect(name).toBe('/mfwk_detail');
    expect((args[0] as { id: number }).id).toBe(412);
    expect(args[1]).toBe(record);
    expect((args[2] as { name: string }[]).map((c) => c.name)).toEqual(['宋元', '五大名窑', '汝窑']);
  });

  it('shows "暂无数据" and no registration card for a type without pieces, and rows only for what it has', async () => {
    info.mockResolvedValue({});
    await openType(ptype({ desp: null }));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '我要备案' })).toHaveLength(1);
    const labels = [...document.querySelectorAll('.mfwk-info-label')].map((l) => l.textContent);
    expect(labels).toEqual(['描述']);
  });

  it('offers the share only when the configuration allows type shares', async () => {
    info.mockResolvedValue({ inst: INSTS });
    await openType();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    ConfigManager.instance.config = ConfigModel.fromJson({ wxmin: { ptype_share: true } });
    await openType();
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
  });

  it('follows a new picture order and a new type picture without a reload', async () => {
    info.mockResolvedValue({ inst: INSTS });
    await openType();
    expect(pictures()).toEqual([`${PIC}a.png@w_800,q_90`, `${PIC}c.png@w_800,q_90`]);
    await fire(new MfwkInstImagesEvent(411, ['b.png', 'a.png']));
    expect(pictures()).toEqual([`${PIC}b.png@w_800,q_90`, `${PIC}c.png@w_800,q_90`]);
    await fire(new MfwkPtypeImageEvent(5, 'x.png'));
    expect(headerPicture()).toBe(`${PIC}p4.png@w_800,q_90`);
    await fire(new MfwkPtypeImageEvent(4, 'c.png'));
    expect(headerPicture()).toBe(`${PIC}c.png@w_800,q_90`);
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('shows the header and the failed view after a failed load; the retry loads again', async () => {
    info.mockRejectedValueOnce('网络错误，请稍后重试。').mockResolvedValue({ inst: INSTS });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      page.show(() => <MfwkPtypePage args={ptype()} />);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByText('实例2个')).toBeTruthy();
      fireEvent.click(screen.getByText('加载失败，点击重试'));
      expect(screen.queryByText('实例2个')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('QL-2022-000411')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the type list page', () => {
  const TYPES = [
    { id: 4, name: '汝窑天青釉洗', image: 'p4.png' },
    { id: 5, name: '汝窑天青釉盘', image: 'p5.png' },
  ];

  it('is titled by its caller and shows the path of a category with ancestors', async () => {
    cateInfo.mockResolvedValue({
      ptype_children: TYPES,
      ancestor: PATH.slice(0, 2),
      cate: { id: 111, name: '汝窑(官)' },
    });
    page.show(() => <MfwkPtypeListPage args={[111, '汝窑']} />);
    await settle();
    await settle();
    expect(cateInfo).toHaveBeenCalledWith(111);
    expect(screen.getByRole('heading', { name: '汝窑' })).toBeTruthy();
    expect(screen.getByRole('navigation', { name: '分类路径' }).textContent).toBe('宋元五大名窑汝窑(官)');
    await fire(new MfwkPtypeImageEvent(5, 'n.png'));
    expect(pictures()).toEqual([`${PIC}p4.png@w_800,q_90`, `${PIC}n.png@w_800,q_90`]);
    fireEvent.click(screen.getByText('汝窑天青釉洗'));
    expect(page.opened().map(([name]) => name)).toEqual(['/mfwk_ptype']);
  });

  it.each([
    [
      'a top category',
      { ptype_children: TYPES, ancestor: [], cate: { id: 1, name: '宋元' } },
      false,
      '汝窑天青釉洗',
    ],
    [
      'a category without types',
      { ptype_children: [], ancestor: PATH.slice(0, 1), cate: { id: 3 } },
      false,
      '暂无数据',
    ],
  ])('shows no path row for %s', async (_, reply, hasPath, text) => {
    cateInfo.mockResolvedValue(reply);
    page.show(() => <MfwkPtypeListPage args={[1, '宋元']} />);
    await settle();
    await settle();
    expect(screen.queryByRole('navigation', { name: '分类路径' }) !== null).toBe(hasPath);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
