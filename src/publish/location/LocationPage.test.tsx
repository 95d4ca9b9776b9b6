// The place picker in the view: the city asked once per position, the chosen row's mark, the
// search over the nearby list, a keyword typed during a search, and what a tap closes with.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationModel } from '../../core/records/post';
import { appNavigator } from '../../shell/navigator/navigator';
import { openTestPage } from '../../testing/pages';
import { dismissAll, type PageResult } from '../../ui';
import LocationPage, { clearCityCache } from './LocationPage';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));

const api = vi.hoisted(() => ({
  cities: [] as string[],
  cityFails: false,
  searches: [] as { keyword: string; code: number; page: number }[],
  /** A search waits while this holds. */
  hold: null as Promise<void> | null,
}));
const place = (name: string, address = `${name}路1号`): LocationModel => ({
  name,
  address,
  province: '上海市',
  city: '上海市',
  location: { lat: 31.2, lng: 121.4 },
});
vi.mock('./locationApi', () => ({
  DEFAULT_CITY_CODE: 131,
  fetchCityLocation: async (lat: string, lng: string) => {
    api.cities.push(`${lat},${lng}`);
    if (api.cityFails) throw '网络错误，请稍后重试。';
    return { city_code: 289, city: '上海市', province: '上海市' };
  },
  fetchNearbyPlaces: async (): Promise<PageResult<LocationModel>> => ({
    items: [place('上海博物馆', '人民大道201号'), place('人民广场')],
    hasMore: false,
  }),
  searchPlaces: async (keyword: string, code: number, page: number): Promise<PageResult<LocationModel>> => {
    api.searches.push({ keyword, code, page });
    if (api.hold) await api.hold;
    return { items: [place(`${keyword}市场`)], hasMore: false };
  },
}));

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const settle = async (times = 6) => {
  for (let i = 0; i < times; i++) await flush();
};
const search = async (text: string) => {
  await act(async () => {
    fireEvent.change(screen.getByRole('textbox', { name: '搜索地点' }), { target: { value: text } });
  });
  await settle();
};

let closedWith: unknown = 'open';

async function open(lat: string, lng: string, chosen: LocationModel | null = null) {
  const args = [lat, lng, chosen];
  if (appNavigator.mounted) {
    await act(async () => {
      void appNavigator.pushNamed('location_page', args);
    });
  } else {
    await openTestPage({ location_page: LocationPage }, 'location_page', args);
  }
  void appNavigator.top!.popped.then((r) => {
    closedWith = r;
  });
  await settle();
}

const rows = (label: string) =>
  within(screen.getByLabelText(label))
    .getAllByRole('button')
    .map((b) => [b.textContent, b.getAttribute('aria-pressed')]);

beforeEach(() => {
  clearCityCache();
  api.cities = [];
  api.cityFails = false;
  api.searches = [];
  api.hold = null;
  toasts.shown = [];
  closedWith = 'open';
});

afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
});

describe('the place picker', () => {
  it('lists "不显示位置" first, marked while no place is chosen, then the nearby places', async () => {
    await open('31.2290', '121.4750');
    expect(rows('附近地点')).toEqual([
      ['不显示位置', 'true'],
      ['上海博物馆人民大道201号', 'false'],
      ['人民广场人民广场路1号', 'false'],
    ]);
  });

  it('marks the row of the place chosen before, by its province, city, name and address', async () => {
    await open('31.2290', '121.4750', place('上海博物馆', '人民大道201号'));
    expect(rows('附近地点').map(([, pressed]) => pressed)).toEqual(['false', 'true', 'false']);
  });

  it('asks for the city of a position once, and a second opening there shows the places at once', async () => {
    await open('31.2290', '121.4750');
    await act(async () => {
      appNavigator.pop();
    });
    await open('31.2290', '121.4750');
    expect(api.cities).toEqual(['31.2290,121.4750']);
    expect(screen.getByText('上海博物馆')).toBeTruthy();
  });

  it('says why it has no city, and tries again from the failed view', async () => {
    api.cityFails = true;
    await open('31.2290', '121.4750');
    expect(toasts.shown).toEqual(['网络错误，请稍后重试。']);
    api.cityFails = false;
    await act(async () => {
      fireEvent.click(screen.getByText('加载失败，点击重试'));
    });
    await settle();
    expect(api.cities).toHaveLength(2);
    expect(screen.getByText('上海博物馆')).toBeTruthy();
  });

  it('searches the city by its code while a keyword is typed, and spaces alone bring the nearby list back', async () => {
    await open('31.2290', '121.4750');
    await search(' 古玩 ');
    expect(api.searches).toEqual([{ keyword: '古玩', code: 289, page: 0 }]);
    expect(rows('搜索结果')).toEqual([
      ['不显示位置', 'true'],
      ['古玩市场古玩市场路1号', 'false'],
    ]);
    await search('   ');
    expect(screen.queryByLabelText('搜索结果')).toBeNull();
  });

  it('searches a keyword typed during a search once that search ends, and not the same one twice', async () => {
    await open('31.2290', '121.4750');
    let release!: () => void;
    api.hold = new Promise((r) => {
      release = r;
    });
    await search('古');
    await search('古玩');
    await search('古玩');
    expect(api.searches.map((s) => s.keyword)).toEqual(['古']);
    api.hold = null;
    await act(async () => release());
    await settle();
    expect(api.searches.map((s) => s.keyword)).toEqual(['古', '古玩']);
    expect(screen.getByText('古玩市场')).toBeTruthy();
    await search('古玩');
    expect(api.searches).toHaveLength(2);
  });

  it('closes with the tapped place, with "不显示位置" as a place of no place, and with nothing on back', async () => {
    await open('31.2290', '121.4750');
    await act(async () => {
      fireEvent.click(screen.getByText('人民广场'));
    });
    expect(closedWith).toMatchObject({ name: '人民广场', address: '人民广场路1号' });
    await open('31.2290', '121.4750');
    await act(async () => {
      fireEvent.click(screen.getAllByText('不显示位置')[0]!);
    });
    expect(closedWith).toEqual({ name: '不显示位置', local: true });
    await open('31.2290', '121.4750');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(closedWith).toBeUndefined();
  });
});
