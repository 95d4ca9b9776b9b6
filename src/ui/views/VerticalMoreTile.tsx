// The closing tile of a horizontal strip of cards: its text set one character under another
// and an arrow below, on a white card as high as the cards beside it.
import type { CSSProperties } from 'react';
import { assetUrl } from '../assets';
import './views.css';

export interface VerticalMoreTileProps {
  text: string;
  width: number;
  height: number;
  margin?: CSSProperties['margin'];
  onTap: () => void;
}

export function VerticalMoreTile({ text, width, height, margin, onTap }: VerticalMoreTileProps) {
  return (
    <button
      type="button"
      className="qk-vertical-more"
      style={{ width, height, margin }}
      aria-label={text}
      onClick={onTap}
    >
      <span className="qk-vertical-more-text">
        {Array.from(text).map((ch, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: characters are positions
          <span key={i} aria-hidden>
            {ch}
          </span>
        ))}
      </span>
      <img src={assetUrl('assets/images/session_more.png')} alt="" width={14} height={14} />
    </button>
  );
}
