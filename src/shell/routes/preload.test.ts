import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadPageWhenIdle, resetPagePreloadsForTest, setPagePreloader } from './preload';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetPagePreloadsForTest();
});

describe('fetching a page ahead', () => {
  it('waits for an idle moment, then asks once however many cards ask', async () => {
    const load = vi.fn(async () => {});
    setPagePreloader(load);
    preloadPageWhenIdle('/post_detail_page');
    preloadPageWhenIdle('/post_detail_page');
    expect(load).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    preloadPageWhenIdle('/post_detail_page');
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('/post_detail_page');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('no loader');
      },
    ],
  ])('a loader that %s is asked again by the next card, and nothing escapes', async (_, fail) => {
    const load = vi.fn(fail);
    setPagePreloader(load);
    preloadPageWhenIdle('/post_detail_page');
    await vi.runAllTimersAsync();
    preloadPageWhenIdle('/post_detail_page');
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
