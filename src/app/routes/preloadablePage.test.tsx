import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadablePage } from './preloadablePage';

afterEach(cleanup);

describe('a tab page fetched ahead', () => {
  it('draws at once once fetched; a failed fetch is tried again', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return { default: () => <p>首页内容</p> };
    });
    const Page = preloadablePage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    fail = false;
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    render(
      <Suspense fallback={<p>等待</p>}>
        <Page />
      </Suspense>,
    );
    // Drawn in the first commit: no fallback in between.
    expect(screen.getByText('首页内容')).toBeTruthy();
    expect(screen.queryByText('等待')).toBeNull();
  });

  it('passes a route page its props before and after its code is fetched', async () => {
    const Page = preloadablePage(async () => ({ default: ({ name }: { name: string }) => <p>{name}</p> }));
    const first = render(
      <Suspense fallback={<p>等待</p>}>
        <Page name="动态详情" />
      </Suspense>,
    );
    expect(await screen.findByText('动态详情')).toBeTruthy();
    first.unmount();
    render(<Page name="第二次" />);
    expect(screen.getByText('第二次')).toBeTruthy();
  });
});
