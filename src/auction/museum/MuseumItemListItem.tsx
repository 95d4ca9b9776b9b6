// One museum item in the results: its picture, its numbered name and its museum.
import { memo } from 'react';
import { buildImageUrl, type MuseumItemModel, museumItemPicture } from '../../core/records';
import { museumNameOf } from '../../publish';
import { isFastClick, NetworkImageWidget } from '../../ui';
import { openMuseumDetailPage } from './openMuseum';
import './museum.css';

/**
 * Appended by `buildImageUrl` to ask for a picture variant sized for the list.
 */
export const MUSEUM_PICTURE_SUFFIX = '@w_800,q_90';

/**
 * Memoised on `index` and `item`: the cell is drawn again when either is a different value, so a
 * record changed in place would keep its old look. Replace the record to refresh the cell.
 */
export const MuseumItemListItem = memo(function MuseumItemListItem({
  index,
  item,
}: {
  /**
   * Counted from 0 over the whole list; the title shows one more, so index 0 reads "1".
   */
  index: number;
  item: MuseumItemModel;
}) {
  const onTap = () => {
    // Keeps a double tap from pushing the same detail page twice.
    if (isFastClick()) return;
    openMuseumDetailPage(item);
    // The search box's keyboard closes.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <button type="button" className="qk-museum-cell" onClick={onTap} data-museum-item={item.id}>
      <span className="qk-museum-cell-picture">
        <NetworkImageWidget
          url={buildImageUrl(museumItemPicture(item), undefined, MUSEUM_PICTURE_SUFFIX)}
          fit="contain"
          width="100%"
          height="100%"
        />
      </span>
      <span className="qk-museum-cell-text">
        <span className="qk-museum-cell-title">
          <span className="qk-museum-cell-no">{index + 1} </span>
          {item.name ?? ''}
        </span>
        <span className="qk-museum-cell-museum qk-one-line">{museumNameOf(item.museum)}</span>
      </span>
    </button>
  );
});
