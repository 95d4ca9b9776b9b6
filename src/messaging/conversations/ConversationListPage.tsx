// The user's conversations, as the message centre's chat tab shows them: it signs in to chat
// each time it is made (the failed view signs in again), then lists the conversations, newest
// and pinned first, windowed, with their unread counts. A tap opens the chat. The host places it
// in a box of its own height; the list clears the home indicator at its end itself.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { ImLoginStateEvent, PageStatusView, ScrollAreaContext, showToast, VirtualRows } from '../../ui';
import { reportKitError } from '../chat/chatThread';
import { ImSyncHelper, loginIm } from '../imSync';
import type { ChatConversation, ChatKit } from '../kit/chatKit';
import { startChat } from '../startChat';
import { ConversationRow, type ConversationRowActions } from './ConversationRow';
import { ConversationListModel } from './conversationListModel';
import './conversations.css';

/** How long the list waits after the sign-in before it shows. */
export const SHOW_AFTER_LOGIN_MS = 500;
export const NO_CONVERSATION = '会话不存在';

export interface ConversationListPageProps {
  /** Signs in to chat (with its toasts); the default is the app's sign-in. */
  signIn?: () => Promise<boolean>;
}

export function ConversationListPage({ signIn = () => loginIm(true) }: ConversationListPageProps) {
  const [status, setStatus] = useState<PageStatus>(PageStatus.loading);
  const [model] = useState(() => new ConversationListModel());
  const { conversations } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const [kit, setKit] = useState<ChatKit | null>(null);
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const attempt = useRef(0);
  const latestSignIn = useRef(signIn);
  latestSignIn.current = signIn;

  const start = useCallback(() => {
    const run = ++attempt.current;
    const live = () => mounted.current && run === attempt.current;
    setStatus(PageStatus.loading);
    void (async () => {
      const ok = await latestSignIn.current();
      const k = ImSyncHelper.instance.kit;
      if (!live()) return;
      if (!ok || !k) {
        setStatus(PageStatus.failed);
        return;
      }
      setKit(k);
      const shown = new Promise((r) => setTimeout(r, SHOW_AFTER_LOGIN_MS));
      try {
        await Promise.all([model.load(k), shown]);
        if (live()) setStatus(PageStatus.success);
      } catch (e) {
        debugLog('conversation list err ', e);
        if (!live()) return;
        reportKitError(e);
        setStatus(PageStatus.failed);
      }
    })();
  }, [model]);

  useEffect(() => {
    mounted.current = true;
    // Right after the page is made.
    const timer = setTimeout(start, 0);
    // The service ended the sign-in: the list can no longer follow it; a tap signs in again.
    const off = appEventBus.on(ImLoginStateEvent, (e) => {
      if (!e.value && mounted.current) setStatus(PageStatus.failed);
    });
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      off();
      model.dispose();
    };
  }, [start, model]);

  const busy = useRef(new Set<string>());
  const actions = useMemo<ConversationRowActions>(() => {
    const change = (key: string, run: () => Promise<void>) => {
      if (busy.current.has(key)) return;
      busy.current.add(key);
      void run()
        .catch(reportKitError)
        .finally(() => busy.current.delete(key));
    };
    return {
      onTap: (id) => {
        debugLog('_handleOnConvItemTaped ', id);
        const c = model.find(id);
        if (!c) {
          showToast(NO_CONVERSATION);
          return;
        }
        void startChat({
          conversationID: c.conversationID,
          type: c.type,
          userID: c.userID,
          groupID: c.groupID,
          showName: c.showName,
          faceUrl: c.faceUrl,
        }).catch((e: unknown) => debugLog('chat start err ', e));
      },
      onPin: (c) => {
        const k = ImSyncHelper.instance.kit;
        if (k) change(`pin:${c.conversationID}`, () => k.pinConversation(c.conversationID, !c.isPinned));
      },
      onMute: (c) => {
        const k = ImSyncHelper.instance.kit;
        if (k) change(`mute:${c.conversationID}`, () => k.setConversationMuted(c.conversationID, !c.isMuted));
      },
    };
  }, [model]);

  const list: readonly ChatConversation[] = conversations ?? [];
  const rowKey = useCallback((i: number) => list[i]!.conversationID, [list]);
  const renderRow = useCallback(
    (i: number) => <ConversationRow conversation={list[i]!} kit={kit} actions={actions} />,
    [list, kit, actions],
  );

  return (
    <div className="qk-conv-page">
      <PageStatusView status={status} onRetry={start}>
        {list.length === 0 ? (
          <div className="qk-conv-empty">暂无会话</div>
        ) : (
          <div className="qk-conv-scroll" ref={setArea}>
            <ScrollAreaContext.Provider value={area}>
              <VirtualRows
                count={list.length}
                rowKey={rowKey}
                renderRow={renderRow}
                estimatedRowHeight={72}
              />
            </ScrollAreaContext.Provider>
          </div>
        )}
      </PageStatusView>
    </div>
  );
}
