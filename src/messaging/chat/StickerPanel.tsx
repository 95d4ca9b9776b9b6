// The sticker panel under the input: the emoji, which go into the text, and the custom sticker
// sets, each of which is sent at once as a sticker message. Tabs along the bottom pick the set.
import { useState } from 'react';
import { assetUrl } from '../../ui';
import { EMOJI, STICKER_SETS, stickerAsset } from './chatConfig';

/**
 * The panel keeps nothing but the chosen tab and does not see the input's text, so each edit or
 * send is a call to the owner.
 */
export interface StickerPanelProps {
  /**
   * Gets the emoji as one string. Those above 0xffff take two UTF-16 units, so the owner must
   * insert the string whole.
   */
  onEmoji(emoji: string): void;
  onDelete(): void;
  /**
   * The index is the set's own, such as 4350, and not the tab's position; the name is bare, such
   * as yz_01. stickerAsset adds the folder and suffix for the picture alone, so the owner gets
   * neither.
   */
  onSticker(index: number, name: string): void;
  /** The text's send button inside the emoji page; off while there is nothing to send. */
  canSend: boolean;
  /**
   * Reached from the emoji page's button, which canSend turns off; stickers go out through
   * onSticker, whatever canSend says.
   */
  onSend(): void;
}

/**
 * The tab lives in this component's state, so a panel that is unmounted and mounted again opens on
 * the emoji.
 */
export function StickerPanel({ onEmoji, onDelete, onSticker, canSend, onSend }: StickerPanelProps) {
  // 0: the emoji; then the sticker sets.
  const [tab, setTab] = useState(0);
  // Tab 0 leaves this undefined, which chooses the emoji page with its delete and send keys. Tab 1
  // gives the set with index 4350 and tab 3 the one with 4352, so the tabs run one ahead of the
  // array.
  const set = tab > 0 ? STICKER_SETS[tab - 1] : undefined;
  return (
    <section className="qk-chat-panel qk-chat-stickers" aria-label="表情">
      <div className="qk-chat-sticker-page">
        {set ? (
          <div className="qk-chat-sticker-grid">
            {set.names.map((name) => (
              <button
                key={name}
                type="button"
                className="qk-chat-sticker-cell"
                aria-label={`${set.label}${name.slice(-2)}`}
                onClick={() => onSticker(set.index, name)}
              >
                <img src={assetUrl(stickerAsset(name))} width={64} height={64} alt="" loading="lazy" />
              </button>
            ))}
          </div>
        ) : (
          <div className="qk-chat-emoji-grid">
            {EMOJI.map((e) => (
              <button key={e} type="button" className="qk-chat-emoji" onClick={() => onEmoji(e)}>
                {e}
              </button>
            ))}
          </div>
        )}
        {!set && (
          <div className="qk-chat-emoji-keys">
            <button
              type="button"
              className="qk-chat-emoji-delete qk-hit"
              aria-label="删除"
              onClick={onDelete}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M9 5h10a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-6-7zM12 9l6 6M18 9l-6 6"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="1.6"
                  strokeLinejoin="round"
                />
              </svg>
            </button>
            <button type="button" className="qk-chat-emoji-send qk-hit" disabled={!canSend} onClick={onSend}>
              发送
            </button>
          </div>
        )}
      </div>
      <div className="qk-chat-sticker-tabs" role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={tab === 0}
          aria-label="表情符号"
          className="qk-chat-sticker-tab"
          onClick={() => setTab(0)}
        >
          <span aria-hidden="true">{EMOJI[0]}</span>
        </button>
        {STICKER_SETS.map((s, i) => (
          <button
            key={s.index}
            type="button"
            role="tab"
            aria-selected={tab === i + 1}
            aria-label={s.label}
            className="qk-chat-sticker-tab"
            onClick={() => setTab(i + 1)}
          >
            <img src={assetUrl(stickerAsset(s.names[0]!))} width={28} height={28} alt="" />
          </button>
        ))}
      </div>
    </section>
  );
}
