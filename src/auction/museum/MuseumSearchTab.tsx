// The "馆藏" result tab: museum items matching the keyword, narrowed to the chosen museums.
import { SearchTab } from '../../core/enums';
import type { MuseumItemModel } from '../../core/records';
import { ResultGrid } from '../search/ResultGrid';
import { useResultTab } from '../search/resultTab';
import { MuseumFilterButton } from './MuseumFilterSheet';
import { MuseumItemListItem } from './MuseumItemListItem';
import { searchMuseumItems } from './museumApi';
import { museumSearchFilter } from './museumFilter';
import './museum.css';

// The name block under each square picture.
const CELL_TEXT_HEIGHT = 70;
/**
 * A height guess for a cell: the picture is as high as the column is wide, with the text block
 * below. A column of 180 gives 180 + 70 = 250.
 */
const estimateCell = (_: number, columnWidth: number) => columnWidth + CELL_TEXT_HEIGHT;

/**
 * Defined outside the component, as is the loader below, so that both stay the same functions from
 * one render to the next.
 */
const museumCell = (item: MuseumItemModel, index: number) => <MuseumItemListItem index={index} item={item} />;

/**
 * The codes are read at each call and not when the tab is drawn, so a load that starts after an
 * apply already carries the new museums.
 */
const loadMuseumItems = (keyword: string, pg: number) =>
  searchMuseumItems(keyword, pg, museumSearchFilter().museumSearchCodes());

export function MuseumSearchTab({ keyword }: { keyword: string }) {
  const tab = useResultTab<MuseumItemModel>(SearchTab.museum, keyword, loadMuseumItems);
  return (
    <div className="qk-result-tab qk-museum-tab">
      <MuseumFilterButton />
      <div className="qk-museum-tab-body">
        <ResultGrid tab={tab} label="馆藏" cell={museumCell} estimateHeight={estimateCell} />
      </div>
    </div>
  );
}
