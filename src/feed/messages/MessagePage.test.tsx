// The message centre in the view: its start tab, the dots from the user record read afresh, the
// failed record with its retry, the interaction list's new marks and read marks, the notice rows'
// taps, and the system message cards.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProvider } from '../../account';
import { MessageType } from '../../core/enums';
import { closePrefs, openPrefs } from '../../core/prefs';
import { requestApi } from '../../core/request';
import { openPushMessage } from '../../messaging';
import { MemoryStorage } from '../../testing/setup';
import { dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { newNoticeProvider } from '../notices/newNotices';
import { resetPostListsForTest } from '../posts/postListRegistry';
import { answerFrom, type FakeActions, fakeActions } from '../testing/fakeActions';
import { mountOnNavigator, routeNames } from '../testing/feedNavigator';
import MessagePage from './MessagePage';

vi.mock('../../core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/request')>()),
  requestApi: vi.fn(),
}));
vi.mock('../../messaging', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../messaging')>()),
  openPushMessage: vi.fn(),
}));
const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));

let fake: FakeActions;
const record = {
  suid: 10086,
  utoken: 'tok',
  name: '藏家小李',
  newest_praise_msgid: 70012,
  used_praise_msgid: null,
  used_sys_msgid: 3,
  newest_sys_msgid: 14,
  used_follow_msgid: 9,
  newest_follow_msgid: 9,
};
const from = { suid: 10087, name: '听雨轩主人', picurl: '/img/a.png' };
const NOTICES = [
  {
    id: 70012,
    act: 'comment',
    type: 'post',
    new: true,
    date: '2025-03-20 08:00',
    from,
    post: { id: 301, media: [{ thumb: '/img/301.png' }] },
    comment: { id: 9003, text: '谨慎' },
  },
  {
    id: 70011,
    act: 'up',
    type: 'comment',
    new: false,
    from,
    res: { id: 9002, text: '谢谢', media: [{}] },
    post: { id: 301 },
  },
  { id: 70010, act: 'reply', type: 'comment', new: false, from },
];

beforeEach(() => {
  openPrefs(new MemoryStorage());
  resetFastClickForTest();
  toasts.shown = [];
  newNoticeProvider.clear();
  fake = fakeActions();
  fake.answers.set('userinfo', () => record);
  fake.answers.set('usermsg', (p) =>
    p.cate === 3 ? { msg: NOTICES, hasmore: false } : { msg: [], hasmore: false },
  );
  fake.answers.set('get_sys_msg', () => ({
    msgs: [
      {
        id: 14,
        time: 1_742_428_800,
        type: 1004,
        title: '点赞提醒',
        desp: '有人赞了你',
        content: { id: 301 },
      },
      { id: 10, time: 0, type: 0, title: '社区公约', desp: '请勿发广告', button_enable: false },
      { id: 9, time: 1_742_428_800, type: 1006, title: '精选', button: '查看动态', content: { id: 302 } },
    ],
    hasmore: false,
  }));
  vi.mocked(requestApi).mockImplementation(answerFrom(fake));
  vi.mocked(openPushMessage).mockReset();
  UserProvider.instance.setUser({ suid: 10086, utoken: 'tok', used_sys_msgid: 3, newest_sys_msgid: 3 });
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
const tab = (name: string) => screen.getAllByRole('tab').find((t) => t.textContent === name)!;
const dotOn = (name: string) => tab(name).querySelector('.qk-tab-red-dot') !== null;
const shownPanel = () => within(screen.getAllByRole('tabpanel').find((p) => !p.hidden)!);

function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', y: number) {
  const t = { clientY: y, clientX: 100, identifier: 1, target: el };
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, { touches: type === 'touchend' ? [] : [t], changedTouches: [t] });
  el.dispatchEvent(event);
}

async function openMessages(kind: MessageType) {
  mountOnNavigator(() => <MessagePage args={kind} />);
  await flush();
}

describe('the message centre', () => {
  it('opened on the praise, shows "互动"; the fresh record brings the dots, the loaded list clears its own', async () => {
    fake.answers.set('usermsg', () => new Promise(() => {}));
    await openMessages(MessageType.praise);
    expect(tab('互动').getAttribute('aria-selected')).toBe('true');
    expect(fake.paramsOf('userinfo')).toEqual([expect.objectContaining({ target_suid: 10086 })]);
    expect([dotOn('互动'), dotOn('粉丝'), dotOn('通知')]).toEqual([true, false, true]);
  });

  it.each([
    { unread: 2, dot: true },
    { unread: 0, dot: false },
  ])('the chat tab shows a dot for $unread unread chats of the fresh record', async ({ unread, dot }) => {
    fake.answers.set('userinfo', () => ({ ...record, unread_im_msg: unread }));
    await openMessages(MessageType.praise);
    expect(dotOn('私信')).toBe(dot);
  });

  it('the interaction list marks its new notices and reads its kinds up to the first notice', async () => {
    await openMessages(MessageType.social);
    const panel = shownPanel();
    expect(panel.getByText('评论了你的动态 2025-03-20')).toBeTruthy();
    expect(panel.getByText('谢谢[图片]')).toBeTruthy();
    expect(newNoticeProvider.has('3_', 70012)).toBe(true);
    expect(document.querySelectorAll('[data-notice-id="70012"] .qk-notice-dot')).toHaveLength(1);
    expect(UserProvider.instance.user).toMatchObject({
      used_praise_msgid: 70012,
      used_cmt_msgid: 70012,
      used_share_msgid: 70012,
    });
    expect(dotOn('互动')).toBe(false);
    expect(fake.paramsOf('usermsg')[0]).toMatchObject({ cate: 3, act: '', direct: 'old', pc: 20 });
  });

  it('a notice without its comment answers "数据异常"; a tap on a row drops its dot', async () => {
    fake.answers.set('res_detail', () => ({ id: 301, media: [{ url: '/a.png' }] }));
    await openMessages(MessageType.social);
    const rows = document.querySelectorAll<HTMLElement>('[data-notice-id]');
    const reply = within(rows[2]!).queryByRole('button', { name: /回复/ });
    await act(() => void fireEvent.click(reply!));
    expect(toasts.shown).toContain('数据异常');
    resetFastClickForTest();
    await act(() => void fireEvent.click(rows[0]!));
    await flush();
    expect(newNoticeProvider.has('3_', 70012)).toBe(false);
    expect(routeNames().at(-1)).toBe('/post_detail_page');
  });

  it('a failed record shows the failed view in place of the lists until a retry works', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      fake.answers.set('userinfo', () => {
        throw '网络异常';
      });
      mountOnNavigator(() => <MessagePage args={MessageType.system} />);
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
      expect(tab('通知').getAttribute('aria-selected')).toBe('true');
      fake.answers.set('userinfo', () => record);
      await act(() => void fireEvent.click(screen.getByText('加载失败，点击重试')));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    await flush();
    expect(shownPanel().getByText('点赞提醒')).toBeTruthy();
  });
});

describe('the system messages', () => {
  it('show their title, date, text and button; a card without a button still opens its target', async () => {
    await openMessages(MessageType.system);
    const cards = [...document.querySelectorAll<HTMLElement>('.qk-sys-msg')];
    expect(cards.map((c) => c.textContent)).toEqual([
      '点赞提醒2025-03-20有人赞了你立即查看 >',
      '社区公约请勿发广告',
      '精选2025-03-20查看动态',
    ]);
    await act(() => void fireEvent.click(cards[1]!));
    expect(openPushMessage).toHaveBeenCalledWith(0, undefined);
    resetFastClickForTest();
    await act(() => void fireEvent.click(cards[0]!));
    expect(openPushMessage).toHaveBeenLastCalledWith(1004, { id: 301 });
  });

  it('the first message shown is read, also when a refresh brings a newer one', async () => {
    await openMessages(MessageType.system);
    expect(UserProvider.instance.user.used_sys_msgid).toBe(14);
    fake.answers.set('get_sys_msg', () => ({ msgs: [{ id: 15, title: '新通知' }], hasmore: false }));
    const area = screen.getByRole('region', { name: '系统通知' });
    for (const [type, y] of [
      ['touchstart', 100],
      ['touchmove', 110],
      ['touchmove', 260],
      ['touchend', 260],
    ] as const) {
      act(() => touch(area, type, y));
    }
    await flush();
    expect(shownPanel().getByText('新通知')).toBeTruthy();
    expect(UserProvider.instance.user.used_sys_msgid).toBe(15);
    expect(fake.paramsOf('get_sys_msg').map((p) => p.last_msg_id)).toEqual([-1, -1]);
  });
});
