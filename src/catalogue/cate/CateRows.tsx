// The rows of the category tree: numbered top cards, their second-level rows inside the open
// card, and the third-level rows under an open second-level one.
import type { MouseEvent } from 'react';
import type { MfwkCateModel } from '../../core/records';
import { catalogueAsset } from '../assets';

/**
 * A missing list and an empty one both make a row without children.
 */
const hasChildren = (cate: MfwkCateModel) => (cate.children?.length ?? 0) > 0;

function Arrow({ open }: { open: boolean }) {
  return (
    <img
      className="mfwk-cate-arrow"
      src={catalogueAsset(open ? 'assets/images/expend_less.png' : 'assets/images/expend_more.png')}
      alt=""
      width={16}
      height={16}
    />
  );
}

/** The whole row takes the tap; Enter does the same for a keyboard. */
function rowProps(onTap: () => void, expanded: boolean | undefined) {
  // React leaves out aria-expanded when it is undefined, so rows with nothing to open are not
  // announced as collapsible.
  return {
    role: 'button',
    tabIndex: 0,
    'aria-expanded': expanded,
    onClick: onTap,
    onKeyDown: (e: { key: string }) => {
      if (e.key === 'Enter') onTap();
    },
  };
}

/**
 * The index counts from 0 and the printed number from 1, so index 0 reads "1". Being expanded
 * colours the name, but the open card style also needs children.
 */
export function MfwkCateTopRow({
  cate,
  expanded,
  onTap,
  onShowDesc,
}: {
  cate: MfwkCateModel;
  expanded: boolean;
  onTap: () => void;
  onShowDesc: (icon: HTMLElement | null) => void;
}) {
  const withChildren = hasChildren(cate);
  const desp = cate.desp ?? '';
  return (
    <div
      className={`mfwk-cate-top${expanded && withChildren ? ' mfwk-cate-open' : ''}`}
      {...rowProps(onTap, withChildren ? expanded : undefined)}
    >
      <span className={`mfwk-cate-name mfwk-cate-top-name${expanded ? ' mfwk-cate-link' : ''}`}>
        {(cate.index ?? 0) + 1} {cate.name ?? ''}
      </span>
      {desp !== '' && (
        <button
          type="button"
          className="mfwk-cate-info qk-hit"
          aria-label={`${cate.name ?? ''}说明`}
          onClick={(e: MouseEvent<HTMLButtonElement>) => {
            // Without this the tap would also reach the row and run its onTap.
            e.stopPropagation();
            // The picture is handed over rather than the button, because the panel measures its
            // box to place the bubble.
            onShowDesc(e.currentTarget.querySelector('img'));
          }}
        >
          <img src={catalogueAsset('assets/images/cate_info.png')} alt="" width={18} height={18} />
        </button>
      )}
      <span className="mfwk-cate-fill" />
      {withChildren && <Arrow open={expanded} />}
    </div>
  );
}

/**
 * The row closes the card's bottom edge only when nothing follows it inside the card. If it is the
 * last one but open, its third-level rows come after it and the last of those takes the edge
 * instead.
 */
export function MfwkCateSubRow({
  cate,
  expanded,
  isLast,
  onTap,
}: {
  cate: MfwkCateModel;
  expanded: boolean;
  isLast: boolean;
  onTap: () => void;
}) {
  const withChildren = hasChildren(cate);
  const desp = cate.desp ?? '';
  // Being expanded is not enough: without children there are no rows below, so the row gets no
  // divider and can still end the card.
  const open = expanded && withChildren;
  return (
    <div className={`mfwk-cate-inner${isLast && !open ? ' mfwk-cate-card-end' : ''}`}>
      <div className="mfwk-cate-sub" {...rowProps(onTap, withChildren ? expanded : undefined)}>
        <div className="mfwk-cate-sub-head">
          <span className={`mfwk-cate-name${expanded ? ' mfwk-cate-link' : ''}`}>{cate.name ?? ''}</span>
          {withChildren && <Arrow open={expanded} />}
        </div>
        {desp !== '' && <p className="mfwk-cate-sub-desp">{desp}</p>}
      </div>
      {open && <div className="mfwk-cate-divider" />}
    </div>
  );
}

export function MfwkCateLeafRow({
  cate,
  isLast,
  parentIsLast,
  onTap,
}: {
  cate: MfwkCateModel;
  isLast: boolean;
  parentIsLast: boolean;
  onTap: () => void;
}) {
  // The last leaf ends the whole card if its parent is the card's last row, otherwise just its
  // group. Of three leaves under a parent that is not last, the third gets the group end and the
  // first two get nothing.
  const end = isLast ? (parentIsLast ? ' mfwk-cate-card-end' : ' mfwk-cate-group-end') : '';
  return (
    <div className={`mfwk-cate-inner mfwk-cate-leaf-wrap${end}`}>
      <div className="mfwk-cate-leaf" {...rowProps(onTap, undefined)}>
        <span className="mfwk-cate-name">{cate.name ?? ''}</span>
      </div>
    </div>
  );
}
