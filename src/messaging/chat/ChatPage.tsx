// The chat page "/chat": the conversation's messages (older ones a page at a time) and a text
// input. It signs in to chat when needed, marks what it shows as read and keeps a failed
// message with a tap to send it again, so no text is lost.
import { useCallback, useEffect, useRef, useState } from 'react';
import { currentUser } from '../../account';
import { PageStatus } from '../../core/enums';
import { debugLog } from '../../core/log';
import { buildAppBar, NetworkImageWidget, PageStatusView, ScrollAreaContext, VirtualRows } from '../../ui';
import type { PageProps } from '../../ui/page';
import { chatKitAppHooks } from '../chatKitSetup';
import { ImSyncHelper, loginIm } from '../imSync';
import { type ChatKit, ChatKitError, type ChatMessage, newClientMsgId } from '../kit/chatKit';
import type { ChatConversationRecord } from '../startChat';
import './chat.css';

const PAGE = 20;

function conversationOf(args: unknown): ChatConversationRecord | null {
  const first = Array.isArray(args) ? args[0] : null;
  return first && typeof first === 'object' ? (first as ChatConversationRecord) : null;
}

function summary(m: ChatMessage): string {
  switch (m.elem.type) {
    case 'text':
      return m.elem.text;
    case 'image':
      return '[图片消息]';
    case 'video':
      return '[视频消息]';
    case 'sound':
      return '[语音消息]';
    case 'face':
      return '[表情消息]';
    case 'custom':
      return '[自定义消息]';
    default:
      return '[不支持的消息]';
  }
}

function Bubble({ m, onRetry }: { m: ChatMessage; onRetry: (m: ChatMessage) => void }) {
  const body =
    m.elem.type === 'image' ? (
      <NetworkImageWidget url={m.elem.url} width={140} height={140} className="qk-chat-picture" />
    ) : (
      <span className="qk-chat-text">{summary(m)}</span>
    );
  return (
    <div className={`qk-chat-row ${m.isSelf ? 'qk-chat-self' : 'qk-chat-peer'}`} data-status={m.status}>
      <div className="qk-chat-bubble">{body}</div>
      {m.isSelf && m.status === 'failed' && (
        <button type="button" className="qk-chat-retry" aria-label="重新发送" onClick={() => onRetry(m)}>
          !
        </button>
      )}
      {m.isSelf && m.status === 'sent' && (
        <span className="qk-chat-read">{m.isPeerRead ? '已读' : '未读'}</span>
      )}
    </div>
  );
}

export default function ChatPage({ args }: PageProps) {
  const conversation = conversationOf(args);
  const id = conversation?.conversationID ?? '';
  const [status, setStatus] = useState<PageStatus>(PageStatus.loading);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [finished, setFinished] = useState(true);
  const [draft, setDraft] = useState('');
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const kitRef = useRef<ChatKit | null>(null);
  const alive = useRef(true);
  const olderBusy = useRef(false);
  const [attempt, setAttempt] = useState(0);

  const merge = useCallback((incoming: ChatMessage[]) => {
    setMessages((list) => {
      const byId = new Map(list.map((m) => [m.clientMsgID || m.msgID, m]));
      for (const m of incoming) byId.set(m.clientMsgID || m.msgID, m);
      return [...byId.values()].sort(
        (a, b) => (a.seq || Infinity) - (b.seq || Infinity) || a.timestamp - b.timestamp,
      );
    });
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one conversation a page; attempt retries
  useEffect(() => {
    alive.current = true;
    if (!conversation) {
      setStatus(PageStatus.failed);
      return;
    }
    setStatus(PageStatus.loading);
    let off = () => {};
    void (async () => {
      const ok = await loginIm(true);
      const kit = ImSyncHelper.instance.kit;
      if (!alive.current) return;
      if (!ok || !kit) return setStatus(PageStatus.failed);
      kitRef.current = kit;
      off = kit.on((e) => {
        if (e.type === 'messageReceived' && e.message.conversationID === id) {
          merge([e.message]);
          void kit.markConversationRead(id).catch(() => {});
        } else if (e.type === 'messageReadByPeer' && e.conversationID === id) {
          setMessages((list) =>
            list.map((m) => (m.isSelf && m.seq <= e.readSeq ? { ...m, isPeerRead: true } : m)),
          );
        }
      });
      try {
        const page = await kit.getHistory(id, { count: PAGE });
        if (!alive.current) return;
        merge(page.messages);
        setFinished(page.isFinished);
        setStatus(PageStatus.success);
        void kit.markConversationRead(id).catch(() => {});
      } catch (e) {
        debugLog('chat history err ', e instanceof ChatKitError ? e.code : e);
        if (alive.current) setStatus(PageStatus.failed);
      }
    })();
    return () => {
      alive.current = false;
      off();
    };
  }, [id, attempt]);

  // The newest message stays in view as messages come in.
  const lastKey = messages.at(-1)?.clientMsgID ?? messages.at(-1)?.msgID;
  useEffect(() => {
    if (area && lastKey) area.scrollTop = area.scrollHeight;
  }, [area, lastKey]);

  const loadOlder = async () => {
    const kit = kitRef.current;
    const oldest = messages.find((m) => m.status === 'sent');
    if (!kit || olderBusy.current || finished) return;
    olderBusy.current = true;
    try {
      const page = await kit.getHistory(id, { count: PAGE, before: oldest ?? null });
      if (!alive.current) return;
      merge(page.messages);
      setFinished(page.isFinished);
    } catch (e) {
      if (e instanceof ChatKitError)
        chatKitAppHooks.onCallback({ type: 'apiError', msg: e.desc, code: e.code, infoRecommendText: '' });
    } finally {
      olderBusy.current = false;
    }
  };

  const send = async (text: string, clientMsgID: string) => {
    const kit = kitRef.current;
    if (!kit) return;
    const me = currentUser();
    const pending: ChatMessage = {
      msgID: clientMsgID,
      clientMsgID,
      conversationID: id,
      conversationType: 'c2c',
      sender: kit.loginUserID,
      receiver: conversation?.userID ?? '',
      groupID: '',
      nickName: me.name ?? '',
      faceUrl: me.picurl ?? '',
      isSelf: true,
      timestamp: Date.now(),
      seq: 0,
      status: 'sending',
      isPeerRead: false,
      elem: { type: 'text', text },
      offlinePush: null,
      cloudCustomData: '',
    };
    merge([pending]);
    try {
      const sent = await kit.sendMessage(id, { type: 'text', text }, { clientMsgID });
      if (alive.current) merge([{ ...sent, clientMsgID }]);
    } catch (e) {
      if (!alive.current) return;
      merge([{ ...pending, status: 'failed' }]);
      const err = e instanceof ChatKitError ? e : new ChatKitError(-1, String(e));
      chatKitAppHooks.onCallback({ type: 'apiError', msg: err.desc, code: err.code, infoRecommendText: '' });
    }
  };

  const onSend = () => {
    const text = draft.trim();
    if (text === '') return;
    setDraft('');
    void send(text, newClientMsgId());
  };

  const title = conversation?.showName || '聊天';
  return (
    <div className="qk-chat-page">
      {buildAppBar(title)}
      <PageStatusView status={status} onRetry={() => setAttempt((n) => n + 1)}>
        <div className="qk-chat-list" ref={setArea}>
          {!finished && (
            <button type="button" className="qk-chat-older" onClick={() => void loadOlder()}>
              查看更早的消息
            </button>
          )}
          <ScrollAreaContext.Provider value={area}>
            <VirtualRows
              count={messages.length}
              rowKey={(i) => messages[i]!.clientMsgID || messages[i]!.msgID}
              renderRow={(i) => (
                <Bubble
                  m={messages[i]!}
                  onRetry={(m) => m.elem.type === 'text' && void send(m.elem.text, m.clientMsgID)}
                />
              )}
              estimatedRowHeight={56}
            />
          </ScrollAreaContext.Provider>
        </div>
      </PageStatusView>
      <div className="qk-chat-input">
        <input
          aria-label="消息内容"
          value={draft}
          maxLength={2000}
          enterKeyHint="send"
          onChange={(e) => setDraft(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && onSend()}
        />
        <button type="button" onClick={onSend} disabled={status !== PageStatus.success}>
          发送
        </button>
      </div>
    </div>
  );
}
