// The chat settings page "/chat_user_profile" "聊天设置" for the partner of a one-to-one chat: the
// partner's card, pinning the chat, blocking the partner ("拉黑", the app's block list), muting
// the chat and reporting the partner. Each switch shows what the service or the stored block
// list holds, and changes only once its request went through.
import { List, Switch } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';
import { BlacklistChangedEvent, isBlockedBy, UserProvider, userProvider } from '../../account';
import { confirmBlockUser } from '../../account/block';
import { appEventBus } from '../../core/eventBus';
import { decodeImUserId } from '../../core/idCipher';
import { debugLog } from '../../core/log';
import type { UserModel } from '../../core/records/user';
import { errorText } from '../../core/request';
import { appStore } from '../../core/store';
import {
  buildAppBar,
  dismissLoading,
  showLoading,
  showTextInputDialog,
  showToast,
  TextController,
} from '../../ui';
import type { PageProps } from '../../ui/page';
import { reportKitError } from '../chat/chatThread';
import { ImSyncHelper, loginIm } from '../imSync';
import type { ChatConversation, ChatKit, ChatUserProfile } from '../kit/chatKit';
import { ChatUserInfoCard } from './ChatUserInfoCard';
import { reportChat } from './reportChat';
import './chatSettings.css';

export const REPORT_HINT = '请输入要举报的内容';
export const REPORT_EMPTY = '举报内容不能为空';
export const REPORT_DONE = '举报成功';

/**
 * Accepts the route's arguments as a list, whose first entry counts, or as a bare value. Anything
 * but a string there gives '', which stops the loading effect before it keeps a kit, so the pin
 * and mute switches stay disabled.
 */
function peerOf(args: unknown): string {
  const first = Array.isArray(args) ? args[0] : args;
  return typeof first === 'string' ? first : '';
}

export default function ChatSettingsPage({ args }: PageProps) {
  // Read once at mount through the state initialiser, so a later change of args does not move a
  // mounted page to another partner.
  const [peer] = useState(() => peerOf(args));
  const conversationID = `c2c_${peer}`;
  // An empty peer gives 0 without decoding, and a number of 0 or less disables the block switch.
  const [peerSuid] = useState(() => (peer === '' ? 0 : decodeImUserId(peer)));
  const [kit, setKit] = useState<ChatKit | null>(null);
  const [profile, setProfile] = useState<ChatUserProfile | null>(null);
  const [conversation, setConversation] = useState<ChatConversation | null>(null);
  // The stored block list: the switch follows it (and every block event of this partner).
  useAtomValue(userProvider, { store: appStore });
  // Its count is never read; raising it forces a render, in which the block state is worked out
  // afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [report] = useState(() => new TextController());
  // A ref, not state, so that a second tap sees it at once, before any render.
  const reporting = useRef(false);
  // The words of a report that did not go through wait for the next try.
  const keepReport = useRef(false);

  useEffect(() => {
    let live = true;
    let off = () => {};
    void (async () => {
      const ok = await loginIm(true);
      const k = ImSyncHelper.instance.kit;
      // The page may have closed during the sign-in. Its cleanup has then already run with the
      // empty off, so a listener added after this point would never be removed.
      if (!live || !ok || !k || peer === '') return;
      setKit(k);
      // Listening starts before the two requests go out, so a change announced while they run
      // still reaches the page.
      off = k.on((e) => {
        if (e.type === 'conversationChanged' && e.conversation.conversationID === conversationID)
          setConversation(e.conversation);
      });
      // The two answers are settled apart: a failed profile request still lets the conversation
      // fill the switches, and the other way round. Promise.all would drop both on the first
      // failure.
      const [profiles, c] = await Promise.allSettled([
        k.getUserProfiles([peer]),
        k.getConversation(conversationID),
      ]);
      if (!live) return;
      // An empty list counts as no profile, and the card stays hidden.
      if (profiles.status === 'fulfilled') setProfile(profiles.value[0] ?? null);
      else reportKitError(profiles.reason);
      if (c.status === 'fulfilled') setConversation(c.value);
      else debugLog('chat settings conversation err ', c.reason);
    })();
    return () => {
      live = false;
      off();
    };
  }, [peer, conversationID]);

  useEffect(
    () =>
      appEventBus.on(BlacklistChangedEvent, (e) => {
        if (e.user.suid === peerSuid) redraw();
      }),
    [peerSuid],
  );

  // Null until the profile arrives, which keeps the card off the page; the number comes from the
  // decoded peer id, not from the profile.
  const user: UserModel | null = profile
    ? { suid: peerSuid, name: profile.nickName, picurl: profile.faceUrl }
    : null;
  // Worked out on each render instead of being kept in state, so a render is all it takes to
  // follow the stored list.
  const blocked = isBlockedBy(UserProvider.instance, peerSuid);

  // Waits for the service before touching the state, so a refusal leaves the switch where it was.
  const setFlag = async (key: 'isPinned' | 'isMuted', on: boolean) => {
    if (!kit || !conversation) return;
    try {
      if (key === 'isPinned') await kit.pinConversation(conversationID, on);
      else await kit.setConversationMuted(conversationID, on);
      // Builds on the state as it is after the wait, not on the conversation captured at the tap:
      // if an event changed isMuted while a pin request ran, the pin overwrites isPinned alone.
      setConversation((c) => (c ? { ...c, [key]: on } : c));
    } catch (e) {
      reportKitError(e);
    }
  };

  // One report at a time, from the dialog to the answer.
  const openReport = async () => {
    if (reporting.current) return;
    reporting.current = true;
    if (!keepReport.current) report.clear();
    // The mark serves a single opening. After a failure the next dialog shows the old words; if
    // that one is cancelled, the one after it starts empty.
    keepReport.current = false;
    try {
      const confirmed = await showTextInputDialog(report, REPORT_HINT, { title: '举报' });
      if (confirmed !== true) return;
      // Text of three spaces trims to '' and is refused before any request; ' abc ' is sent as
      // 'abc'.
      const text = report.text.trim();
      if (text === '') {
        showToast(REPORT_EMPTY);
        return;
      }
      showLoading();
      try {
        await reportChat(peerSuid, text);
        dismissLoading();
        showToast(REPORT_DONE);
      } catch (e) {
        dismissLoading();
        debugLog('report_chat err ', e);
        // Set on a failed request alone, so a cancelled, empty or delivered report is cleared at
        // the next opening.
        keepReport.current = true;
        showToast(errorText(e));
      }
    } finally {
      // Runs on the early returns too; without it a cancelled dialog would block reporting until
      // the page is opened again.
      reporting.current = false;
    }
  };

  // Pin and mute need both the kit to call and a conversation to show. The block switch does not
  // depend on this, as it works from the partner's number.
  const ready = kit !== null && conversation !== null;
  return (
    <div className="qk-chat-settings">
      {buildAppBar('聊天设置')}
      <div className="qk-chat-settings-body">
        {user && <ChatUserInfoCard user={user} />}
        <List className="qk-chat-settings-list">
          <List.Item
            extra={
              <Switch
                className="qk-hit"
                aria-label="置顶聊天"
                checked={conversation?.isPinned ?? false}
                disabled={!ready}
                onChange={(on) => setFlag('isPinned', on)}
              />
            }
          >
            置顶聊天
          </List.Item>
          <List.Item
            extra={
              <Switch
                className="qk-hit"
                aria-label="拉黑"
                checked={blocked}
                disabled={peerSuid <= 0}
                onChange={async (on) => {
                  // The answer is not used here: the switch is drawn from the stored list, so a
                  // refused block leaves it unchanged. The name is '' while no profile has loaded.
                  await confirmBlockUser(on, peerSuid, profile?.nickName ?? '');
                }}
              />
            }
          >
            拉黑
          </List.Item>
          <List.Item
            extra={
              <Switch
                className="qk-hit"
                aria-label="消息免打扰"
                checked={conversation?.isMuted ?? false}
                disabled={!ready}
                onChange={(on) => setFlag('isMuted', on)}
              />
            }
          >
            消息免打扰
          </List.Item>
        </List>
        <List className="qk-chat-settings-list">
          <List.Item arrowIcon onClick={() => void openReport()}>
            举报
          </List.Item>
        </List>
      </div>
    </div>
  );
}
