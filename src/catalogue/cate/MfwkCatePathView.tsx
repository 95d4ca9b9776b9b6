// A category's path as a row of names: the last opens its type list, the others the category
// tree with that category preselected.
import type { CSSProperties } from 'react';
import type { MfwkCateModel } from '../../core/records';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { isFastClick } from '../../ui';
import { catalogueAsset } from '../assets';
import { openMfwkCatePage, openMfwkPtypeList } from '../openers';
import './cate.css';

export const LINK_COLOUR = '#3880ff';

export interface MfwkCatePathViewProps {
  path: readonly MfwkCateModel[];
  showDivider: boolean;
  fontSize?: number;
  colour?: string;
  segmentPadding?: CSSProperties['padding'];
}

/**
 * Draws one button per category, with an arrow after each but the last, and sends a tap by
 * position: in a path of three, positions 0 and 1 open the tree and position 2 the type list. On
 * an empty path last is -1 and only the empty row and the optional divider are drawn.
 */
export function MfwkCatePathView({
  path,
  showDivider,
  fontSize = 16,
  colour = LINK_COLOUR,
  segmentPadding = '6px 2px',
}: MfwkCatePathViewProps) {
  const { navigator } = useRoute();
  const last = path.length - 1;
  const tap = (cate: MfwkCateModel, i: number) => {
    // Returns before either opener runs, so a tap that counts as fast opens no page; a test that
    // clicks several names in a row has to reset that state between clicks.
    if (isFastClick()) return;
    // A missing id goes to the type list as null but to the tree page as -1, since that page reads
    // its argument as a number.
    if (i === last) openMfwkPtypeList(navigator, cate.id ?? null, cate.name ?? null);
    else openMfwkCatePage(navigator, cate.id ?? -1);
  };
  return (
    <div className="mfwk-cate-path">
      <nav className="mfwk-cate-path-row" aria-label="分类路径">
        {path.map((cate, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a path's segments are positions
          <span className="mfwk-cate-path-item" key={i}>
            <button
              type="button"
              className="mfwk-cate-path-segment qk-hit"
              style={{ fontSize, color: colour, padding: segmentPadding }}
              onClick={() => tap(cate, i)}
            >
              {cate.name ?? ''}
            </button>
            {i < last && (
              <img src={catalogueAsset('assets/images/right_arrow.png')} alt="" width={12} height={12} />
            )}
          </span>
        ))}
      </nav>
      {showDivider && <div className="mfwk-cate-path-divider" />}
    </div>
  );
}
