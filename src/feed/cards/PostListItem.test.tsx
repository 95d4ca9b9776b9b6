// The post card in the view: its cover, badges, live praise count and taps.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProvider } from '../../account';
import { PraiseDissRes, PraiseDissType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { closePrefs, openPrefs } from '../../core/prefs';
import type { PostModel } from '../../core/records';
import { requestApi } from '../../core/request';
import { MemoryStorage } from '../../testing/setup';
import { dismissAll, LONG_PRESS_MS } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { cloudProvider } from '../collected/cloudNotifier';
import { PraiseEvent } from '../events';
import { registerPostList, resetPostListsForTest } from '../posts/postListRegistry';
import { mountOnNavigator, routeNames, topRouteArgs } from '../testing/feedNavigator';
import { PostListItem, type PostListItemProps } from './PostListItem';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));
vi.mock('../../core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/request')>()),
  requestApi: vi.fn(async () => null),
}));

const PICTURE = {
  video: 0,
  id: 1,
  url: '/img/post/1.png',
  thumb: '/img/post/1.png',
  width: 720,
  height: 1280,
};
const POST: PostModel = {
  id: 7,
  title: '清雍正粉彩过枝桃纹盘',
  media: [PICTURE],
  user: { suid: 10087, name: '听雨轩主人' },
  praisenum: 0,
  censor_status: 3,
  top: 1,
  white: 1,
};

const as = (who: 'staff' | 'author' | 'user') =>
  UserProvider.instance.setUser({
    suid: who === 'staff' ? 10001 : who === 'author' ? 10087 : 10086,
    utoken: 'tok',
    admin: who === 'staff' ? 1 : 0,
  });

function showCards(posts: PostModel[], props: Partial<PostListItemProps> = {}, listKey = 0) {
  if (listKey > 0) registerPostList(listKey, { items: posts });
  mountOnNavigator(() => (
    <div>
      {posts.map((p, i) => (
        <PostListItem key={p.id} post={p} index={i} listKey={listKey} {...props} />
      ))}
    </div>
  ));
}

const card = (id = 7) => document.querySelector(`[data-post-id="${id}"]`) as HTMLElement;
const praise = (id = 7) => within(card(id)).getByRole('button', { name: /^赞/ });

beforeEach(() => {
  openPrefs(new MemoryStorage());
  resetFastClickForTest();
  toasts.shown = [];
  cloudProvider().cloudIds = [];
  as('user');
});
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  resetPostListsForTest();
  UserProvider.instance.setUser({});
  closePrefs();
});

describe('PostListItem', () => {
  it('sizes the cover from its medium, at most 1.4 times its width, and opens a copy of the post', () => {
    showCards([POST]);
    const cover = card().querySelector('.qk-post-cover') as HTMLElement;
    expect(cover.style.aspectRatio).toBe('1 / 1.4');
    fireEvent.click(card());
    expect(routeNames()).toEqual(['home', '/post_detail_page']);
    const [copy, openComposer, commentId, mediaIndex] = topRouteArgs() as [
      PostModel,
      boolean,
      number,
      number,
    ];
    expect([copy.id, copy === POST, openComposer, commentId, mediaIndex]).toEqual([7, false, false, 0, 0]);
  });

  it('a post without media shows the square placeholder and does not open', () => {
    showCards([{ ...POST, media: [] }]);
    expect(card().querySelector('.qk-placeholder')).not.toBeNull();
    fireEvent.click(card());
    expect(toasts.shown).toEqual(['该动态已失效']);
    expect(routeNames()).toEqual(['home']);
  });

  it.each([
    ['praised with a count of 0', [7], 0, '1', 'true'],
    ['not praised with a count of 0', [], 0, '赞', 'false'],
    ['a count below 0', [], -1, '赞', 'false'],
    ['a count of 12345', [], 12345, '1.23万', 'false'],
  ])('%s shows %s', (_what, collected, praisenum, text, pressed) => {
    cloudProvider().cloudIds = collected;
    showCards([{ ...POST, praisenum }]);
    expect(praise().textContent).toBe(text);
    expect(praise().getAttribute('aria-pressed')).toBe(pressed);
  });

  it('follows praise events through its list; a card of no list keeps its own count', async () => {
    const listed = [{ ...POST, praisenum: 3 }];
    showCards(listed, {}, 41);
    await act(async () => {
      appEventBus.fire(new PraiseEvent(PraiseDissType.praise, PraiseDissRes.post, 7, false));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(praise().textContent).toBe('4');
    cleanup();
    showCards([{ ...POST, praisenum: 3 }]);
    await act(async () => {
      appEventBus.fire(new PraiseEvent(PraiseDissType.praise, PraiseDissRes.post, 7, false));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(praise().textContent).toBe('3');
  });

  it('a tap on the praise button praises the post and not also opens it', async () => {
    showCards([{ ...POST, praisenum: 3 }], {}, 42);
    await act(async () => {
      fireEvent.click(praise());
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(praise().textContent).toBe('4');
    expect(praise().getAttribute('aria-pressed')).toBe('true');
    expect(vi.mocked(requestApi).mock.calls.map(([a]) => a)).toContain('like');
    expect(routeNames()).toEqual(['home']);
  });

  it.each([
    ['the author, with the review badge on', 'author', true, '审核中'],
    ['another user', 'user', true, null],
    ['the author, badge off', 'author', false, null],
  ] as const)('review state for %s', (_what, who, showCensor, text) => {
    as(who);
    showCards([POST], { showCensor });
    const badge = card().querySelector('.qk-post-censor');
    expect(badge?.textContent ?? null).toBe(text);
  });

  it('the review badge explains itself', () => {
    as('author');
    showCards([POST], { showCensor: true });
    fireEvent.click(card().querySelector('.qk-post-censor')!);
    const dialog = screen.getByRole('dialog', { name: '审核须知' });
    expect(dialog.textContent).toContain('云藏鼓励原创作品');
    expect(routeNames()).toEqual(['home']);
  });

  it.each([
    ['staff on the pinned list', 'staff', true, true],
    ['a user on the pinned list', 'user', true, false],
    ['staff on another list', 'staff', false, false],
  ] as const)('the pinned badge for %s', (_what, who, pinned, shown) => {
    as(who);
    showCards([POST], { pinned });
    expect(within(card()).queryByText('置顶') !== null).toBe(shown);
  });

  it.each([
    [
      'staff on the pinned list get the staff sheet',
      'staff',
      { staffMenu: true, pinned: true },
      ['取消白名单', '取消置顶', '取消'],
    ],
    [
      'staff elsewhere are asked about the whitelist',
      'staff',
      { staffMenu: true },
      ['是否将该动态从白名单移除？'],
    ],
    ['a user gets nothing', 'user', { staffMenu: true, pinned: true }, []],
  ] as const)('a long press: %s', async (_what, who, props, texts) => {
    as(who);
    showCards([POST], props);
    await act(async () => {
      fireEvent.pointerDown(card(), { isPrimary: true, clientX: 10, clientY: 10 });
      await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 50));
      fireEvent.pointerUp(card());
    });
    const shown = [...document.querySelectorAll('.qk-action-row, .qk-dialog-tip')].map((e) => e.textContent);
    expect(shown).toEqual(texts);
  });
});
