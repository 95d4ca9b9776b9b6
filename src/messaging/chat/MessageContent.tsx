// What a message shows inside its row: text with its links and emoji, a picture or a video's
// cover sized by its shape, a sticker, a voice, a custom message's text. Pictures and videos open
// the viewer; a link opens the in-app web page.

import { buildVideoCameraIcon, formatVideoTime } from '../../publish';
import {
  assetUrl,
  buildLinkTextSpan,
  type LinkTextSpanBuilder,
  NetworkImageWidget,
  URL_PATTERN,
} from '../../ui';
import type { ChatElem, ChatMessage } from '../kit/chatKit';
import { stickerAsset } from './chatConfig';
import { LinkPreviewCard } from './LinkPreviewCard';
import { VoiceBubble } from './VoiceBubble';

/** What a tap in a message row does; the chat page gives one object for all rows. */
export interface MessageRowActions {
  onRetry(m: ChatMessage): void;
  onAvatar(m: ChatMessage): void;
  onOpenMedia(m: ChatMessage): void;
  onLink(url: string): void;
}

const MEDIA_SIDE = 150;
const MEDIA_MIN = 60;

/** The box of a picture or video in the chat: its shape, the long side at most 150 px. */
export function mediaBox(width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 120, height: 120 };
  const scale = MEDIA_SIDE / Math.max(width, height);
  return {
    width: Math.round(Math.max(MEDIA_MIN, width * scale)),
    height: Math.round(Math.max(MEDIA_MIN, height * scale)),
  };
}

/** A custom message's own words: its description, else a text its data carries. */
export function customText(elem: ChatElem & { type: 'custom' }): string {
  if (elem.desc !== '') return elem.desc;
  try {
    const data: unknown = JSON.parse(elem.data);
    if (typeof data === 'object' && data !== null) {
      for (const key of ['text', 'content', 'title']) {
        const v = (data as Record<string, unknown>)[key];
        if (typeof v === 'string' && v.trim() !== '') return v;
      }
    }
  } catch {}
  return '[自定义消息]';
}

function Progress({ fraction }: { fraction: number | undefined }) {
  if (fraction === undefined) return null;
  return (
    <span className="qk-chat-progress" role="progressbar" aria-valuenow={Math.round(fraction * 100)}>
      {Math.round(fraction * 100)}%
    </span>
  );
}

export interface MessageContentProps {
  message: ChatMessage;
  progress: number | undefined;
  preview: string | null;
  actions: MessageRowActions;
}

export function MessageContent({ message: m, progress, preview, actions }: MessageContentProps) {
  const e = m.elem;
  switch (e.type) {
    case 'text': {
      const builder: LinkTextSpanBuilder = {
        pattern: URL_PATTERN,
        linkStyle: { color: m.isSelf ? '#0b4fb3' : '#3880ff', textDecoration: 'underline' },
        chipMode: false,
        onLinkTap: actions.onLink,
      };
      return (
        <div className="qk-chat-text-block">
          <div className="qk-chat-bubble qk-chat-text">{buildLinkTextSpan(builder, e.text)}</div>
          <LinkPreviewCard text={e.text} onOpen={actions.onLink} />
        </div>
      );
    }
    case 'image': {
      const box = mediaBox(e.width, e.height);
      return (
        <button
          type="button"
          className="qk-chat-media"
          aria-label="图片"
          style={box}
          onClick={() => actions.onOpenMedia(m)}
        >
          <NetworkImageWidget url={preview ?? e.url} width={box.width} height={box.height} />
          <Progress fraction={progress} />
        </button>
      );
    }
    case 'video': {
      const box = mediaBox(e.width, e.height);
      const cover = preview ?? e.snapshotUrl;
      return (
        <button
          type="button"
          className="qk-chat-media qk-chat-video"
          aria-label="视频"
          style={box}
          onClick={() => actions.onOpenMedia(m)}
        >
          {cover !== '' ? (
            <NetworkImageWidget url={cover} width={box.width} height={box.height} />
          ) : (
            <span className="qk-chat-video-blank" />
          )}
          <span className="qk-chat-video-mark">{buildVideoCameraIcon()}</span>
          {e.duration > 0 && <span className="qk-chat-video-time">{formatVideoTime(e.duration * 1000)}</span>}
          <Progress fraction={progress} />
        </button>
      );
    }
    case 'face':
      return (
        <img
          className="qk-chat-sticker"
          src={assetUrl(stickerAsset(e.data))}
          width={80}
          height={80}
          alt="[表情]"
        />
      );
    case 'sound':
      return <VoiceBubble url={e.url} seconds={e.duration} self={m.isSelf} />;
    case 'custom':
      return <div className="qk-chat-bubble qk-chat-custom">{customText(e)}</div>;
    default:
      return <div className="qk-chat-bubble qk-chat-other">[暂不支持的消息类型]</div>;
  }
}
