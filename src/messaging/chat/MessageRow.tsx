// One row of the chat: the time between messages, or a message with its sender's picture, its
// bubble and, for the user's own, its state (going, failed with a tap to send again, read).
import { memo } from 'react';
import { buildRoundedNetworkImage } from '../../ui';
import type { ChatMessage } from '../kit/chatKit';
import { isBareRow } from './chatHooks';
import { MessageContent, type MessageRowActions } from './MessageContent';

export type { MessageRowActions } from './MessageContent';

export interface MessageRowProps {
  message: ChatMessage;
  /** Upload progress of the user's own picture or video, 0 to 1, while it goes up. */
  progress: number | undefined;
  /** The local picture of an own picture or video that this page sent. */
  preview: string | null;
  /** The signed-in user's picture, for the rows of the user's own messages. */
  selfFace: string;
  actions: MessageRowActions;
}

export function TimeRow({ text }: { text: string }) {
  return (
    <div className="qk-chat-time">
      <span>{text}</span>
    </div>
  );
}

function Avatar({ url, label, onTap }: { url: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="qk-chat-avatar qk-hit" aria-label={label} onClick={onTap}>
      {buildRoundedNetworkImage(url, 40, 40)}
    </button>
  );
}

function OwnState({ m, onRetry }: { m: ChatMessage; onRetry: () => void }) {
  if (m.status === 'failed') {
    return (
      <button type="button" className="qk-chat-retry" aria-label="重新发送" onClick={onRetry}>
        <span aria-hidden="true">!</span>
      </button>
    );
  }
  if (m.status === 'sending')
    return <span className="qk-chat-sending" role="progressbar" aria-label="发送中" />;
  if (m.conversationType !== 'c2c') return null;
  return (
    <span className={`qk-chat-read${m.isPeerRead ? ' qk-chat-read-done' : ''}`}>
      {m.isPeerRead ? '已读' : '未读'}
    </span>
  );
}

export const MessageRow = memo(function MessageRow({
  message: m,
  progress,
  preview,
  selfFace,
  actions,
}: MessageRowProps) {
  const content = <MessageContent message={m} progress={progress} preview={preview} actions={actions} />;
  if (isBareRow(m)) {
    return (
      <div className="qk-chat-row qk-chat-bare" data-msg={m.msgID}>
        {content}
      </div>
    );
  }
  const face = m.isSelf ? selfFace : m.faceUrl;
  return (
    <div
      className={`qk-chat-row ${m.isSelf ? 'qk-chat-self' : 'qk-chat-peer'}`}
      data-msg={m.msgID}
      data-status={m.status}
    >
      <Avatar
        url={face}
        label={m.isSelf ? '我的头像' : `${m.nickName || '对方'}的头像`}
        onTap={() => actions.onAvatar(m)}
      />
      <div className="qk-chat-main">
        {!m.isSelf && m.conversationType === 'group' && m.nickName !== '' && (
          <div className="qk-chat-nick">{m.nickName}</div>
        )}
        <div className="qk-chat-line">
          {content}
          {m.isSelf && <OwnState m={m} onRetry={() => actions.onRetry(m)} />}
        </div>
      </div>
    </div>
  );
});
