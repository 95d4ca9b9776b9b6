// The chat page "/chat": the conversation's messages and the input bar, the title (which says so
// while the customer service is typing) and, for a one-to-one chat, the app bar's entry to the
// chat settings. It signs in to chat when needed and marks what it shows as read.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { currentUser, openUserDetailPage } from '../../account';
import { PageStatus } from '../../core/enums';
import { decodeImUserId } from '../../core/idCipher';
import { debugLog } from '../../core/log';
import { openMediaViewer, type ViewerMedia } from '../../publish';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { pushWebPage } from '../../shell/web';
import { buildAppBar, PageStatusView } from '../../ui';
import type { PageProps } from '../../ui/page';
import type { ChatMessage } from '../kit/chatKit';
import type { ChatConversationRecord } from '../startChat';
import { ChatInput } from './ChatInput';
import { chatTitle } from './chatHooks';
import { ChatThread } from './chatThread';
import { MessageList } from './MessageList';
import type { MessageRowActions } from './MessageRow';
import { pickChatMessage } from './mediaMessage';
import './chat.css';

export const CHAT_SETTINGS_ROUTE = '/chat_user_profile';

/**
 * Reads the conversation from the first item of the route's arguments. Just the id and the type
 * are checked; the other fields are taken as the caller gave them. Anything else gives null, which
 * goes to ChatThread instead of throwing here.
 */
function conversationOf(args: unknown): ChatConversationRecord | null {
  const first = Array.isArray(args) ? args[0] : null;
  if (!first || typeof first !== 'object') return null;
  const c = first as Partial<ChatConversationRecord>;
  return typeof c.conversationID === 'string' && (c.type === 'c2c' || c.type === 'group')
    ? (first as ChatConversationRecord)
    : null;
}

/** A chat file's address as the viewer takes one: whole, on the page's origin when it has none. */
function wholeUrl(url: string): string {
  // An empty address must stay empty: resolved against the page it would become the page's own
  // address, and a video without a cover would get that as its thumb.
  if (url === '') return '';
  try {
    // "/img/a.png" gets the page's origin, while an address with its own scheme and host keeps
    // them.
    return new URL(url, location.href).href;
  } catch {
    return url;
  }
}

/**
 * Gives null for whatever the viewer cannot show, and a tap on such a message then does nothing.
 * Pictures and videos qualify once their status is "sent", so one still on its way or refused does
 * not open.
 */
function viewerMediaOf(m: ChatMessage): ViewerMedia | null {
  const e = m.elem;
  if (e.type === 'image' && m.status === 'sent') {
    return { url: wholeUrl(e.url), width: e.width, height: e.height, video: 0 };
  }
  if (e.type === 'video' && m.status === 'sent' && e.url !== '') {
    // The message holds the duration in seconds and the viewer gets whole milliseconds: 3.2567
    // becomes 3257.
    return {
      url: wholeUrl(e.url),
      thumb: wholeUrl(e.snapshotUrl),
      width: e.width,
      height: e.height,
      duration: Math.round(e.duration * 1000),
      video: 1,
    };
  }
  return null;
}

/** The "more" glyph of the app bar's action. */
function MoreGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="19" cy="12" r="2" fill="currentColor" />
    </svg>
  );
}

export default function ChatPage({ args }: PageProps) {
  const { route, navigator } = useRoute();
  // The initializer runs once per mounted page, so later changes of args do not replace the
  // thread. isSeen looks at the navigator each time it is called, so a chat covered by another
  // page counts as not seen.
  const [thread] = useState(
    () => new ChatThread(conversationOf(args), { isSeen: () => navigator.routes.at(-1) === route }),
  );
  // Both functions are passed without their object, so they must work unbound. getSnapshot must
  // also return the same object until something changes, or React would keep drawing.
  const state = useSyncExternalStore(thread.subscribe, thread.getSnapshot);
  // A counter, not a flag, so that two sends in a row are two changes. MessageList ignores the
  // starting 0 and goes to the newest message at each later value.
  const [toNewest, bumpNewest] = useReducer((n: number) => n + 1, 0);
  const [picking, setPicking] = useState(false);

  useEffect(() => {
    void thread.start();
    return () => thread.dispose();
  }, [thread]);

  // Back on top (the settings page closed): what came meanwhile is seen now.
  useEffect(() => {
    // Holds the last known position, so markRead runs on the step from covered to top and not at
    // each navigator change while the page stays on top.
    let top = navigator.routes.at(-1) === route;
    return navigator.subscribe(() => {
      const now = navigator.routes.at(-1) === route;
      if (now && !top) thread.markRead();
      top = now;
    });
  }, [navigator, route, thread]);

  // Kept as one object while the thread is the same: MessageList's renderRow depends on it, and a
  // new object at each draw would make the rows draw again.
  const actions = useMemo<MessageRowActions>(
    () => ({
      onRetry: (m) => thread.resend(m),
      onAvatar: (m) => {
        const suid = decodeImUserId(m.sender);
        // A sender id that does not decode to a positive number opens no page.
        if (suid > 0) void openUserDetailPage({ suid, name: m.nickName, picurl: m.faceUrl });
      },
      onOpenMedia: (m) => {
        const media = viewerMediaOf(m);
        if (media) void openMediaViewer([media]);
      },
      onLink: (url) => void pushWebPage({ url, titleFromPage: true }),
    }),
    [thread],
  );

  const conversation = state.conversation;
  const title = chatTitle(state.titleOverride, conversation);
  // Empty for a group or while there is no conversation, which leaves the settings action out of
  // the app bar.
  const peer = conversation?.type === 'c2c' ? conversation.userID : '';
  const appBar = buildAppBar(title, {
    actions:
      peer !== '' ? (
        <button
          type="button"
          className="qk-chat-bar-action"
          aria-label="聊天设置"
          onClick={() => {
            if (conversation?.type === 'c2c') void navigator.pushNamed(CHAT_SETTINGS_ROUTE, [peer]);
          }}
        >
          <MoreGlyph />
        </button>
      ) : undefined,
  });

  const ready = state.status === PageStatus.success;
  // One pick at a time, however fast the taps come.
  const pickingNow = useRef(false);
  // The guard is a ref because the picking state changes only with the next draw, and a second tap
  // could come before it. A pick that returns no message sends nothing.
  const pickMedia = useCallback(async () => {
    if (pickingNow.current) return;
    pickingNow.current = true;
    setPicking(true);
    try {
      const message = await pickChatMessage();
      if (message) {
        thread.sendMedia(message);
        bumpNewest();
      }
    } catch (e) {
      debugLog('chat pick err ', e);
    } finally {
      // Released on success, on an empty pick and on an error alike; otherwise the album button
      // would stay disabled.
      pickingNow.current = false;
      setPicking(false);
    }
  }, [thread]);
  // This and the callbacks below keep their identity between draws, so the memoized ChatInput is
  // not drawn again with each change of the thread's state. bumpNewest is a reducer's dispatch,
  // which React keeps stable, so it need not be a dependency.
  const onSendText = useCallback(
    (text: string) => {
      thread.sendText(text);
      bumpNewest();
    },
    [thread],
  );
  const onSendSticker = useCallback(
    (index: number, name: string) => {
      thread.sendFace(index, name);
      bumpNewest();
    },
    [thread],
  );
  const onPickMedia = useCallback(() => void pickMedia(), [pickMedia]);

  return (
    <div className="qk-chat-page">
      {appBar}
      <div className="qk-chat-body">
        <PageStatusView status={state.status} onRetry={() => void thread.start()}>
          <MessageList
            thread={thread}
            state={state}
            actions={actions}
            selfFace={currentUser().picurl ?? ''}
            toNewest={toNewest}
          />
        </PageStatusView>
      </div>
      <ChatInput
        disabled={!ready}
        picking={picking}
        onSendText={onSendText}
        onSendSticker={onSendSticker}
        onPickMedia={onPickMedia}
        onPanelChanged={bumpNewest}
      />
    </div>
  );
}
