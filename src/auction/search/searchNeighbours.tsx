// The keyword search's pieces that other features draw: the catalogue's hits above the lots
// and its result tab.
import { type MfwkSearchEmbedding, MfwkSearchList, SearchInstWidget } from '../../catalogue';
import { SearchTab } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { MfwkSearchInstModel } from '../../core/records';
import { SearchKeywordEvent, setSearchTabLoading } from './searchState';
import './search.css';

export function CatalogueHits({ hits, onMore }: { hits: MfwkSearchInstModel[]; onMore: () => void }) {
  return <SearchInstWidget hits={hits} onMore={onMore} />;
}

const CATALOGUE_TAB: MfwkSearchEmbedding = {
  tab: SearchTab.beian,
  onKeyword: (listener) => appEventBus.on(SearchKeywordEvent, (e) => listener(e.keyword, e.tab)),
  setTabLoading: (loading) => setSearchTabLoading(SearchTab.beian, loading),
};

/** The catalogue's result tab: its search list, embedded, following new keywords. */
export function CatalogueSearchTab({ keyword }: { keyword: string }) {
  return <MfwkSearchList keyword={keyword} fromLotSearch={false} embedding={CATALOGUE_TAB} />;
}
