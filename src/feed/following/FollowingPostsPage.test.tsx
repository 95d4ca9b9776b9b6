// The following feed in the view: the recommended users while signed out or following nobody,
// a follow that fills the feed, its paging by notice ids, and the list that goes with its user.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowChangedEvent, UserProvider } from '../../account';
import { appEventBus } from '../../core/eventBus';
import { closePrefs, openPrefs } from '../../core/prefs';
import { requestApi } from '../../core/request';
import { MemoryStorage } from '../../testing/setup';
import { dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { setCurrentFeedTabIndex } from '../posts/feedTabs';
import { resetPostListsForTest } from '../posts/postListRegistry';
import { answerFrom, type FakeActions, fakeActions } from '../testing/fakeActions';
import { mountOnNavigator, routeNames } from '../testing/feedNavigator';
import { FollowingPostsPage } from './FollowingPostsPage';

vi.mock('../../core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/request')>()),
  requestApi: vi.fn(),
}));

let fake: FakeActions;
const post = (id: number) => ({
  id,
  title: `动态${id}`,
  text: '',
  user: { suid: 10087, name: '听雨轩主人' },
  media: [],
});
const notice = (id: number, postId: number | null) => ({
  id,
  act: 'follow_post',
  type: 'post',
  ...(postId === null ? {} : { post: post(postId) }),
});
const RECOMMENDED = {
  list: [
    { suid: 10021, name: '周瀚之', media: [{ video: 0, thumb: '/img/1.png', date: '2025-03-20 08:00' }] },
    { suid: 10086, name: '藏家小李' },
  ],
  hasmore: false,
};

beforeEach(() => {
  openPrefs(new MemoryStorage());
  resetFastClickForTest();
  fake = fakeActions();
  fake.answers.set('recommend_user', () => RECOMMENDED);
  fake.answers.set('usermsg', () => ({ msg: [], hasmore: false }));
  vi.mocked(requestApi).mockImplementation(answerFrom(fake));
  setCurrentFeedTabIndex(0);
});
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  resetPostListsForTest();
  UserProvider.instance.setUser({});
  closePrefs();
});

const flush = async (n = 4) => {
  for (let i = 0; i < n; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

async function openFeed() {
  mountOnNavigator(() => <FollowingPostsPage index={0} />);
  await flush();
}

describe('the following feed', () => {
  it('signed out: the sign-in prompt over the recommended users, and no feed request', async () => {
    await openFeed();
    expect(screen.getByText('登录后可查看您关注人发的动态')).toBeTruthy();
    expect(fake.paramsOf('usermsg')).toEqual([]);
    await act(() => void fireEvent.click(screen.getByRole('button', { name: '登录' })));
    expect(routeNames().at(-1)).toBe('user_login_page');
  });

  it('following nobody: the prompt to follow, the recommended users without oneself', async () => {
    UserProvider.instance.setUser({ suid: 10086, utoken: 'tok', followee_count: 0 });
    await openFeed();
    expect(screen.getByText('还没有关注的人呢')).toBeTruthy();
    const cards = screen.getAllByRole('button', { name: /周瀚之|藏家小李/ });
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['周瀚之']);
    expect(cards[0]!.querySelectorAll('.qk-recommend-thumb')).toHaveLength(3);
    expect(cards[0]!.querySelectorAll('.qk-recommend-thumb img').length).toBeLessThanOrEqual(1);
  });

  it('a follow loads the feed again; it pages by the last notice, not the last post', async () => {
    UserProvider.instance.setUser({ suid: 10086, utoken: 'tok', followee_count: 3 });
    await openFeed();
    expect(screen.getByText('没有更多动态了，去发现更多有趣的人吧')).toBeTruthy();
    fake.answers.set('usermsg', (p) =>
      p.last_id === undefined
        ? { msg: [notice(70030, 345), notice(70029, null)], hasmore: true }
        : { msg: [notice(70020, 331)], hasmore: false },
    );
    await act(() => appEventBus.fire(new FollowChangedEvent(true, { suid: 10087 })));
    await flush();
    expect(document.querySelectorAll('[data-following-post-id]')).toHaveLength(1);
    // Scrolled to its end, the list asks for the notices after the page's last one (which had no post).
    const area = screen.getByRole('region', { name: '关注的动态' });
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 800 });
    Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(area, 'scrollTop', { configurable: true, value: 200 });
    await act(async () => {
      area.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 40));
    });
    await flush();
    expect(fake.paramsOf('usermsg').at(-1)).toMatchObject({ cate: 1, act: '', last_id: 70029 });
    expect(
      [...document.querySelectorAll('[data-following-post-id]')].map((e) =>
        e.getAttribute('data-following-post-id'),
      ),
    ).toEqual(['345', '331']);
  });
});
