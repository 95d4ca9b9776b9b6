// Before a search: the user's recent keywords and the server's hot words, numbered, two a row.
import { useSyncExternalStore } from 'react';
import { PagedListRefresh, PageStatusView, TwoColumnListView, usePagedListPage } from '../../ui';
import { fetchHotKeywords } from './searchApi';
import { SearchHistoryProvider } from './searchHistory';
import './search.css';

/**
 * Taps and clearing go to the history object, and the panel redraws from its subscription. The
 * keywords also serve as React keys, so the list must hold no duplicates.
 */
export function SearchHistoryPanel({
  onKeyword,
  history = SearchHistoryProvider.instance,
}: {
  onKeyword: (keyword: string) => void;
  history?: SearchHistoryProvider;
}) {
  // React compares snapshots by identity, so the provider has to put a new array in keywords for a
  // change to show; altering the same array in place would leave the old chips on screen.
  const keywords = useSyncExternalStore(
    history.subscribe,
    () => history.keywords,
    () => history.keywords,
  );
  // With no keywords the whole section goes, heading and clear button included. The check stands
  // after the hook because hooks must run on every render.
  if (keywords.length === 0) return null;
  return (
    <section className="qk-search-history" aria-label="搜索历史">
      <div className="qk-search-history-head">
        <h2>搜索历史</h2>
        <button
          type="button"
          className="qk-search-history-clear"
          onClick={() => history.clearSearchHistory()}
        >
          清空
        </button>
      </div>
      <div className="qk-search-history-chips">
        {keywords.map((k) => (
          <button
            key={k}
            type="button"
            className="qk-search-history-chip qk-one-line"
            onClick={() => {
              // The tap is recorded here, whatever onKeyword does. The search page records the
              // same keyword again when it shows the results, so adding one that is already listed
              // has to be harmless.
              history.addSearchHistory(k);
              onKeyword(k);
            }}
          >
            {k}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Defined once at module level, so the list page gets the same loader on every render. The wrapper
 * also drops any arguments it is called with, since the hot words are loaded as one list.
 */
const loadHotWords = () => fetchHotKeywords();

/**
 * The history panel sits outside the status view, so a failed load of the hot words replaces only
 * their own list and the recent keywords stay usable. A tapped hot word is not recorded here; that
 * is left to the receiver of onKeyword.
 */
export function SearchHotWordsView({ onKeyword }: { onKeyword: (keyword: string) => void }) {
  const page = usePagedListPage<string>(loadHotWords);
  const words = page.items;
  return (
    <div className="qk-search-hot">
      <PagedListRefresh page={page} loadMore={false} label="搜索热词">
        <SearchHistoryPanel onKeyword={onKeyword} />
        <h2 className="qk-search-hot-title">搜索热词</h2>
        <div className="qk-search-hot-body">
          <PageStatusView
            status={page.pageStatus}
            failedMessage={page.failedMessage}
            onRetry={() => void page.onRetry()}
          >
            <TwoColumnListView
              itemCount={words.length}
              itemBuilder={(i) => (
                <button type="button" className="qk-search-hot-word" onClick={() => onKeyword(words[i]!)}>
                  <span className="qk-one-line">
                    <span className="qk-search-hot-no">{i + 1} </span>
                    {words[i]}
                  </span>
                </button>
              )}
            />
          </PageStatusView>
        </div>
      </PagedListRefresh>
    </div>
  );
}
