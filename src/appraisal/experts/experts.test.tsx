// The expert cards and the expert list in the view: fees with their fraction, the discount
// line, the sort kept for the process and the refusals while a page loads.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExpertModel } from '../../core/records/order';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { DialogHost, dismissAll } from '../../ui';
import { ExpertCard } from './ExpertCard';
import ExpertListPage from './ExpertListPage';
import { resetLastExpertSort } from './expertApi';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));

type Load = {
  pg: number;
  sort: number;
  resolve: (items: ExpertModel[]) => void;
  reject: (e: unknown) => void;
};
const loads = vi.hoisted(() => ({ pending: [] as Load[], all: [] as { pg: number; sort: number }[] }));
vi.mock('./expertApi', async (original) => ({
  ...(await original<typeof import('./expertApi')>()),
  getExpertList: (pg: number, sort: number) =>
    new Promise((resolve, reject) => {
      loads.all.push({ pg, sort });
      loads.pending.push({
        pg,
        sort,
        resolve: (items) => resolve({ items, hasMore: false }),
        reject,
      });
    }),
}));

const SHEN: ExpertModel = {
  suid: 10022,
  name: '沈知远',
  desp: '宋元名窑与高古瓷鉴定',
  price: 29900,
  titles: ['宋元名窑专家', '高古瓷鉴定师'],
};
const LIN: ExpertModel = { suid: 10023, name: '林清涵', price: 9950, titles: ['清代彩瓷专家'] };

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
const cardNames = () =>
  [...document.querySelectorAll('.qk-expert-card .qk-expert-name')].map((e) => e.textContent);

/** Answers the oldest load still waiting. */
async function answer(items: ExpertModel[] | Error): Promise<void> {
  const load = loads.pending.shift();
  if (!load) throw new Error('no load waiting');
  await act(async () => {
    if (items instanceof Error) load.reject(items.message);
    else load.resolve(items);
  });
  await flush();
}

async function openList(): Promise<void> {
  appNavigator.setRouteFactory(
    (settings) =>
      new AppRoute(settings, () =>
        settings.name === '/expert_list' ? <ExpertListPage args={undefined} /> : <p>{settings.name}</p>,
      ),
  );
  if (!appNavigator.mounted) {
    appNavigator.start('/main');
    render(
      <Suspense>
        <NavigatorView navigator={appNavigator} />
        <DialogHost />
      </Suspense>,
    );
  }
  await act(async () => {
    void appNavigator.pushNamed('/expert_list');
  });
  await flush();
}

async function chooseSort(label: '按价格降序' | '按价格升序'): Promise<void> {
  await tap(screen.getByRole('button', { name: '排序方式' }));
  const dialog = await screen.findByRole('dialog', { name: '选择排序方式' });
  await tap(within(dialog).getByLabelText(label));
  await flush();
}

beforeEach(() => {
  toasts.shown = [];
  loads.pending = [];
  loads.all = [];
  resetLastExpertSort();
});

afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
});

describe('the expert card', () => {
  const price = () => document.querySelector('.qk-expert-price-value')?.textContent;
  const original = () => document.querySelector('.qk-expert-original s')?.textContent ?? null;
  const tag = () => document.querySelector('.qk-expert-discount-tag')?.textContent ?? null;

  it.each([
    [19990, '199.9'],
    [19999, '199.99'],
    [19900, '199'],
    [undefined, '0'],
  ])('shows a fee of %s fen as %s yuan', (fen, shown) => {
    render(<ExpertCard expert={{ name: '周瀚之', price: fen }} tappable={false} />);
    expect(price()).toBe(shown);
  });

  it.each([
    [
      'a discount with its text',
      { discount: true, original_price: 29950, discount_desp: '首单立减' },
      '¥299.5',
      '首单立减',
    ],
    ['a discount without text', { discount: true, original_price: 29900 }, '¥299', null],
    ['no discount', { discount: false, original_price: 29900, discount_desp: '首单立减' }, null, null],
  ])('with %s', (_n, extra, struck, text) => {
    render(<ExpertCard expert={{ name: '周瀚之', price: 19900, ...extra }} tappable={false} />);
    expect(original()).toBe(struck);
    expect(tag()).toBe(text);
  });

  it('leaves out the titles and the description when there are none, and has no button on the request page', () => {
    render(<ExpertCard expert={{ name: '无名' }} tappable={false} />);
    expect(document.querySelector('.qk-expert-titles')).toBeNull();
    expect(document.querySelector('.qk-expert-desp')).toBeNull();
    expect(screen.queryByRole('button', { name: '立即鉴定' })).toBeNull();
  });
});

describe('the expert list', () => {
  it('starts by price descending, and a new sort reloads under the overlay and stays for the process', async () => {
    await openList();
    expect(loads.all).toEqual([{ pg: 0, sort: 1 }]);
    await answer([SHEN, LIN]);
    expect(cardNames()).toEqual(['沈知远', '林清涵']);

    await chooseSort('按价格升序');
    expect(loads.all.at(-1)).toEqual({ pg: 0, sort: -1 });
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await answer([LIN, SHEN]);
    expect(cardNames()).toEqual(['林清涵', '沈知远']);
    expect(screen.queryByText('加载中...')).toBeNull();

    await act(async () => {
      appNavigator.pop();
    });
    await openList();
    expect(loads.all.at(-1)).toEqual({ pg: 0, sort: -1 });

    // A new process starts at price descending again.
    resetLastExpertSort();
    await answer([LIN]);
    await act(async () => {
      appNavigator.pop();
    });
    await openList();
    expect(loads.all.at(-1)).toEqual({ pg: 0, sort: 1 });
  });

  it('reloads nothing for the sort already shown, and refuses a sort while a page loads', async () => {
    await openList();
    await tap(screen.getByRole('button', { name: '排序方式' }));
    expect(toasts.shown).toEqual(['正在请求中，请稍后再试...']);
    expect(screen.queryByRole('dialog', { name: '选择排序方式' })).toBeNull();
    await answer([SHEN]);

    await chooseSort('按价格降序');
    expect(loads.all).toHaveLength(1);
    expect(cardNames()).toEqual(['沈知远']);
  });

  it('a failed load after a new sort shows the failed view and hides the overlay', async () => {
    await openList();
    await answer([SHEN]);
    await chooseSort('按价格升序');
    await answer(new Error('网络错误，请稍后重试。'));
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('a card opens its appraiser in the sheet, whose "立即鉴定" closes it and opens the request', async () => {
    await openList();
    await answer([SHEN, LIN]);
    await tap(screen.getByRole('button', { name: '沈知远' }));
    const sheet = await screen.findByRole('dialog', { name: '沈知远' });
    expect(within(sheet).getByText('高古瓷鉴定师')).toBeTruthy();
    await tap(within(sheet).getByRole('button', { name: '立即鉴定' }));
    expect(appNavigator.routes.at(-1)?.name).toBe('/jianding_upload');
    expect(appNavigator.routes.at(-1)?.settings.arguments).toEqual([SHEN, null]);

    await act(async () => {
      appNavigator.pop();
    });
    const card = screen.getByRole('button', { name: '林清涵' });
    await tap(within(card).getByRole('button', { name: '立即鉴定' }));
    expect(appNavigator.routes.at(-1)?.settings.arguments).toEqual([LIN, null]);
    // The card's own button does not open the sheet.
    expect(screen.queryByRole('dialog', { name: '林清涵' })).toBeNull();
  });
});
