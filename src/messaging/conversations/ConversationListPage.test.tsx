// The conversation list in the view over a fake kit: its sign-in and status views, the rows'
// texts (custom last messages included), counts and marks, the order as conversations change,
// the swipe's pin, and the tap that opens the chat.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImSyncHelper } from '../imSync';
import type { ChatConversation, ChatMessage } from '../kit/chatKit';
import { FakeChatKit, fakeMessage } from '../testing/fakeChatKit';
import { ConversationListPage } from './ConversationListPage';

/**
 * vi.mock factories are lifted above the imports, so the record they write to has to be lifted as
 * well; an ordinary const would not be initialised yet.
 */
const opened = vi.hoisted(() => ({ chats: [] as unknown[] }));
vi.mock('../startChat', () => ({
  startChat: async (c: unknown) => {
    opened.chats.push(c);
  },
}));

let kit: FakeChatKit;
let signIns: boolean[];

/**
 * A message from the peer to "me"; the default time is read at each call, so messages built
 * without one carry the moment of their own creation.
 */
const last = (peer: string, elem: ChatMessage['elem'], timestamp = Date.now()) =>
  fakeMessage(peer, 'me', 1, elem, { timestamp });
/**
 * Reads the names in document order, which lets the tests compare the order of the rendered rows
 * and not just their presence.
 */
const names = () => Array.from(document.querySelectorAll('.qk-conv-name')).map((e) => e.textContent);
const rowOf = (name: string) => screen.getByText(name).closest('.qk-conv-row') as HTMLElement;

/**
 * The id is always given the one-to-one form, so peer "a" becomes "c2c_a" unless the patch, spread
 * later, names another id.
 */
function add(peer: string, patch: Partial<ChatConversation>, messages: ChatMessage[]) {
  kit.addConversation({ conversationID: `c2c_${peer}`, ...patch }, messages);
}

function show() {
  render(
    <ConversationListPage
      signIn={async () => {
        // Each sign-in takes the next queued answer, and an empty queue means success. With
        // [false], the first attempt fails and the retry gets true.
        const ok = signIns.shift() ?? true;
        if (ok) await kit.login('me', 'sig');
        return ok;
      }}
    />,
  );
}

beforeEach(() => {
  // The page reads the kit from ImSyncHelper.instance after its sign-in, so the fake has to be set
  // after the reset and before a test renders.
  ImSyncHelper.resetForTest();
  kit = new FakeChatKit();
  ImSyncHelper.instance.kit = kit;
  signIns = [];
  // The hoisted record outlives a single test, so it is emptied here.
  opened.chats.length = 0;
});

// Unmounting also runs the page's effect cleanup, which disposes its model and takes its listeners
// off.
afterEach(() => cleanup());

describe('the conversation list', () => {
  it('signs in, then lists the conversations, pinned first, with their texts, counts and marks', async () => {
    const t = Date.now();
    add('a', { showName: '听雨轩主人', unreadCount: 3 }, [
      last('a', { type: 'text', text: '这件粉彩盘您觉得怎么样？' }, t),
    ]);
    // Order key 1 lies far below the t - 10 of 景德镇老陈, so by key alone this row would come after
    // it; the pin is what puts it first. Its message is 86,400,000 ms, one day, old and so reads
    // 昨天.
    add('b', { showName: '青岚客服', isPinned: true, orderKey: 1 }, [
      last('b', { type: 'image', url: '/x.png', width: 1, height: 1, size: 1 }, t - 86_400_000),
    ]);
    // 120 unread is over the 99 limit, and muting moves the number out of the badge into the
    // summary as "[99+条] ".
    add('c', { showName: '景德镇老陈', unreadCount: 120, isMuted: true, orderKey: t - 10 }, [
      last('c', { type: 'custom', data: 'x', desc: '', extension: '' }),
    ]);
    show();
    // Checked right after rendering: the sign-in starts from a timer, so the page is still in its
    // loading state.
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The page holds the list back for 500 ms after the sign-in, which uses up half of the default
    // one-second wait; hence the longer limit.
    await screen.findByText('听雨轩主人', {}, { timeout: 2000 });
    expect(names()).toEqual(['青岚客服', '听雨轩主人', '景德镇老陈']);
    expect(rowOf('青岚客服').className).toContain('qk-conv-pinned');
    expect(rowOf('青岚客服').textContent).toContain('[图片]');
    expect(rowOf('青岚客服').textContent).toContain('昨天');
    expect(rowOf('听雨轩主人').querySelector('.qk-conv-badge')?.textContent).toBe('3');
    // Muted: a dot, the count in the text, and the mark.
    const muted = rowOf('景德镇老陈');
    expect(muted.querySelector('.qk-conv-badge')).toBeNull();
    expect(muted.querySelector('[aria-label="有未读消息"]')).toBeTruthy();
    expect(muted.textContent).toContain('[99+条] [自定义]');
    expect(muted.querySelector('[aria-label="消息免打扰"]')).toBeTruthy();
  });

  it('names a custom last message by the latest message of the conversation', async () => {
    const create = fakeMessage('g', 'me', 2, {
      type: 'custom',
      data: 'group_create',
      desc: '',
      extension: '',
    });
    const before = fakeMessage('g', 'me', 1, { type: 'custom', data: 'hello', desc: '', extension: '' });
    // The summary is decided by the last entry of the history, so the group_create message has to
    // come after the plain one.
    add('g', { showName: '藏友群' }, [before, create]);
    // Has a custom last message but an empty history: there is no latest message to inspect, so
    // the text stays "[自定义]".
    add(
      'h',
      { showName: '空会话', lastMessage: last('h', { type: 'custom', data: '{}', desc: '', extension: '' }) },
      [],
    );
    show();
    await screen.findByText('群聊创建成功！', {}, { timeout: 2000 });
    expect(rowOf('空会话').textContent).toContain('[自定义]');
    // Rows ask from their own effects, so the check accepts the queries in either order.
    expect(kit.historyQueries.map((q) => [q.conversationID, q.query.count])).toEqual(
      expect.arrayContaining([
        ['c2c_g', 10],
        ['c2c_h', 10],
      ]),
    );
  });

  it('shows 暂无会话 for no conversations, and the failed view signs in again', async () => {
    signIns = [false];
    show();
    fireEvent.click(await screen.findByText('加载失败，点击重试', {}, { timeout: 2000 }));
    await screen.findByText('暂无会话', {}, { timeout: 2000 });
  });

  it('reorders as conversations change, pins from the swipe, and opens the chat', async () => {
    add('a', { showName: '听雨轩主人', orderKey: 2 }, [last('a', { type: 'text', text: '一' })]);
    add('b', { showName: '青岚客服', orderKey: 1 }, [last('b', { type: 'text', text: '二' })]);
    show();
    await screen.findByText('听雨轩主人', {}, { timeout: 2000 });
    expect(names()).toEqual(['听雨轩主人', '青岚客服']);

    // The swipe buttons are siblings of the row's own button, so the search climbs to the swipe
    // container first.
    const swipe = rowOf('青岚客服').closest('.adm-swipe-action') as HTMLElement;
    fireEvent.click(Array.from(swipe.querySelectorAll('button')).find((b) => b.textContent === '置顶')!);
    // The page does not move the row itself; the order changes once the kit's conversationChanged
    // event reaches the model, hence the wait.
    await waitFor(() => expect(names()).toEqual(['青岚客服', '听雨轩主人']));
    expect(kit.conversations.get('c2c_b')?.isPinned).toBe(true);

    // The event comes from outside React, so act flushes the resulting render before the row is
    // looked up by its new name.
    await act(async () => {
      kit.emit({
        type: 'conversationChanged',
        conversation: { ...kit.conversations.get('c2c_a')!, showName: '听雨轩', unreadCount: 1 },
      });
    });
    expect(rowOf('听雨轩').querySelector('.qk-conv-badge')?.textContent).toBe('1');

    fireEvent.click(rowOf('听雨轩'));
    // The tap hands over just an id and the page looks the conversation up in its model, so the
    // chat gets the changed name 听雨轩.
    expect(opened.chats).toEqual([
      { conversationID: 'c2c_a', type: 'c2c', userID: 'a', groupID: '', showName: '听雨轩', faceUrl: '' },
    ]);
  });
});
