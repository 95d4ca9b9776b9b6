// The following feed's post header and footer in the view.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProvider } from '../../account';
import { PraiseDissRes, PraiseDissType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { closePrefs, openPrefs } from '../../core/prefs';
import type { PostModel } from '../../core/records';
import { MemoryStorage } from '../../testing/setup';
import { dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { cloudProvider } from '../collected/cloudNotifier';
import { PraiseEvent } from '../events';
import { feedHooks, installFeedHooks } from '../feedHooks';
import { registerPostList, resetPostListsForTest } from '../posts/postListRegistry';
import { mountOnNavigator, routeNames, topRouteArgs } from '../testing/feedNavigator';
import { FollowingPostFooter, FollowingPostHeader } from './FollowingPost';

vi.mock('../../core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/request')>()),
  requestApi: vi.fn(async () => null),
}));

const POST: PostModel = {
  id: 9,
  time: '2020-01-01 08:00',
  title: '康熙青花',
  text: '详见 https://www.zanvex.com/a.html',
  media: [{ video: 0, url: '/img/post/9.png', width: 720, height: 720 }],
  user: { suid: 10087, name: '听雨轩主人' },
  praisenum: 2,
  commentnum: 0,
};

beforeEach(() => {
  openPrefs(new MemoryStorage());
  resetFastClickForTest();
  cloudProvider().cloudIds = [];
  UserProvider.instance.setUser({ suid: 10086, utoken: 'tok' });
});
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  resetPostListsForTest();
  installFeedHooks(null);
  UserProvider.instance.setUser({});
  closePrefs();
});

function show(posts: PostModel[]) {
  registerPostList(77, { items: posts });
  mountOnNavigator(() => (
    <div>
      <FollowingPostHeader post={posts[0]!} />
      <FollowingPostFooter post={posts[0]!} index={0} listKey={77} />
    </div>
  ));
}

describe('the following feed post', () => {
  it('the header names the author and the date, and its menu offers share and report', async () => {
    show([POST]);
    expect(screen.getByText('2020-01-01')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    const rows = await screen.findAllByRole('menuitem');
    expect(rows.map((r) => r.textContent)).toEqual(['分享', '举报', '取消']);
  });

  it('the footer follows its list, opens the post with the composer, and opens a link in the app', async () => {
    const open = vi.fn();
    feedHooks.openWebPage = open;
    show([{ ...POST }]);
    const praise = screen.getByRole('button', { name: /^点赞/ });
    expect(praise.textContent).toBe('2');
    expect(screen.getByRole('button', { name: /^评论/ }).textContent).toBe('评论');
    await act(async () => {
      appEventBus.fire(new PraiseEvent(PraiseDissType.praise, PraiseDissRes.post, 9, false));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(praise.textContent).toBe('3');
    fireEvent.click(screen.getByRole('button', { name: /^评论/ }));
    expect(routeNames()).toEqual(['home', '/post_detail_page']);
    expect((topRouteArgs() as unknown[])[1]).toBe(true);
    fireEvent.click(document.querySelector('.qk-follow-post-text a')!);
    expect(open).toHaveBeenCalledWith('https://www.zanvex.com/a.html');
  });
});
