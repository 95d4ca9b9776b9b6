// The keyword search ("search_page"): one box; before a search the recent keywords and the hot
// words, after it the result tabs. The box also takes the hidden staff and test commands.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { handleSearchCommand } from '../../account/commands';
import { reportEvent } from '../../core/channels';
import { configNow, ShituConfig } from '../../core/config';
import { SearchTab } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { appStore } from '../../core/store';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { useBackGuard } from '../../shell/navigator/useBackGuard';
import { AppSearchBar, LoadingOverlay, SearchBarController } from '../../ui';
import { museumSearchFilter } from '../museum/museumFilter';
import { lotSearchFilter } from './filter/lotSearchFilter';
import { SearchHotWordsView } from './SearchHotWordsView';
import { SearchResultTabs } from './SearchResultTabs';
import { SearchHistoryProvider } from './searchHistory';
import {
  LotSearchFilterAppliedEvent,
  MuseumFilterAppliedEvent,
  SearchKeywordEvent,
  searchResultShownProvider,
  searchTabLoadingProvider,
  setSearchTabLoading,
} from './searchState';
import './search.css';

/**
 * Serves both as the hint in the empty box and as the keyword searched when a blank text is
 * submitted, so the user gets what the hint shows.
 */
export const DEFAULT_KEYWORD = '康熙 青花';

/**
 * Makes the hooks below read the same store that the handlers read and write through appStore;
 * with another store the page would not see those writes.
 */
const store = { store: appStore };

/** Every visit starts before a search, with both filters as new: their state is app-wide. */
function resetSearchState(): void {
  lotSearchFilter().resetLotSearchFilter();
  museumSearchFilter().resetMuseumFilter();
  appStore.set(searchResultShownProvider, false);
  // These are the two flags the page's overlay reads. One left true by an earlier visit would
  // cover the new page.
  setSearchTabLoading(SearchTab.session, false);
  setSearchTabLoading(SearchTab.museum, false);
}

export default function SearchPage() {
  const { route, navigator } = useRoute();
  // Reset before the first frame, so that no result tab of an earlier visit is built.
  const [bar] = useState(() => {
    resetSearchState();
    return new SearchBarController();
  });
  // Null before the first search and empty after the box is cleared. Both are falsy, which is what
  // the filter listeners test.
  const keyword = useRef<string | null>(null);
  // The keyword lives in the ref, which handlers read; the state only draws the page again.
  const [, setShownKeyword] = useState('');
  const shown = useAtomValue(searchResultShownProvider, store);
  const lotLoading = useAtomValue(searchTabLoadingProvider(SearchTab.session), store);
  const museumLoading = useAtomValue(searchTabLoadingProvider(SearchTab.museum), store);

  // The ref changes at once, so setShowSearchResult may be called right after this and reads the
  // new keyword without waiting for a render.
  const setKeyword = (k: string) => {
    keyword.current = k;
    setShownKeyword(k);
  };

  // The first search for 汝窑 finds the flag false and sets it, which mounts the tabs with that
  // keyword. A second one for 梅瓶 finds it true and fires an event instead, so the mounted tabs
  // keep living and search again. Both enter the history. The tab argument matters only for the
  // event; null addresses no single tab.
  const setShowSearchResult = (show: boolean, tab: SearchTab | null = null) => {
    debugLog('search_page _setShowSearchResult ', show);
    const k = keyword.current ?? '';
    // Asks the store and not the rendered value, which may be out of date inside a handler.
    if (appStore.get(searchResultShownProvider) && show) appEventBus.fire(new SearchKeywordEvent(k, tab));
    else appStore.set(searchResultShownProvider, show);
    if (show) SearchHistoryProvider.instance.addSearchHistory(k);
  };
  // The listeners below subscribe once per bar, so they go through this ref to reach the function
  // of the latest render.
  const latest = useRef(setShowSearchResult);
  latest.current = setShowSearchResult;

  useEffect(() => {
    void SearchHistoryProvider.instance.loadSearchHistory();
    const offLot = appEventBus.on(LotSearchFilterAppliedEvent, () => {
      // Without a keyword there is nothing to search again, and calling on would open the results
      // for an empty one.
      if (keyword.current) latest.current(true, SearchTab.session);
    });
    const offMuseum = appEventBus.on(MuseumFilterAppliedEvent, () => {
      if (keyword.current) latest.current(true, SearchTab.museum);
    });
    return () => {
      offLot();
      offMuseum();
      bar.dispose();
    };
  }, [bar]);

  // Commands are tried first, on the untrimmed text. One that is handled ends here, with no
  // results, history entry or report.
  const onSubmitted = (text: string) => {
    if (handleSearchCommand(text)) return;
    debugLog('_searchOnSearch ', text);
    const trimmed = text.trim();
    // Submitting three spaces searches the default keyword and writes it into the box, while the
    // report below still carries the three spaces.
    if (trimmed !== '') {
      setKeyword(trimmed);
    } else {
      setKeyword(DEFAULT_KEYWORD);
      bar.setText(DEFAULT_KEYWORD);
    }
    setShowSearchResult(true);
    void reportEvent('EVENT_SEARCH', null, { keyword: text });
  };

  const onChanged = (text: string) => {
    debugLog('_searchOnChange ', text);
    // Typing alone searches nothing and leaves the shown results as they are; only an emptied box
    // drops the keyword and returns to the hot words.
    if (text !== '') return;
    setKeyword('');
    if (appStore.get(searchResultShownProvider)) setShowSearchResult(false);
  };

  // Bypasses onSubmitted, so a tapped word is neither tried as a command nor reported as a typed
  // search. It does enter the history.
  const onKeywordTap = (word: string) => {
    setKeyword(word);
    setShowSearchResult(true);
    bar.setText(word);
  };

  /** True when the page may close; with the results shown it goes back to before the search. */
  const back = (): boolean => {
    if (!appStore.get(searchResultShownProvider)) return true;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Only hides the results: the keyword and the text in the box stay, unlike when the box is
    // cleared.
    setShowSearchResult(false);
    return false;
  };
  useBackGuard(back);

  // The hot words stay mounted under the results layer, so going back does not load them again.
  // Hiding the layer unmounts the result tabs, and the next search builds them anew.
  return (
    <div className="qk-search-page">
      <div className="qk-search-row">
        <AppSearchBar
          hint={DEFAULT_KEYWORD}
          controller={bar}
          showCamera={ShituConfig.isEnabled(configNow().shitu)}
          autofocus
          onBack={() => {
            // With results shown the first press only hides them; the next one gets true and pops
            // this route.
            if (back()) navigator.popRoute(route);
          }}
          onChanged={onChanged}
          onSubmitted={onSubmitted}
        />
      </div>
      <div className="qk-search-body">
        <SearchHotWordsView onKeyword={onKeywordTap} />
        {shown && (
          <div className="qk-search-results-layer">
            <SearchResultTabs keyword={keyword.current ?? ''} />
          </div>
        )}
      </div>
      {(lotLoading || museumLoading) && <LoadingOverlay message="加载中..." />}
    </div>
  );
}
