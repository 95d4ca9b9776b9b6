// "我的消息" ("/message_page"): the interaction notices, chats, new followers and system messages,
// one tab each with a red dot while something in it is unread. The user record is read afresh as
// the page opens, so the dots are the server's; until it has come the tab pages wait for it.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchUserInfo, isUserStateLoggedIn, UserProvider, userProvider } from '../../account';
import { MessageType, PageStatus } from '../../core/enums';
import { debugLog } from '../../core/log';
import { appStore } from '../../core/store';
import { ImUnreadBadge } from '../../messaging';
import { useRoute } from '../../shell/navigator/NavigatorView';
import {
  AppTabBar,
  AppTabItem,
  buildAppBar,
  KeepAliveWrapper,
  type PageProps,
  PageStatusView,
  TabController,
  TabPageView,
} from '../../ui';
import { hasNewMessage } from '../messageMarks';
import type { NoticeModel } from '../notices/noticeModel';
import { ChatTab } from './ChatTab';
import { MESSAGE_TABS, startTabIndex } from './messageTabs';
import { FanNoticeList, InteractionNoticeList } from './noticeLists';
import { replyFromNotice } from './replyFromNotice';
import { SysMsgList } from './SysMsgList';
import './messages.css';

const RETRY_DELAY_MS = 1000;

/** Reads the user record again; a reply for a user who has gone since is dropped. */
function useUserReload(): [PageStatus, () => void] {
  const [status, setStatus] = useState<PageStatus>(PageStatus.loading);
  const live = useRef(true);
  const reload = useCallback(() => {
    const provider = UserProvider.instance;
    const sentFor = provider.user.suid;
    const askedAt = provider.changeMark();
    fetchUserInfo(sentFor ?? -1).then(
      (fresh) => {
        if (!live.current) return;
        if (isUserStateLoggedIn(provider.state) && provider.user.suid === sentFor) {
          provider.updateUserInfo(fresh, askedAt);
        }
        setStatus(PageStatus.success);
      },
      (e: unknown) => {
        debugLog('api userinfo err ', e);
        if (live.current) setStatus(PageStatus.failed);
      },
    );
  }, []);
  useEffect(() => {
    live.current = true;
    const timer = setTimeout(reload, 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, [reload]);
  const retry = useCallback(() => {
    setStatus(PageStatus.loading);
    setTimeout(() => live.current && reload(), RETRY_DELAY_MS);
  }, [reload]);
  return [status, retry];
}

function TabLabel({ title, type }: { title: string; type: MessageType }) {
  const state = useAtomValue(userProvider, { store: appStore });
  // The chat tab's dot is the chat service's unread count; the others are the user record's.
  if (type === MessageType.im) {
    return <ImUnreadBadge builder={(unread) => <AppTabItem name={title} redDot={unread >= 1} />} />;
  }
  return <AppTabItem name={title} redDot={hasNewMessage(state, type)} />;
}

export default function MessagePage({ args }: PageProps) {
  const { navigator } = useRoute();
  const [controller] = useState(
    () => new TabController(MESSAGE_TABS.length, startTabIndex(args as MessageType | undefined)),
  );
  const [status, retry] = useUserReload();
  const onReply = useCallback((notice: NoticeModel) => replyFromNotice(notice), []);

  const settings = (
    <button
      type="button"
      className="qk-message-settings"
      onClick={() => void navigator.pushNamed('message_settings_page')}
    >
      通知设置
    </button>
  );
  const pages = MESSAGE_TABS.map((tab) => (
    <KeepAliveWrapper key={tab.type.name}>
      {tab.type === MessageType.social ? (
        <InteractionNoticeList onReply={onReply} />
      ) : tab.type === MessageType.im ? (
        <ChatTab />
      ) : tab.type === MessageType.follow ? (
        <FanNoticeList />
      ) : (
        <SysMsgList />
      )}
    </KeepAliveWrapper>
  ));
  return (
    <div className="qk-message-page">
      {buildAppBar('我的消息', { actions: settings })}
      <AppTabBar
        controller={controller}
        label="我的消息"
        tabs={MESSAGE_TABS.map((t) => <TabLabel key={t.type.name} title={t.title} type={t.type} />)}
      />
      <div className="qk-message-body">
        <PageStatusView status={status} onRetry={retry}>
          <TabPageView controller={controller} pages={pages} />
        </PageStatusView>
      </div>
    </div>
  );
}
