// The session search: its strip above the lots, and the page's loader with and without houses.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionModel } from '../../../core/records';
import { fetchSessionList } from '../../home/homeActions';
import { searchSessions } from '../searchApi';
import { sessionSearchLoader } from './SearchSessionPage';
import { SearchSessionWidget } from './SearchSessionWidget';

vi.mock('../searchApi', async (original) => ({
  ...(await original<typeof import('../searchApi')>()),
  searchSessions: vi.fn(),
}));
vi.mock('../../home/homeActions', () => ({ fetchSessionList: vi.fn() }));

const session = (id: number, company = 'sothebys', status = 1): SessionModel => ({
  id,
  name: `专场 ${id}`,
  company,
  status,
  time: 1_760_000_000,
});
const HOUSES = [{ company: 'sothebys' }, { company: 'guardian' }];

beforeEach(() => {
  vi.mocked(searchSessions)
    .mockReset()
    .mockResolvedValue({ items: [session(1)], hasMore: true });
  vi.mocked(fetchSessionList).mockReset();
});
afterEach(() => cleanup());

describe('the session strip', () => {
  it.each([
    { count: 4, tile: false },
    { count: 5, tile: true },
  ])('closes $count sessions with the "更多专场" tile: $tile', ({ count, tile }) => {
    const onMore = vi.fn();
    render(
      <SearchSessionWidget
        sessions={Array.from({ length: count }, (_, i) => session(i + 1))}
        onMore={onMore}
      />,
    );
    expect(screen.queryByRole('button', { name: '更多专场' }) !== null).toBe(tile);
    if (tile) {
      act(() => void fireEvent.click(screen.getByRole('button', { name: '更多专场' })));
      expect(onMore).toHaveBeenCalledTimes(1);
    }
  });

  it('marks a previewing session "预展中"', () => {
    render(<SearchSessionWidget sessions={[session(1, 'sothebys', 0), session(2)]} onMore={() => {}} />);
    expect(screen.getAllByText('预展中')).toHaveLength(1);
  });
});

describe('the session search loader', () => {
  it('searches by keyword without houses, for both lists, page by page', async () => {
    await sessionSearchLoader(1002, '青花', null)(0, false, []);
    await sessionSearchLoader(1000, '青花', [])(2, false, []);
    expect(vi.mocked(searchSessions).mock.calls).toEqual([
      [1002, 0, '青花'],
      [1000, 2, '青花'],
    ]);
    expect(fetchSessionList).not.toHaveBeenCalled();
  });

  it("lists the houses' held sessions after the last one, leaving the keyword out", async () => {
    vi.mocked(fetchSessionList).mockResolvedValue({ items: [session(9)], hasMore: true });
    const load = sessionSearchLoader(1002, '青花', HOUSES);
    expect((await load(1, false, [session(5), session(7)])).hasMore).toBe(true);
    await load(0, true, [session(5)]);
    expect(vi.mocked(fetchSessionList).mock.calls).toEqual([
      [1002, 7, 'sothebys,guardian', 0],
      [1002, -1, 'sothebys,guardian', 0],
    ]);
    expect(searchSessions).not.toHaveBeenCalled();
  });

  it("keeps only the houses' sessions to come, and pages on after the last one", async () => {
    vi.mocked(fetchSessionList).mockResolvedValue({
      items: [session(1, 'sothebys'), session(2, 'christies'), session(3, 'guardian')],
      hasMore: true,
    });
    const load = sessionSearchLoader(1000, '青花', HOUSES);
    const first = await load(0, false, []);
    expect(first.items.map((s) => s.id)).toEqual([1, 3]);
    expect(first.hasMore).toBe(true);
    await load(1, false, first.items);
    expect(vi.mocked(fetchSessionList).mock.calls.at(-1)).toEqual([1000, 3, 'sothebys,guardian', 0]);
  });
});
