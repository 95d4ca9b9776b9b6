// The input bar of the chat: the text (with emoji put in at the caret), the sticker panel, the
// album for a picture or a video, and the send button that takes the place of "+" once there is
// text. Sending empties the field at once, so a second tap sends nothing more.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { StickerPanel } from './StickerPanel';

export const TEXT_MAX = 2000;
/** Four lines of the field, with its padding. */
const FIELD_MAX_PX = 110;

export interface ChatInputProps {
  /** Nothing can be sent yet (the chat is loading or failed). */
  disabled: boolean;
  /** The album is open or its pick is being read. */
  picking: boolean;
  onSendText(text: string): void;
  onSendSticker(index: number, name: string): void;
  onPickMedia(): void;
  /** A panel opened or closed: the list keeps its newest messages in view. */
  onPanelChanged?(): void;
}

type Panel = 'stickers' | 'more' | null;

function SmileGlyph() {
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <circle cx="14" cy="14" r="11" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <circle cx="10" cy="11.5" r="1.4" fill="currentColor" />
      <circle cx="18" cy="11.5" r="1.4" fill="currentColor" />
      <path
        d="M9 16.5a6 6 0 0 0 10 0"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

function KeyboardGlyph() {
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <rect
        x="3.5"
        y="7"
        width="21"
        height="14"
        rx="2.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <path
        d="M8 11.5h1M12 11.5h1M16 11.5h1M20 11.5h.5M8 15h1M20 15h.5M11.5 17.5h5"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

function PlusGlyph() {
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <circle cx="14" cy="14" r="11" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M14 9v10M9 14h10" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function AlbumGlyph() {
  return (
    <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true">
      <rect x="4" y="6" width="22" height="18" rx="2.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <circle cx="11" cy="12.5" r="2.2" fill="currentColor" />
      <path
        d="M5 22l6.5-6.5 4 4 3-3L25 23"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

// Drawn again only when its own props change, not with every change of the conversation.
export const ChatInput = memo(function ChatInput({
  disabled,
  picking,
  onSendText,
  onSendSticker,
  onPickMedia,
  onPanelChanged,
}: ChatInputProps) {
  const [text, setText] = useState('');
  const [panel, setPanelState] = useState<Panel>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // Where the caret was when the field lost the focus to the panel.
  const caret = useRef<number | null>(null);
  const canSend = !disabled && text.trim() !== '';

  const setPanel = (next: Panel) => {
    setPanelState(next);
    onPanelChanged?.();
  };

  const send = () => {
    if (!canSend) return;
    const value = text;
    setText('');
    caret.current = null;
    onSendText(value);
  };

  const insert = (emoji: string) => {
    const at = caret.current ?? text.length;
    const next = (text.slice(0, at) + emoji + text.slice(at)).slice(0, TEXT_MAX);
    caret.current = Math.min(next.length, at + emoji.length);
    setText(next);
  };

  const deleteBack = () => {
    const at = caret.current ?? text.length;
    if (at === 0) return;
    // A whole character, emoji included.
    const before = Array.from(text.slice(0, at));
    before.pop();
    const head = before.join('');
    caret.current = head.length;
    setText(head + text.slice(at));
  };

  const rememberCaret = () => {
    const el = field.current;
    if (el) caret.current = el.selectionStart;
  };

  // The field grows with its text up to four lines, then scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each text
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, FIELD_MAX_PX)}px`;
  }, [text]);

  return (
    <div className={`qk-chat-input${panel ? ' qk-chat-input-open' : ''}`}>
      <div className="qk-chat-input-bar">
        <div className="qk-chat-field">
          <textarea
            ref={field}
            className="qk-chat-textarea"
            value={text}
            rows={1}
            maxLength={TEXT_MAX}
            aria-label="消息内容"
            enterKeyHint="send"
            onChange={(e) => setText(e.target.value)}
            onFocus={() => panel && setPanel(null)}
            onBlur={rememberCaret}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                e.preventDefault();
                send();
              }
            }}
          />
        </div>
        <button
          type="button"
          className="qk-chat-icon qk-hit"
          aria-label={panel === 'stickers' ? '键盘' : '表情'}
          aria-expanded={panel === 'stickers'}
          onClick={() => {
            if (panel === 'stickers') {
              setPanel(null);
              field.current?.focus();
            } else setPanel('stickers');
          }}
        >
          {panel === 'stickers' ? <KeyboardGlyph /> : <SmileGlyph />}
        </button>
        {text.trim() !== '' ? (
          <button type="button" className="qk-chat-send qk-hit" disabled={!canSend} onClick={send}>
            发送
          </button>
        ) : (
          <button
            type="button"
            className="qk-chat-icon qk-hit"
            aria-label="更多"
            aria-expanded={panel === 'more'}
            onClick={() => setPanel(panel === 'more' ? null : 'more')}
          >
            <PlusGlyph />
          </button>
        )}
      </div>
      {panel === 'stickers' && (
        <StickerPanel
          onEmoji={insert}
          onDelete={deleteBack}
          onSticker={(index, name) => !disabled && onSendSticker(index, name)}
          canSend={canSend}
          onSend={send}
        />
      )}
      {panel === 'more' && (
        <section className="qk-chat-panel qk-chat-more" aria-label="更多">
          <button
            type="button"
            className="qk-chat-more-item"
            disabled={disabled || picking}
            onClick={() => {
              setPanel(null);
              onPickMedia();
            }}
          >
            <span className="qk-chat-more-icon">
              <AlbumGlyph />
            </span>
            <span>相册</span>
          </button>
        </section>
      )}
    </div>
  );
});
