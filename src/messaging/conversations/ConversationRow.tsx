// One conversation of the list: the picture with its unread badge, the name, the last message in
// one line, its time and the mute mark; a pinned one on a grey ground. Swiping it left offers
// pinning and muting.
import { SwipeAction } from 'antd-mobile';
import { memo, useEffect, useState } from 'react';
import { buildRoundedNetworkImage } from '../../ui';
import { CUSTOM_SUMMARY, messageSummary } from '../chat/messageSummary';
import { conversationTimeText } from '../chat/timeText';
import type { ChatConversation, ChatKit } from '../kit/chatKit';
import { knownCustomSummary, loadCustomSummary } from './customSummary';

/**
 * A tap passes just the id, to be looked up when it happens; pin and mute pass the whole
 * conversation, because the page derives the new setting by negating the flag it carries.
 */
export interface ConversationRowActions {
  onTap(conversationID: string): void;
  onPin(c: ChatConversation): void;
  onMute(c: ChatConversation): void;
}

/** The text of a custom last message, as it is known or once it is. */
export function ConversationCustomSummary({
  kit,
  conversation,
}: {
  kit: ChatKit | null;
  conversation: ChatConversation;
}) {
  // Shows the general custom text until an answer arrives, and keeps it while there is no kit.
  // When the conversation changes, the former text stays until the new answer replaces it.
  const [text, setText] = useState(CUSTOM_SUMMARY);
  useEffect(() => {
    if (!kit) return;
    let live = true;
    // An answer already asked for this last message is shared, so a row that is mounted again
    // sends no second history query. A failed query resolves to the general text, so no catch is
    // needed here.
    const pending = knownCustomSummary(conversation) ?? loadCustomSummary(kit, conversation);
    void pending.then((t) => live && setText(t));
    return () => {
      // Drops an answer that arrives after the row has left the window or been given a newer
      // conversation; otherwise an old text could overwrite the current one.
      live = false;
    };
  }, [kit, conversation]);
  return <>{text}</>;
}

function MutedGlyph() {
  return (
    <svg
      className="qk-conv-muted"
      width="14"
      height="14"
      viewBox="0 0 24 24"
      aria-label="消息免打扰"
      role="img"
    >
      <path
        d="M12 3a6 6 0 0 0-6 6v4l-2 3h13M18 13V9a6 6 0 0 0-9.5-4.9M3 3l18 18M10 19a2 2 0 0 0 4 0"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The limit itself is still written out: 99 gives "99", 100 and 120 give "99+".
 */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/**
 * Memo works here because the model replaces just the changed conversation's object and the page
 * keeps one actions object; the other rows get equal props and skip rendering when the list
 * changes.
 */
export const ConversationRow = memo(function ConversationRow({
  conversation: c,
  kit,
  actions,
}: {
  conversation: ChatConversation;
  kit: ChatKit | null;
  actions: ConversationRowActions;
}) {
  const last = c.lastMessage;
  // No last message leaves the line empty. A custom one needs the history and so gets a component
  // that fills in later; other kinds are summarised at once.
  const summary =
    last === null ? (
      ''
    ) : last.elem.type === 'custom' ? (
      <ConversationCustomSummary kit={kit} conversation={c} />
    ) : (
      messageSummary(last)
    );
  // Drives the dot or badge on the picture. A muted row with 1 unread shows just the dot, while
  // with 5 its summary also starts with "[5条] ".
  const unread = c.unreadCount > 0;
  return (
    <SwipeAction
      rightActions={[
        {
          key: 'pin',
          text: c.isPinned ? '取消置顶' : '置顶',
          color: '#576b95',
          // Passes the conversation as last rendered, so the change requested matches the label
          // the user saw: 置顶 pins and 取消置顶 unpins.
          onClick: () => actions.onPin(c),
        },
        {
          key: 'mute',
          text: c.isMuted ? '取消免打扰' : '免打扰',
          color: '#f0a020',
          onClick: () => actions.onMute(c),
        },
      ]}
      closeOnAction
    >
      <button
        type="button"
        className={`qk-conv-row${c.isPinned ? ' qk-conv-pinned' : ''}`}
        data-conversation={c.conversationID}
        onClick={() => actions.onTap(c.conversationID)}
      >
        <span className="qk-conv-face">
          {buildRoundedNetworkImage(c.faceUrl, 48, 48)}
          {unread &&
            (c.isMuted ? (
              <span className="qk-conv-dot" role="img" aria-label="有未读消息" />
            ) : (
              <span className="qk-conv-badge">{badgeText(c.unreadCount)}</span>
            ))}
        </span>
        <span className="qk-conv-text">
          <span className="qk-conv-top">
            <span className="qk-conv-name">{c.showName}</span>
            <span className="qk-conv-time">{last ? conversationTimeText(last.timestamp) : ''}</span>
          </span>
          <span className="qk-conv-bottom">
            <span className="qk-conv-summary">
              {c.isMuted && c.unreadCount > 1 ? `[${badgeText(c.unreadCount)}条] ` : ''}
              {summary}
            </span>
            {c.isMuted && <MutedGlyph />}
          </span>
        </span>
      </button>
    </SwipeAction>
  );
});
