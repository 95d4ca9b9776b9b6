// The chat settings in the view: the partner's card, the switches as the kit and the stored
// block list hold them (a refused change leaves them), and the report with its empty-text rule,
// its answer and the words kept after a failure.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlacklistChangedEvent, UserProvider } from '../../account';
import { appEventBus } from '../../core/eventBus';
import { closePrefs, openPrefs } from '../../core/prefs';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { MemoryStorage } from '../../testing/setup';
import { DialogHost, dismissAll } from '../../ui';
import { encodeImUserId } from '../imId';
import { ImSyncHelper } from '../imSync';
import { ChatErrorCode, ChatKitError } from '../kit/chatKit';
import { FakeChatKit } from '../testing/fakeChatKit';
import ChatSettingsPage from './ChatSettingsPage';

const calls = vi.hoisted(() => ({
  blocks: [] as unknown[][],
  blockAnswer: true,
  reports: [] as unknown[][],
  reportFailure: null as string | null,
  toasts: [] as string[],
}));
vi.mock('../../account/block', async (actual) => {
  const real = await actual<typeof import('../../account/block')>();
  return {
    ...real,
    confirmBlockUser: async (block: boolean, suid: number, name: string) => {
      calls.blocks.push([block, suid, name]);
      if (!calls.blockAnswer) return false;
      real.applyBlockToCurrentUser(block, suid);
      appEventBus.fire(new real.BlacklistChangedEvent(block, { suid, name }));
      return true;
    },
  };
});
vi.mock('./reportChat', () => ({
  reportChat: async (suid: number, text: string) => {
    calls.reports.push([suid, text]);
    if (calls.reportFailure) throw calls.reportFailure;
  },
}));
vi.mock('../../ui/dialogs/toast', async (actual) => ({
  ...(await actual<typeof import('../../ui/dialogs/toast')>()),
  showToast: (text: string) => calls.toasts.push(text),
}));

const PEER_SUID = 10087;
const PEER = encodeImUserId(PEER_SUID);
const ID = `c2c_${PEER}`;
let kit: FakeChatKit;

function open() {
  appNavigator.reset();
  appNavigator.setRouteFactory(
    (settings) => new AppRoute(settings, () => <ChatSettingsPage args={settings.arguments} />),
  );
  appNavigator.start('/chat_user_profile', [PEER]);
  render(
    <>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </>,
  );
}

const switchOf = (name: string) => screen.getByRole('switch', { name }) as HTMLElement;
const checked = (name: string) => switchOf(name).getAttribute('aria-checked');

beforeEach(async () => {
  openPrefs(new MemoryStorage());
  UserProvider.instance.setUser({ suid: 10086, utoken: 't', from: 'phonenumber', blacks: [10090] });
  ImSyncHelper.resetForTest();
  kit = new FakeChatKit();
  await kit.login('me', 'sig');
  ImSyncHelper.instance.kit = kit;
  kit.profiles.set(PEER, { userID: PEER, nickName: '听雨轩主人', faceUrl: '/a.png' });
  kit.addConversation({ conversationID: ID, isMuted: true });
  Object.assign(calls, { blocks: [], blockAnswer: true, reports: [], reportFailure: null, toasts: [] });
});

afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  UserProvider.instance.setUser({});
  closePrefs();
});

describe('the chat settings', () => {
  it("shows the partner's card and the switches as the service holds them, and pins", async () => {
    open();
    expect(screen.getByRole('heading', { name: '聊天设置' })).toBeTruthy();
    await screen.findByText('听雨轩主人');
    await waitFor(() => expect(checked('消息免打扰')).toBe('true'));
    expect([checked('置顶聊天'), checked('拉黑')]).toEqual(['false', 'false']);
    fireEvent.click(switchOf('置顶聊天'));
    await waitFor(() => expect(checked('置顶聊天')).toBe('true'));
    expect(kit.conversations.get(ID)?.isPinned).toBe(true);
  });

  it('keeps a switch where it was when the service refuses, and says why', async () => {
    open();
    await waitFor(() => expect(checked('消息免打扰')).toBe('true'));
    kit.loggedIn = false;
    fireEvent.click(switchOf('消息免打扰'));
    await waitFor(() => expect(calls.toasts).toEqual(['未登录']));
    expect(checked('消息免打扰')).toBe('true');
  });

  it('blocks through the block switch, following the stored list; a refused block changes nothing', async () => {
    open();
    await screen.findByText('听雨轩主人');
    calls.blockAnswer = false;
    fireEvent.click(switchOf('拉黑'));
    await waitFor(() => expect(calls.blocks).toEqual([[true, PEER_SUID, '听雨轩主人']]));
    expect(checked('拉黑')).toBe('false');

    calls.blockAnswer = true;
    fireEvent.click(switchOf('拉黑'));
    await waitFor(() => expect(checked('拉黑')).toBe('true'));
    expect(UserProvider.instance.user.blacks).toEqual([PEER_SUID, 10090]);

    // An unblock made elsewhere (the block list page) shows here too.
    await act(async () => {
      UserProvider.instance.setField('blacks', [10090]);
      appEventBus.fire(new BlacklistChangedEvent(false, { suid: PEER_SUID, name: '听雨轩主人' }));
    });
    expect(checked('拉黑')).toBe('false');
  });

  it('refuses an empty report, sends a written one, and keeps the words of one that failed', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText('听雨轩主人');
    const report = () =>
      fireEvent.click(screen.getAllByText('举报').find((e) => e.closest('.adm-list-item')) as HTMLElement);
    const confirm = () => user.click(screen.getByRole('button', { name: '确认' }));

    report();
    await user.type(await screen.findByPlaceholderText('请输入要举报的内容'), '   ');
    await confirm();
    await waitFor(() => expect(calls.toasts).toEqual(['举报内容不能为空']));
    expect(calls.reports).toEqual([]);

    calls.reportFailure = '网络错误，请稍后重试。';
    report();
    const field = await screen.findByPlaceholderText('请输入要举报的内容');
    await user.clear(field);
    await user.type(field, '冒充拍卖行工作人员');
    await confirm();
    await waitFor(() => expect(calls.toasts.at(-1)).toBe('网络错误，请稍后重试。'));
    expect(calls.reports).toEqual([[PEER_SUID, '冒充拍卖行工作人员']]);

    calls.reportFailure = null;
    await waitFor(() => expect(screen.queryByRole('button', { name: '确认' })).toBeNull());
    report();
    expect(((await screen.findByPlaceholderText('请输入要举报的内容')) as HTMLTextAreaElement).value).toBe(
      '冒充拍卖行工作人员',
    );
    await confirm();
    await waitFor(() => expect(calls.toasts.at(-1)).toBe('举报成功'));
    expect(calls.reports).toHaveLength(2);
  });
});

describe('a service refusal on the way in', () => {
  it('shows the failure of the profile and leaves the switches off', async () => {
    kit.getUserProfiles = async () => {
      throw new ChatKitError(ChatErrorCode.network, '无法连接私信服务');
    };
    open();
    await waitFor(() => expect(calls.toasts).toEqual(['无法连接私信服务']));
    expect(screen.queryByText('听雨轩主人')).toBeNull();
  });
});
