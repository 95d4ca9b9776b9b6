// The category page in the view: the accordion, the description of a top category, the
// preselection given up after a failed first load, and the taps of a category path.
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MfwkCateModel } from '../../core/records';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { getMfwkAllCate } from '../data/api';
import { setupPageFixture } from '../testing/pageFixture';
import { CateDescBubble } from './CateDescBubble';
import MfwkCatePage from './MfwkCatePage';
import { MfwkCatePathView } from './MfwkCatePathView';

vi.mock('../data/api', async (original) => ({
  ...(await original<typeof import('../data/api')>()),
  getMfwkAllCate: vi.fn(),
}));

const page = setupPageFixture();
const all = vi.mocked(getMfwkAllCate);
const CATES = [
  { id: 1, name: '宋元', desp: '五大名窑与民窑', parent: 0 },
  { id: 11, name: '五大名窑', desp: '汝官哥钧定', parent: 1 },
  { id: 111, name: '汝窑', parent: 11 },
  { id: 3, name: '清代', parent: 0 },
];
const reply = () => CATES.map((c) => MfwkCateModel.fromJson(c));
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const shown = () => [...document.querySelectorAll('[data-row]')].map((r) => r.textContent);

beforeEach(() => {
  resetFastClickForTest();
  all.mockReset();
});

async function openPage(cateId: number) {
  page.show(() => <MfwkCatePage args={[cateId]} />);
  await settle();
  await settle();
}

describe('the category page', () => {
  it('opens closed from the quick link; taps open a category and its list', async () => {
    all.mockResolvedValue(reply());
    await openPage(-999);
    expect(shown()).toEqual(['1 宋元', '2 清代']);
    fireEvent.click(screen.getByText('1 宋元'));
    expect(shown()).toEqual(['1 宋元', '五大名窑汝官哥钧定', '2 清代']);
    fireEvent.click(screen.getByText('五大名窑'));
    fireEvent.click(screen.getByText('汝窑'));
    // A top category without children opens its list directly.
    resetFastClickForTest();
    fireEvent.click(screen.getByText('2 清代'));
    expect(page.opened()).toEqual([
      ['/mfwk_ptype_list', [111, '汝窑']],
      ['/mfwk_ptype_list', [3, '清代']],
    ]);
  });

  it('shows a description as a toast where its icon has no box to point at', async () => {
    all.mockResolvedValue(reply());
    await openPage(-999);
    // Only categories with a description carry the icon.
    expect(screen.queryByRole('button', { name: '清代说明' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '宋元说明' }));
    expect(await screen.findByText('五大名窑与民窑')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: '分类说明' })).toBeNull();
  });

  it('gives up the preselection when the first load fails; the retry shows the tree closed', async () => {
    all.mockRejectedValueOnce('网络错误，请稍后重试。').mockResolvedValue(reply());
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      page.show(() => <MfwkCatePage args={[111]} />);
      await act(() => vi.advanceTimersByTimeAsync(0));
      fireEvent.click(screen.getByText('加载失败，点击重试'));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(shown()).toEqual(['1 宋元', '2 清代']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the path of a preselected category', async () => {
    all.mockResolvedValue(reply());
    await openPage(111);
    expect(shown()).toEqual(['1 宋元', '五大名窑汝官哥钧定', '汝窑', '2 清代']);
  });
});

describe('the description bubble', () => {
  it.each([
    ['above an icon in the lower half', 600, 'flex-end', '244px'],
    ['below an icon in the upper half', 200, 'flex-start', '10px'],
  ])('stands %s, and any tap closes it', (_, dy, justify, bottom) => {
    window.innerHeight = 844;
    const onClose = vi.fn();
    page.show(() => <CateDescBubble dx={40} dy={dy} text="汝官哥钧定" onClose={onClose} />);
    const layer = screen.getByRole('dialog', { name: '分类说明' });
    expect(layer.style.justifyContent).toBe(justify);
    expect(layer.style.paddingBottom).toBe(bottom);
    const arrow = layer.querySelector<HTMLElement>('.mfwk-cate-bubble-arrow')!;
    expect(arrow.style.marginLeft).toBe('40px');
    fireEvent.click(screen.getByRole('button', { name: /收起/ }));
    fireEvent.click(screen.getByText('汝官哥钧定'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('a category path', () => {
  it('opens the tree at an ancestor (-1 without an id), and the type list of the last category', () => {
    const path = [{ name: '无编号' }, ...CATES.slice(0, 2)].map((c) => MfwkCateModel.fromJson(c));
    page.show(() => <MfwkCatePathView path={path} showDivider />);
    for (const name of ['无编号', '宋元', '五大名窑']) {
      resetFastClickForTest();
      fireEvent.click(screen.getByText(name));
    }
    expect(page.opened()).toEqual([
      ['/mfwk_cate', [-1]],
      ['/mfwk_cate', [1]],
      ['/mfwk_ptype_list', [11, '五大名窑']],
    ]);
  });
});
