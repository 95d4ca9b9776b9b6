// The picture tile of every catalogue list: a square picture with the new badge in its
// corner, under it the position and name and, for registered pieces, the number.
import { memo } from 'react';
import { buildImageUrl, mfwkPictureBase } from '../../core/records';
import { isFastClick, NetworkImageWidget } from '../../ui';
import { useMfwkClickVersion } from '../data/clickVersion';
import { MwfkNewManager } from '../data/newManager';
import './tiles.css';

/** List and header pictures of the catalogue. */
export const TILE_IMAGE_SUFFIX = '@w_800,q_90';

/** A catalogue picture name as an address on the catalogue's picture host. */
export function mfwkImageUrl(name: string | null | undefined, suffix = ''): string {
  return buildImageUrl(name, mfwkPictureBase(), suffix);
}

const LOADING_GROUND = <span className="mfwk-tile-loading" />;

/** Height of the text strip under the picture. */
export function tileStripHeight(compact: boolean, beianId: string | null | undefined): number {
  if (compact) return 68;
  return beianId ? 80 : 55;
}

export interface MfwkInstTileProps {
  index: number;
  name: string;
  image: string;
  clickKey: string;
  isNew: boolean;
  beianId?: string | null;
  compact?: boolean;
}

/** Shown while the item's key is not among the opened ones; follows every change of them. */
export function MfwkNewBadge({ clickKey }: { clickKey: string }) {
  useMfwkClickVersion();
  if (!MwfkNewManager.instance.isUnclicked(clickKey)) return null;
  // Drawn in the page: as a picture it would be a document of its own, with its own fonts.
  return (
    <svg className="mfwk-new-badge" viewBox="0 0 40 22" role="img" aria-label="新">
      <path d="M0 0h40v22H10A10 10 0 0 1 0 12z" fill="#e8453c" />
      <text x="22" y="16" fill="#fff" fontSize="14" fontWeight="700" textAnchor="middle">
        新
      </text>
    </svg>
  );
}

/** Drawn again only when a field changes: a list that grows leaves its shown tiles be. */
export const MfwkInstTile = memo(function MfwkInstTile({
  index,
  name,
  image,
  clickKey,
  isNew,
  beianId,
  compact = false,
}: MfwkInstTileProps) {
  const showBeian = beianId !== undefined && beianId !== null && beianId !== '';
  return (
    <span className={`mfwk-tile${compact ? ' mfwk-tile-compact' : ''}`}>
      <span className="mfwk-tile-picture">
        <NetworkImageWidget
          url={mfwkImageUrl(image, TILE_IMAGE_SUFFIX)}
          fit="contain"
          width="100%"
          height="100%"
          // The picture area's own ground stands in while the picture loads: one image less a tile.
          placeholder={LOADING_GROUND}
        />
        {isNew && <MfwkNewBadge clickKey={clickKey} />}
      </span>
      <span className="mfwk-tile-strip" style={{ height: tileStripHeight(compact, beianId) }}>
        <span className="mfwk-tile-name">
          <span className="mfwk-tile-grey">{index + 1} </span>
          {name}
        </span>
        {showBeian && (
          <span className="mfwk-tile-beian">
            <span className="mfwk-tile-grey">备案号 </span>
            {beianId}
          </span>
        )}
      </span>
    </span>
  );
});

export interface MfwkInstRowProps extends MfwkInstTileProps {
  onTap: () => void;
}

/** The tile as a tappable card; a second tap within the guard window is ignored. */
export function MfwkInstRow({ onTap, ...tile }: MfwkInstRowProps) {
  return (
    <button
      type="button"
      className="mfwk-tile-button"
      data-click-key={tile.clickKey}
      onClick={() => {
        if (!isFastClick()) onTap();
      }}
    >
      <MfwkInstTile {...tile} />
    </button>
  );
}
