// The chat page in the view over a fake kit: its title and the settings action, the rows it
// draws (and the ones it hides), the failed message's retry, and the input bar with its text,
// emoji and stickers.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserProvider } from '../../account';
import { closePrefs, openPrefs } from '../../core/prefs';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { MemoryStorage } from '../../testing/setup';
import { DialogHost } from '../../ui';
import { ImSyncHelper } from '../imSync';
import { ChatErrorCode, ChatKitError, type ChatMessage } from '../kit/chatKit';
import { getConversationData } from '../startChat';
import { FakeChatKit, fakeMessage } from '../testing/fakeChatKit';
import ChatPage, { CHAT_SETTINGS_ROUTE } from './ChatPage';

/**
 * The fake kit is signed in as ME, and the one-to-one conversation that open() builds is with
 * PEER.
 */
const PEER = 'peer';
const ME = 'me';
let kit: FakeChatKit;
/**
 * Filled by the route factory in open() with each route it is asked for except "/chat", so a test
 * can check which page was opened and with what arguments.
 */
let pushed: { name: string; args: unknown }[];

/**
 * Puts the conversation and its messages into the current kit before the page mounts, because
 * ChatPage starts its thread from an effect on mount. A test that opens a second chat must call
 * cleanup() first, or both pages stay in the document and queries match either one.
 */
function open(group = false, messages: ChatMessage[] = []) {
  const conversation = getConversationData(group, group ? 'g1' : PEER, group ? '藏友群' : '听雨轩主人');
  kit.addConversation(
    { conversationID: conversation.conversationID, type: conversation.type, showName: conversation.showName },
    messages,
  );
  appNavigator.reset();
  appNavigator.setRouteFactory((settings) => {
    if (settings.name !== '/chat') pushed.push({ name: settings.name ?? '', args: settings.arguments });
    return new AppRoute(settings, () =>
      settings.name === '/chat' ? <ChatPage args={settings.arguments} /> : <p>设置页</p>,
    );
  });
  // ChatPage takes its conversation from the first item of this list.
  appNavigator.start('/chat', [conversation, null]);
  render(
    <>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </>,
  );
}

/**
 * A text message of the one-to-one chat; patch sets fields outside the body, such as the
 * timestamp.
 */
const text = (seq: number, body: string, patch: Partial<ChatMessage> = {}) =>
  fakeMessage(PEER, ME, seq, { type: 'text', text: body }, patch);
/**
 * Looked up afresh at each call, so an assertion reads the field as it stands after the latest
 * draw. The cast gives access to value and setSelectionRange.
 */
const field = () => screen.getByRole('textbox', { name: '消息内容' }) as HTMLTextAreaElement;

beforeEach(async () => {
  openPrefs(new MemoryStorage());
  UserProvider.instance.setUser({ suid: 10086, utoken: 't', from: 'phonenumber', name: '藏家小李' });
  ImSyncHelper.resetForTest();
  kit = new FakeChatKit();
  await kit.login(ME, 'sig');
  // Set after resetForTest and before any page mounts, so the page under test works with this
  // test's own kit.
  ImSyncHelper.instance.kit = kit;
  pushed = [];
});

afterEach(() => {
  // Unmounting comes first: it runs the page's effect cleanup, which disposes the thread while the
  // user and the navigator are still in place.
  cleanup();
  UserProvider.instance.setUser({});
  appNavigator.reset();
  closePrefs();
});

describe('the chat page', () => {
  it("opens the partner's settings from the app bar of a one-to-one chat only", async () => {
    open(false, [text(1, '你好')]);
    await screen.findByText('你好');
    expect(screen.getByRole('heading', { name: '听雨轩主人' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '聊天设置' }));
    await waitFor(() => expect(pushed).toEqual([{ name: CHAT_SETTINGS_ROUTE, args: [PEER] }]));
    // Takes the first chat's page away, so the missing settings button below is a fact about the
    // group chat alone.
    cleanup();

    open(true, []);
    await screen.findByRole('heading', { name: '藏友群' });
    expect(screen.queryByRole('button', { name: '聊天设置' })).toBeNull();
  });

  it('draws texts, links, pictures and stickers with the times between them, and hides service notes', async () => {
    const minute = 60_000;
    // The first three messages stand at minutes 10, 11 and 30, which gives one short gap and one
    // long one for the time rows.
    open(false, [
      text(1, '看看这个 https://example.com/lot/1 怎么样', { timestamp: 10 * minute }),
      fakeMessage(
        PEER,
        ME,
        2,
        { type: 'image', url: '/img/a.png', width: 800, height: 400, size: 1 },
        { timestamp: 11 * minute },
      ),
      fakeMessage(PEER, ME, 3, { type: 'face', index: 4350, data: 'yz_01' }, { timestamp: 30 * minute }),
      fakeMessage(PEER, ME, 4, {
        type: 'custom',
        data: '{"customerServicePlugin":0,"src":"3"}',
        desc: '内部状态',
        extension: '',
      }),
    ]);
    await screen.findByRole('link', { name: 'https://example.com/lot/1' });
    const picture = screen.getByRole('button', { name: '图片' });
    // mediaBox scales by 150 / 800 = 0.1875, so 800 by 400 becomes 150 by 75. The short side stays
    // above the minimum of 60, so the shape is kept.
    expect([picture.style.width, picture.style.height]).toEqual(['150px', '75px']);
    // MessageContent hands stickerAsset just the data "yz_01", so the folder 4350 in the path is
    // worked out from that name and not read from the message's index.
    expect(screen.getByRole('img', { name: '[表情]' }).getAttribute('src')).toBe(
      '/assets/custom_face_resource/4350/yz_01@2x.png',
    );
    // The note has a description, which customText would return if a row were drawn, so its
    // absence shows that the row itself is left out.
    expect(screen.queryByText('内部状态')).toBeNull();
    // A time before the first message and after the twenty-minute pause, not after one minute.
    expect(document.querySelectorAll('.qk-chat-time')).toHaveLength(2);
  });

  it('changes the title while the customer service types', async () => {
    open(false, [text(1, '你好')]);
    await screen.findByText('你好');
    // The kit delivers the message outside any React event; act lets the resulting draw finish
    // before the title is read.
    await act(async () => {
      kit.receive(
        fakeMessage(PEER, ME, 2, {
          type: 'custom',
          data: '{"customerServicePlugin":0,"src":"12"}',
          desc: '',
          extension: '',
        }),
      );
    });
    expect(screen.getByRole('heading', { name: '对方正在输入中...' })).toBeTruthy();
    // An ordinary message from the partner ends the typing title and brings the conversation's
    // name back.
    await act(async () => kit.receive(text(3, '在的')));
    expect(screen.getByRole('heading', { name: '听雨轩主人' })).toBeTruthy();
  });

  it('sends the text with the button or the keyboard, empties the field, and offers a refused one again', async () => {
    open(false, [text(1, '你好')]);
    await screen.findByText('你好');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    fireEvent.change(field(), { target: { value: '  ' } });
    // Only spaces: nothing to send, the "+" stays.
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();

    // One failure is queued, so the first send is refused and the retry goes through. Both
    // attempts appear in kit.sent, which is why the same text is expected twice below.
    kit.sendFailures.push(new ChatKitError(ChatErrorCode.blockedByPeer, '对方已将你拉黑，消息发送失败'));
    fireEvent.change(field(), { target: { value: '这件还在吗' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Checked without waiting: ChatInput clears its text before it calls onSendText, so the field
    // does not depend on the kit's answer. The refused text lives on in the message row, not in
    // the field.
    expect(field().value).toBe('');
    const retry = await screen.findByRole('button', { name: '重新发送' });
    fireEvent.click(retry);
    await waitFor(() => expect(screen.queryByRole('button', { name: '重新发送' })).toBeNull());
    expect(kit.sent.map((s) => s.message)).toEqual([
      { type: 'text', text: '这件还在吗' },
      { type: 'text', text: '这件还在吗' },
    ]);

    fireEvent.change(field(), { target: { value: '好的' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(kit.sent).toHaveLength(3));
    expect(field().value).toBe('');
  });

  it('puts emoji in at the caret, deletes a whole emoji, and sends a sticker at once', async () => {
    open(false, [text(1, '你好')]);
    await screen.findByText('你好');
    fireEvent.change(field(), { target: { value: '好瓷' } });
    field().setSelectionRange(1, 1);
    // The blur is what stores the caret, here 1. Without it the emoji would go in at the end of
    // the text and give "好瓷😁".
    fireEvent.blur(field());
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    fireEvent.click(screen.getByRole('button', { name: '😁' }));
    expect(field().value).toBe('好😁瓷');
    // The emoji takes two UTF-16 units, so the caret is now at 3. Deleting splits the text before
    // it into whole characters, drops the last one and leaves "好" with the caret at 1; removing a
    // single unit would leave half an emoji.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(field().value).toBe('好瓷');

    fireEvent.click(screen.getByRole('tab', { name: '藏家用语' }));
    fireEvent.click(screen.getByRole('button', { name: '藏家用语02' }));
    await waitFor(() =>
      expect(kit.sent.map((s) => s.message)).toEqual([{ type: 'face', index: 4351, data: 'ys_02' }]),
    );
    // The text being written stays.
    expect(field().value).toBe('好瓷');
  });
});
