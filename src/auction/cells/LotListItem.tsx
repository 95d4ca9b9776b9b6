// One lot in a grid: its picture, its title, its price line and, in the search results, its
// house and date. Staff see a marked lot's title bold brown-red and clear the mark with a
// long press on it.
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { isStaffUser, userProvider } from '../../account';
import { buildImageUrl, type LotModel, lotCoverImage } from '../../core/records';
import { appStore } from '../../core/store';
import { lotPriceText } from '../../publish';
import { NetworkImageWidget, useLongPress } from '../../ui';
import { openLotDetailPage } from '../openers';
import { confirmRemoveLotForbid } from '../staffActions';
import { companyNameOf, formatDateYmdDash, lotNoText } from '../texts';
import './cells.css';

export const LOT_PICTURE_SUFFIX = '@w_800,q_90';

export interface LotListItemProps {
  /** Position in its list, from 0. */
  index: number;
  lot: LotModel;
  /** In the keyword-search results. */
  fromSearch?: boolean;
  /** In the image-search results. */
  showCompany?: boolean;
  /** The title starts with the lot number (the session page's grid). */
  showLotNo?: boolean;
  /** Staff may clear the lot's mark here. */
  allowStaffActions?: boolean;
  onLongPress?: (lot: LotModel) => void;
}

/** Whether staff see the lot as marked in a cell of this kind. */
export function isLotMarked(lot: LotModel, fromSearch: boolean, staff: boolean): boolean {
  if (!staff) return false;
  return fromSearch ? (lot.hide ?? 0) >= 1 : (lot.forbid ?? 0) >= 1;
}

/** The price label: a previewing lot shows its estimate in lists, its state in results. */
export function lotPriceLabel(lot: LotModel, inResults: boolean): string {
  return (lot.order_price ?? 0) === -2 && !inResults ? '估价' : '成交价';
}

export function lotCellTitle(lot: LotModel, index: number, showLotNo: boolean): string {
  const prefix = showLotNo ? `Lot ${lotNoText(lot)} ` : `${index + 1} `;
  return prefix + (lot.name ?? '');
}

export const LotListItem = memo(function LotListItem({
  index,
  lot,
  fromSearch = false,
  showCompany = false,
  showLotNo = false,
  allowStaffActions = false,
  onLongPress,
}: LotListItemProps) {
  const staff = isStaffUser(useAtomValue(userProvider, { store: appStore }));
  const inResults = fromSearch || showCompany;
  const marked = allowStaffActions && isLotMarked(lot, fromSearch, staff);
  const cellPress = useLongPress(onLongPress && (() => onLongPress(lot)));
  const titlePress = useLongPress(
    marked ? () => void confirmRemoveLotForbid(lot.id ?? -1, lot.name ?? '') : undefined,
  );
  const onTap = () => {
    if (fromSearch && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    openLotDetailPage(lot, showLotNo);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card of several texts; a <button> would flatten them
    <div
      className="qk-lot-cell"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      data-lot-id={lot.id}
      {...cellPress}
    >
      <div className="qk-lot-cell-picture">
        <NetworkImageWidget
          url={buildImageUrl(lotCoverImage(lot), undefined, LOT_PICTURE_SUFFIX)}
          fit="contain"
          width="100%"
          height="100%"
        />
      </div>
      <div className="qk-lot-cell-text" style={{ height: inResults ? 100 : 82 }}>
        <div className={`qk-lot-cell-title${marked ? ' qk-lot-cell-marked' : ''}`} {...titlePress}>
          {lotCellTitle(lot, index, showLotNo)}
        </div>
        <div className="qk-lot-cell-price">
          <span className="qk-lot-cell-price-label">{lotPriceLabel(lot, inResults)}</span>
          <span className="qk-lot-cell-price-value qk-one-line">{lotPriceText(lot, inResults)}</span>
        </div>
        {inResults && (
          <>
            <div className="qk-lot-cell-meta qk-one-line">{companyNameOf(lot.company)}</div>
            <div className="qk-lot-cell-meta qk-one-line">{formatDateYmdDash(lot.time)}</div>
          </>
        )}
      </div>
    </div>
  );
});
