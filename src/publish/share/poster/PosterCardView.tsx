// The poster card on screen, drawn from the same layout as its capture.
import type { CardLayout } from './cardLayout';
import { posterAsset } from './posterAssets';
import { FONT_FAMILY } from './textLayout';

/**
 * What the card needs to draw itself; positions and sizes come ready from the layout, and nothing
 * is measured here.
 */
export interface PosterCardViewProps {
  layout: CardLayout;
  /** Address of the picture shown (the item's, or the placeholder's). */
  pictureSrc: string;
  /**
   * Address of the avatar's picture, used only where the layout has an avatar item. The poster
   * page passes an empty string while it loads and for items other than posts.
   */
  avatarSrc: string;
}

/**
 * Holds no state: the page lays the card out with a 1 by 1 picture until the real one has loaded,
 * then passes a new layout, and the card follows its height.
 */
export function PosterCardView({ layout, pictureSrc, avatarSrc }: PosterCardViewProps) {
  const p = layout.picture;
  return (
    <div
      className="qk-poster-card"
      data-testid="poster-card"
      data-height={layout.height}
      style={{ width: layout.width, height: layout.height, fontFamily: FONT_FAMILY }}
    >
      <div
        className="qk-poster-picture"
        data-cover={p.cover}
        style={{ left: p.x, top: p.y, width: p.width, height: p.height }}
      >
        <img src={pictureSrc} alt="" />
      </div>
      {layout.items.map((item, i) => {
        // Items carry no id, so their place in the list is the key.
        const key = `${i}`;
        // React adds px to bare numbers such as left or fontSize, but reads a bare lineHeight as a
        // multiple of the font size, hence the written unit. A line as high as its box centres the
        // text in it.
        if (item.type === 'text') {
          return (
            <div
              key={key}
              className="qk-poster-text"
              style={{
                left: item.x,
                top: item.y,
                height: item.height,
                lineHeight: `${item.height}px`,
                fontSize: item.style.size,
                fontWeight: item.style.weight,
                color: item.style.color,
              }}
            >
              {item.text}
            </div>
          );
        }
        if (item.type === 'image') {
          return (
            <img
              key={key}
              className="qk-poster-icon"
              src={posterAsset(item.asset)?.url ?? ''}
              alt=""
              style={{ left: item.x, top: item.y, width: item.width, height: item.height }}
            />
          );
        }
        // What is neither text nor image is the avatar; its ring is the padding between the span's
        // edge and the picture.
        return (
          <span
            key={key}
            className="qk-poster-avatar"
            style={{ left: item.x, top: item.y, width: item.size, height: item.size, padding: item.ring }}
          >
            <img src={avatarSrc} alt="" />
          </span>
        );
      })}
    </div>
  );
}
