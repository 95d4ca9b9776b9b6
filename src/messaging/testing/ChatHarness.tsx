// Test-build page "#harness/chat": the root navigator over a stand-in main page that signs in to
// chat as the main page does, shows the sign-in state, offers "私信" on user cards as the user
// page will, lists the signed-in user's conversations with their unread counts, and opens a
// stand-in of the message centre ("我的消息") with the conversation list of its chat tab.
import { useEffect, useState } from 'react';
import { generateRoute } from '../../app/routes/generateRoute';
import { configNow } from '../../core/config';
import { jumpHooks } from '../../shell/jump/hooks';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { installBrowserBack } from '../../shell/navigator/systemBack';
import { AppRouteObserver } from '../../shell/routeStack';
import { buildAppBar, closeTopDialogOnBack, DialogHost, useImLoginState } from '../../ui';
import { ConversationListPage } from '../conversations';
import { ImSyncHelper, loginIm } from '../imSync';
import type { ChatConversation } from '../kit/chatKit';
import { startChat } from '../startChat';

const CARDS = [
  { suid: 10087, name: '听雨轩主人', picurl: '/img/avatar/10087.png' },
  { suid: 10088, name: '景德镇老陈', picurl: '/img/avatar/10088.png' },
];

/**
 * One line for a row: the text itself, a fixed label for a picture, or the bare type in brackets,
 * so a custom message gives '[custom]'. A conversation without a last message gives an empty line.
 */
function summary(c: ChatConversation): string {
  const e = c.lastMessage?.elem;
  if (!e) return '';
  return e.type === 'text' ? e.text : e.type === 'image' ? '[图片消息]' : `[${e.type}]`;
}

/**
 * Lists the conversations of the signed-in user and follows the kit's events. The effect depends
 * on the sign-in state, so signing out drops the subscription and signing in again loads afresh.
 */
function Conversations() {
  const signedIn = useImLoginState();
  const [list, setList] = useState<ChatConversation[]>([]);
  const [total, setTotal] = useState(0);
  useEffect(() => {
    // Read inside the effect, not while rendering, because the helper may have no kit until the
    // user signs in.
    const kit = ImSyncHelper.instance.kit;
    if (!signedIn || !kit) return;
    // Cleared by the cleanup, so that an answer arriving after a sign-out or unmount does not set
    // state.
    let alive = true;
    // Fetches the whole list each time; if that fails, the rows already shown stay.
    const load = () =>
      void kit
        .getConversationList()
        .then((l) => alive && setList(l))
        .catch(() => {});
    load();
    void kit.getTotalUnreadCount().then((n) => alive && setTotal(n));
    // Subscribed in the same turn as the first load, so no event can slip in between. A changed
    // conversation reloads the list, since its place may have moved, while the total comes with
    // its event.
    const off = kit.on((e) => {
      if (e.type === 'conversationChanged') load();
      if (e.type === 'totalUnreadChanged') setTotal(e.total);
    });
    return () => {
      alive = false;
      off();
    };
  }, [signedIn]);
  // Has to stay below the hooks: React needs the same hooks in the same order on every render.
  if (!signedIn) return null;
  return (
    <section aria-label="会话列表">
      <h3 style={{ margin: '12px 0 4px' }}>会话（未读 {total}）</h3>
      {list.map((c) => (
        <button
          type="button"
          key={c.conversationID}
          className="qk-harness-conversation"
          style={{ display: 'flex', width: '100%', minHeight: 56, gap: 8, alignItems: 'center' }}
          onClick={() => void startChat(c)}
        >
          <strong>{c.showName}</strong>
          <span style={{ flex: 1, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            {summary(c)}
          </span>
          {c.unreadCount > 0 && <span className="qk-harness-unread">{c.unreadCount}</span>}
        </button>
      ))}
    </section>
  );
}

function HarnessHome() {
  const signedIn = useImLoginState();
  useEffect(() => {
    // As the main page does at its start.
    if (configNow().im?.launch_login === true) void loginIm(false);
  }, []);
  return (
    <div
      style={{ overflowY: 'auto', flex: 1, padding: 'calc(10px + env(safe-area-inset-top, 0px)) 12px 12px' }}
    >
      <p role="status">私信服务：{signedIn ? '已登录' : '未登录'}</p>
      {CARDS.map((u) => (
        <div key={u.suid} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56 }}>
          <span style={{ flex: 1 }}>{u.name}</span>
          <button
            type="button"
            style={{ minWidth: 64, minHeight: 44 }}
            aria-label={`私信 ${u.name}`}
            onClick={() => jumpHooks.startChatWithUser(u.suid, u.name, u.picurl)}
          >
            私信
          </button>
        </div>
      ))}
      <button
        type="button"
        style={{ minWidth: 88, minHeight: 44, marginTop: 8 }}
        onClick={() => void appNavigator.push(new AppRoute({ name: null }, () => <MessageCentre />))}
      >
        我的消息
      </button>
      <Conversations />
    </div>
  );
}

/** The message centre's chat tab as the message centre will hold it. */
function MessageCentre() {
  // minHeight 0 lets the flex child shrink below the height of its content, so the list can scroll
  // inside it instead of stretching the column.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {buildAppBar('我的消息', { centerTitle: true })}
      <div style={{ display: 'flex', justifyContent: 'center', height: 44, alignItems: 'center' }}>私信</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ConversationListPage />
      </div>
    </div>
  );
}

/**
 * Sets up the root navigator. The factory and the observer come before the first push, so that the
 * route stack knows '/main' from the beginning; startChat reads that stack to choose between
 * opening, going back and replacing.
 */
function start(): void {
  appNavigator.setRouteFactory(generateRoute);
  appNavigator.addObserver(AppRouteObserver);
  // Pushed with its own builder, so '/main' shows HarnessHome and not the page generateRoute would
  // make for that name.
  appNavigator.push(new AppRoute({ name: '/main' }, () => <HarnessHome />));
  // The browser's back can close a dialog as well as pop a route; exitApp is a no-op, so a request
  // to leave the app has no effect here.
  installBrowserBack({ navigator: appNavigator, closeTopDialog: closeTopDialogOnBack, exitApp: () => {} });
}

export default function ChatHarness() {
  // Runs start while the first render is under way, so the navigator already has its '/main' route
  // when NavigatorView renders below.
  useState(start);
  return (
    <>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </>
  );
}
