// The feed tab in the view: its configured tabs and start tab, the following tab's dot, the
// reload of a list shown again after five minutes, a hot tab that selects its feed tab, and the
// staff tab that comes with a staff sign-in.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProvider } from '../../account';
import { ConfigManager, ConfigModel } from '../../core/config';
import { MainTabType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { closePrefs, openPrefs } from '../../core/prefs';
import { requestApi } from '../../core/request';
import { setClock } from '../../core/time';
import { MainTabVisibleEvent } from '../../shell/events';
import { mainValues } from '../../shell/main/mainValues';
import { MemoryStorage } from '../../testing/setup';
import { dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { resetPostListsForTest } from '../posts/postListRegistry';
import { answerFrom, type FakeActions, fakeActions } from '../testing/fakeActions';
import { mountOnNavigator } from '../testing/feedNavigator';
import FeedTabPage from './FeedTabPage';
import { currentFeedTabIndex, feedValues } from './feedTabs';

vi.mock('../../core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/request')>()),
  requestApi: vi.fn(),
}));

let fake: FakeActions;
let now = 1_776_650_000_000;

const post = (id: number, suid = 10087) => ({
  id,
  title: `动态${id}`,
  media: [{ video: 0, url: `/img/post/${id}.png`, thumb: `/img/post/${id}.png`, width: 720, height: 720 }],
  user: { suid, name: `作者${suid}` },
});

function config(extra: object = {}) {
  ConfigManager.instance.config = ConfigModel.fromJson({
    ...ConfigManager.instance.defaults,
    post_tip: { enable: false },
    post_tabs: [
      { pid: 1002, name: '关注' },
      { pid: 1001, name: '发现', lid: 10001 },
      { pid: 1001, name: '最新', lid: 10002, admin: true },
      { pid: 1001, name: '热门', lid: 10011 },
      { pid: 1001, name: '求鉴定', lid: 10005 },
    ],
    post_hot_tabs: [{ pid: 1001, name: '热门', lid: 10011 }],
    ...extra,
  });
}

beforeEach(() => {
  openPrefs(new MemoryStorage());
  now = 1_776_650_000_000;
  setClock(() => now);
  resetFastClickForTest();
  feedValues.postPublished = false;
  mainValues.pendingPushType = -1;
  config();
  fake = fakeActions();
  fake.answers.set('get_post_list', (p) => ({ post: [post(Number(p.listid) - 9000)], hasmore: false }));
  fake.answers.set('usermsg', () => ({
    msg: [{ id: 70100, act: 'follow_post', type: 'post', post: post(345) }],
    hasmore: false,
  }));
  fake.answers.set('recommend_user', () => ({ list: [], hasmore: false }));
  vi.mocked(requestApi).mockImplementation(answerFrom(fake));
  UserProvider.instance.setUser({
    suid: 10086,
    utoken: 'tok',
    used_post_msgid: 70001,
    newest_post_msg_id: 70050,
  });
});
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  resetPostListsForTest();
  UserProvider.instance.setUser({});
  ConfigManager.instance.config = ConfigModel.fromJson(ConfigManager.instance.defaults);
  setClock(null);
  closePrefs();
});

const flush = async (n = 4) => {
  for (let i = 0; i < n; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
const tabs = () => screen.getAllByRole('tab');
const tab = (name: string) => tabs().find((t) => t.textContent === name)!;
const shownPanel = () => within(screen.getAllByRole('tabpanel').find((p) => !p.hidden)!);
const listsAsked = () => fake.paramsOf('get_post_list').map((p) => p.listid);
const dotOn = (name: string) => tab(name).querySelector('.qk-tab-red-dot') !== null;

async function openFeed() {
  mountOnNavigator(() => <FeedTabPage />);
  await flush();
}

describe('the feed tab', () => {
  it('shows the configured tabs a user may see and starts on the pinned list', async () => {
    await openFeed();
    expect(tabs().map((t) => t.textContent)).toEqual(['关注', '发现', '热门', '求鉴定']);
    expect(tab('发现').getAttribute('aria-selected')).toBe('true');
    expect(currentFeedTabIndex()).toBe(1);
    expect(shownPanel().getByText('动态1001')).toBeTruthy();
    // The pinned list carries the hot tabs; the neighbours are built ahead.
    expect(shownPanel().getByRole('button', { name: '热门' })).toBeTruthy();
    expect(listsAsked()).toEqual(expect.arrayContaining([10001, 10011]));
  });

  it('opened by a push of a followed post, starts on the following feed and counts it as shown', async () => {
    mainValues.pendingPushType = 1006;
    config({
      post_tabs: [
        { pid: 1001, name: '发现', lid: 10001 },
        { pid: 1001, name: '热门', lid: 10011 },
        { pid: 1002, name: '关注' },
      ],
    });
    await openFeed();
    expect(tab('关注').getAttribute('aria-selected')).toBe('true');
    expect(currentFeedTabIndex()).toBe(2);
    // Loaded while shown, the feed is seen: the newest mark and the seen mark are its first notice's.
    expect(UserProvider.instance.user).toMatchObject({ used_post_msgid: 70100, newest_post_msg_id: 70100 });
    expect(dotOn('关注')).toBe(false);
  });

  it('after "去查看" a feed tab starts on the newest posts (a staff tab here)', async () => {
    feedValues.postPublished = true;
    UserProvider.instance.setUser({ suid: 10001, utoken: 'tok', admin: 1 });
    await openFeed();
    expect(tab('最新').getAttribute('aria-selected')).toBe('true');
  });

  it('the following tab shows a dot for a newer followed post; selecting it clears the dot', async () => {
    await openFeed();
    // Built ahead in the background, the feed only raises the newest mark.
    expect(UserProvider.instance.user).toMatchObject({ used_post_msgid: 70001, newest_post_msg_id: 70100 });
    expect(dotOn('关注')).toBe(true);
    await act(() => void fireEvent.click(tab('关注')));
    expect(dotOn('关注')).toBe(false);
    expect(UserProvider.instance.user.used_post_msgid).toBe(70100);
  });

  it('a list shown again reloads only when its first page is over five minutes old', async () => {
    await openFeed();
    const asked = () => listsAsked().filter((l) => l === 10001).length;
    expect(asked()).toBe(1);
    await act(() => void fireEvent.click(tab('热门')));
    now += 299_000;
    await act(() => void fireEvent.click(tab('发现')));
    await flush();
    expect(asked()).toBe(1);
    now += 2_000;
    await act(() => appEventBus.fire(new MainTabVisibleEvent(MainTabType.post)));
    await flush();
    expect(asked()).toBe(2);
  });

  it('a hot tab selects the feed tab of its list', async () => {
    await openFeed();
    await act(() => void fireEvent.click(shownPanel().getByRole('button', { name: '热门' })));
    await flush();
    expect(tab('热门').getAttribute('aria-selected')).toBe('true');
    expect(currentFeedTabIndex()).toBe(2);
  });

  it('a staff sign-in brings the staff tab and keeps the index; a sign-out takes it away again', async () => {
    await openFeed();
    await act(() => void fireEvent.click(tab('求鉴定')));
    expect(currentFeedTabIndex()).toBe(3);
    act(() => UserProvider.instance.setUser({ suid: 10001, utoken: 'tok', admin: 1 }));
    await flush();
    expect(tabs().map((t) => t.textContent)).toEqual(['关注', '发现', '最新', '热门', '求鉴定']);
    expect(tabs()[3]!.getAttribute('aria-selected')).toBe('true');
    await act(() => void fireEvent.click(tab('求鉴定')));
    act(() => UserProvider.instance.setUser({}));
    await flush();
    // Four tabs again: the kept index 4 is clamped to the last.
    expect(tabs().map((t) => t.textContent)).toEqual(['关注', '发现', '热门', '求鉴定']);
    expect(tab('求鉴定').getAttribute('aria-selected')).toBe('true');
    expect(currentFeedTabIndex()).toBe(3);
  });

  it('without configured tabs shows an empty tab bar', async () => {
    config({ post_tabs: null });
    await openFeed();
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });
});
