// The post results in the view: the feed's cards for the keyword, praise that reaches them from
// elsewhere, a new keyword, and the server's message for an invalid one.
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PraiseDissRes, PraiseDissType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { PostModel } from '../../core/records';
import { PraiseEvent } from '../../feed';
import { appNavigator } from '../../shell/navigator/navigator';
import { dismissAll } from '../../ui';
import { mountOnRootNavigator } from '../testing/rootNavigator';
import { type PostSearchLoader, PostSearchTab } from './PostSearchTab';
import { InvalidKeywordError } from './searchApi';
import { SearchKeywordEvent } from './searchState';

/**
 * Builds a post fixture. The praise count starts at 3, which the first test relies on when it
 * expects 4 after one praise, and the id also names the image.
 */
const post = (id: number, title: string): PostModel => ({
  id,
  title,
  praisenum: 3,
  media: [{ video: 0, url: `/img/${id}.png`, width: 720, height: 720 }],
  user: { suid: 10087, name: '听雨轩主人' },
});

/**
 * Runs three rounds of a zero-delay timer, each inside act, so that promise steps which start
 * further steps, such as a load and the redraw after it, are done before the test looks at the
 * screen.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

/**
 * Mounts the tab behind a named route with the loader handed in, so searchPosts is not called. The
 * keyword stays 青花 for the whole mount; a later keyword can come only through an event.
 */
function open(load: PostSearchLoader) {
  mountOnRootNavigator({ results: () => <PostSearchTab keyword="青花" load={load} /> });
  act(() => void appNavigator.pushNamed('results'));
}

afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
});

describe('the post results', () => {
  it('show the posts of the keyword as post cards that follow praise made elsewhere', async () => {
    // The answer depends on the keyword: 青花 gives posts 301 and 302, any other gives 303. The
    // cards on screen therefore tell which keyword was loaded last.
    const load = vi.fn<PostSearchLoader>(async (kw) => ({
      hasMore: false,
      items: kw === '青花' ? [post(301, '青花梅瓶'), post(302, '青花盘')] : [post(303, '粉彩碗')],
    }));
    open(load);
    await flush();
    expect(load).toHaveBeenCalledWith('青花', 0);
    const card = screen.getByRole('button', { name: '青花梅瓶' });
    expect(card.textContent).toContain('3');
    // The praise names post 301, so its card goes from 3 to 4 with no new load. The timer inside
    // act leaves room for the redraw.
    await act(async () => {
      appEventBus.fire(new PraiseEvent(PraiseDissType.praise, PraiseDissRes.post, 301, false));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByRole('button', { name: '青花梅瓶' }).textContent).toContain('4');

    // The event names no tab (null), and the post tab still has to take it: 301 goes and 303
    // comes.
    await act(() => appEventBus.fire(new SearchKeywordEvent('粉彩', null)));
    await flush();
    expect(screen.queryByRole('button', { name: '青花梅瓶' })).toBeNull();
    expect(screen.getByRole('button', { name: '粉彩碗' })).toBeTruthy();
  });

  it("an invalid keyword shows the server's message in the failed view", async () => {
    open(async () => {
      throw new InvalidKeywordError('关键字无效，请换个关键字试试');
    });
    await flush();
    expect(screen.getByText('关键字无效，请换个关键字试试')).toBeTruthy();
  });
});
