import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { type LocalNotifications, setLocalNotifications } from '../../core/localNotifications';
import { platformServices, setPlatformServices } from '../../core/platform';
import { setupNavigatorFixture } from '../../shell/jump/testing/navigatorFixture';
import { appNavigator } from '../../shell/navigator/navigator';
import { captureLogs } from '../../testing/logs';
import { type ChatKitAppHooks, chatKitAppHooks } from '../chatKitSetup';
import { encodeImUserId } from '../imId';
import { ImSyncHelper } from '../imSync';
import type { ChatConversation, ChatElem, ChatMessage } from '../kit/chatKit';
import { FakeChatKit } from '../testing/fakeChatKit';
import {
  clearMuteCache,
  createImNotificationChannel,
  initChatNotificationPlugin,
  listenImNotificationTaps,
  messageSummary,
  openAndroidOnlineIMMessage,
  resetChatNotificationsForTest,
  showImMessageNotification,
} from './chatNotifications';
import { onChatKitEvent } from './chatNotifier';

const nav = setupNavigatorFixture();
const logs = captureLogs();
const PEER = encodeImUserId(10087);
const savedHooks: ChatKitAppHooks = { ...chatKitAppHooks };

class ConversationKit extends FakeChatKit {
  muted = new Set<string>();
  asked: string[] = [];
  // The fake's own signature takes no id.
  override async getConversation(id?: string): Promise<ChatConversation> {
    const conversationID = id ?? '';
    this.asked.push(conversationID);
    return conversation(conversationID, this.muted.has(conversationID));
  }
}

function conversation(conversationID: string, isMuted: boolean): ChatConversation {
  return {
    conversationID,
    type: conversationID.startsWith('group_') ? 'group' : 'c2c',
    userID: '',
    groupID: '',
    showName: '',
    faceUrl: '',
    unreadCount: 0,
    isPinned: false,
    isMuted,
    lastMessage: null,
    orderKey: 0,
  };
}

function message(over: Partial<ChatMessage> = {}): ChatMessage {
  return {
    msgID: 'm1',
    clientMsgID: 'c1',
    conversationID: `c2c_${PEER}`,
    conversationType: 'c2c',
    sender: PEER,
    receiver: encodeImUserId(10086),
    groupID: '',
    nickName: '听雨轩主人',
    faceUrl: 'https://img.example/face.png',
    isSelf: false,
    timestamp: 1,
    seq: 1,
    status: 'sent',
    isPeerRead: false,
    elem: { type: 'text', text: '在吗' },
    offlinePush: null,
    cloudCustomData: '',
    ...over,
  };
}

let kit: ConversationKit;
let shown: { id: number; title: string; body: string; payload: string }[];
let banners: unknown[][];
let filtered: string[];
let closedChat: string;
let onTap: ((tap: { id: number; actionId: string | null; payload: string | null }) => void) | null;
let channels: unknown[];

const notifications: LocalNotifications = {
  initialize: async (_icon, tap) => {
    onTap = tap;
    return true;
  },
  createChannel: async (c) => void channels.push(c),
  show: async (id, title, body, _details, payload) => void shown.push({ id, title, body, payload }),
  cancelAll: async () => {},
};

beforeEach(() => {
  resetChatNotificationsForTest();
  ImSyncHelper.resetForTest();
  kit = new ConversationKit();
  kit.loggedIn = true;
  ImSyncHelper.instance.kit = kit;
  setCurrentUser({ suid: 10086, utoken: 't', from: 'phone' });
  setPlatformServices({ ...platformServices(), os: 'android' });
  setLocalNotifications(notifications);
  shown = [];
  banners = [];
  filtered = [];
  channels = [];
  closedChat = '';
  onTap = null;
  Object.assign(chatKitAppHooks, {
    noticeFilter: (id: string) => {
      filtered.push(id);
      return id !== closedChat;
    },
    onNewMessageBanner: (...args: unknown[]) => void banners.push(args),
  });
});
afterEach(() => {
  Object.assign(chatKitAppHooks, savedHooks);
  setLocalNotifications(null);
  setPlatformServices(null);
  resetCurrentUser();
});

describe('a chat message that arrives while the app runs', () => {
  it('raises a notification with its payload, then the banner', async () => {
    await showImMessageNotification(message());
    const payload = JSON.stringify({ im_msg: true, id: PEER, name: '听雨轩主人', type: 1 });
    expect(shown).toEqual([{ id: 0, title: '听雨轩主人', body: '在吗', payload }]);
    expect(banners).toEqual([['https://img.example/face.png', '听雨轩主人', '在吗', payload]]);
    expect(filtered).toEqual([`c2c_${PEER}`]);
    // The next one takes the next id.
    await showImMessageNotification(
      message({ elem: { type: 'image', url: 'u', width: 1, height: 1, size: 1 } }),
    );
    expect(shown.map((s) => [s.id, s.body])).toEqual([
      [0, '在吗'],
      [1, '[图片消息]'],
    ]);
  });

  it.each([
    ['one of the user', () => message({ isSelf: true })],
    [
      'of a muted conversation',
      () => {
        kit.muted.add(`c2c_${PEER}`);
        return message();
      },
    ],
    [
      'of the chat open on top',
      () => {
        closedChat = `c2c_${PEER}`;
        return message();
      },
    ],
    [
      'of a user on the block list of the user record',
      () => {
        setCurrentUser({ suid: 10086, utoken: 't', from: 'phone', blacks: [10087] });
        return message();
      },
    ],
    [
      'of a user the chat service has blocked',
      () => {
        onChatKitEvent({ type: 'blockListChanged', userIDs: [PEER] });
        return message();
      },
    ],
    [
      'of a blocked user in a group',
      () => {
        onChatKitEvent({ type: 'blockListChanged', userIDs: [PEER] });
        return message({ groupID: 'g1', conversationID: 'group_g1', conversationType: 'group' });
      },
    ],
  ])('raises nothing for a message %s', async (_, make) => {
    await showImMessageNotification(make());
    expect(shown).toEqual([]);
    expect(banners).toEqual([]);
  });

  it('asks the chat service once whether a conversation is muted, and follows its changes', async () => {
    await showImMessageNotification(message());
    await showImMessageNotification(message());
    expect(kit.asked).toEqual([`c2c_${PEER}`]);
    onChatKitEvent({ type: 'conversationChanged', conversation: conversation(`c2c_${PEER}`, true) });
    await showImMessageNotification(message());
    expect(shown).toHaveLength(2);
    clearMuteCache();
    await showImMessageNotification(message());
    expect(kit.asked).toHaveLength(2);
  });

  it('raises nothing when the user signed out while the chat service answered', async () => {
    const slow = kit.getConversation.bind(kit);
    kit.getConversation = async (id?: string) => {
      resetCurrentUser();
      return slow(id);
    };
    await showImMessageNotification(message());
    expect(shown).toEqual([]);
  });

  it.each([
    ['a group without a title', { groupID: 'g9', conversationType: 'group' as const }, 'g9', 0],
    ['one-to-one without a name', { nickName: '' }, PEER, 1],
    [
      'with an offline push title and text',
      { offlinePush: { title: '客服', desc: '您的订单有更新', ext: '' } },
      '客服',
      1,
    ],
  ])('titles %s', async (_, over, title, type) => {
    await showImMessageNotification(message(over));
    expect(shown[0]?.title).toBe(title);
    expect(JSON.parse(shown[0]!.payload)).toMatchObject({ name: title, type });
  });

  it('shows no notification of its own off Android; the banner hook decides for itself', async () => {
    setPlatformServices({ ...platformServices(), os: 'ios' });
    await showImMessageNotification(message());
    expect(shown).toEqual([]);
    expect(banners).toHaveLength(1);
  });

  it('logs a notification that fails and still asks for the banner', async () => {
    setLocalNotifications({
      ...notifications,
      show: async () => Promise.reject(new Error('通知权限未开启')),
    });
    await showImMessageNotification(message());
    await new Promise((r) => setTimeout(r, 0));
    expect(logs.some((l) => l.startsWith('showImMessageNotification err '))).toBe(true);
    expect(banners).toHaveLength(1);
  });
});

describe('the summary of a message', () => {
  it.each([
    [{ type: 'text', text: '' }, '[文本消息]'],
    [{ type: 'custom', data: '', desc: '', extension: '' }, '[自定义消息]'],
    [{ type: 'sound', url: '', duration: 1, size: 1 }, '[语音消息]'],
    [{ type: 'video', url: '', snapshotUrl: '', duration: 1, width: 1, height: 1, size: 1 }, '[视频消息]'],
    [{ type: 'face', index: 1, data: '' }, '[表情消息]'],
    [{ type: 'other', kind: 'TIMFileElem' }, '[文件消息]'],
    [{ type: 'other', kind: 'TIMLocationElem' }, '[位置消息]'],
    [{ type: 'other', kind: 'TIMGroupTipElem' }, '[群消息]'],
    [{ type: 'other', kind: 'TIMRelayElem' }, '[合并消息]'],
    [{ type: 'other', kind: '' }, '[没有元素]'],
    [{ type: 'other', kind: 'TIMSomethingElse' }, ''],
  ] as [ChatElem, string][])('%j is %s', (elem, text) => {
    expect(messageSummary(elem)).toBe(text);
  });
});

describe('the notification service', () => {
  it('starts on Android with the channel "im" and hands on the taps of the notification and of "id_3"', async () => {
    await initChatNotificationPlugin();
    await createImNotificationChannel();
    expect(channels).toEqual([
      expect.objectContaining({ id: 'im', name: '聊天消息', importance: 3, lights: false }),
    ]);
    const heard: string[] = [];
    const off = listenImNotificationTaps((p) => heard.push(p));
    onTap!({ id: 1, actionId: null, payload: 'a' });
    onTap!({ id: 1, actionId: 'id_3', payload: 'b' });
    onTap!({ id: 1, actionId: 'other', payload: 'c' });
    off();
    onTap!({ id: 1, actionId: null, payload: 'd' });
    expect(heard).toEqual(['a', 'b']);
  });

  it('is not started elsewhere', async () => {
    setPlatformServices({ ...platformServices(), os: 'ios' });
    await initChatNotificationPlugin();
    await createImNotificationChannel();
    expect(onTap).toBeNull();
    expect(channels).toEqual([]);
  });
});

describe('a tapped chat notification or banner', () => {
  const opened = () => nav.opened().map(([name, args]) => [name, (args as [{ conversationID: string }])[0]]);

  it.each([
    [{ im_msg: true, id: PEER, name: '听雨轩主人', type: 1 }, `c2c_${PEER}`],
    [{ im_msg: true, id: 'g3', name: '瓷友群', type: 0 }, 'group_g3'],
  ])('opens the chat of %j', async (payload, conversationID) => {
    openAndroidOnlineIMMessage(JSON.stringify(payload));
    await vi.waitFor(() =>
      expect(opened()).toEqual([['/chat', expect.objectContaining({ conversationID })]]),
    );
  });

  it.each([
    ['not JSON', '{'],
    ['a missing type', JSON.stringify({ id: PEER, name: 'n' })],
    ['an id that is no chat id', JSON.stringify({ id: '../x', name: 'n', type: 1 })],
  ])('opens nothing for %s and logs it', (_, payload) => {
    openAndroidOnlineIMMessage(payload);
    expect(opened()).toEqual([]);
    expect(logs.some((l) => l.startsWith('openAndroidOnlineIMMessage err '))).toBe(true);
  });

  it('does nothing for an empty payload or without a page', () => {
    openAndroidOnlineIMMessage('');
    appNavigator.reset();
    openAndroidOnlineIMMessage(JSON.stringify({ id: PEER, name: 'n', type: 1 }));
    expect(appNavigator.routes).toEqual([]);
    expect(logs.filter((l) => l.startsWith('openAndroidOnlineIMMessage err '))).toEqual([]);
  });
});
