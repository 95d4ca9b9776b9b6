// What every result tab of the keyword search shares: its paged list for the current keyword,
// the server's message for an invalid keyword, and a new search when the keyword changes.
import { useEffect, useRef, useState } from 'react';
import { ListStatus, type SearchTab } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { PagedListPage, PageResult } from '../../ui';
import { usePagedListPage } from '../../ui';
import { InvalidKeywordError } from './searchApi';
import { SearchKeywordEvent, setSearchTabLoading } from './searchState';

export interface ResultTab<T> {
  page: PagedListPage<T>;
  /** The keyword the list holds results of. */
  keyword: string;
  /** The server's message of the last reply with the tab's invalid-keyword code. */
  invalidKeywordMessage: string | null;
}

interface TabState {
  keyword: string;
  /** Counts new keywords; a reply of an earlier one is stale. */
  search: number;
  invalidKeywordMessage: string | null;
  scrollToTopOnComplete: boolean;
}

/**
 * The tab's list state; `load` gets the tab's current keyword, and `isCurrent` tells whether
 * its reply still belongs to it. A new keyword is taken also while the tab is loading: the box,
 * the history and every tab then agree, and the old keyword's late reply is dropped.
 */
export function useResultTab<T>(
  tab: SearchTab,
  initialKeyword: string,
  load: (keyword: string, pg: number, isCurrent: () => boolean) => Promise<PageResult<T>>,
): ResultTab<T> {
  const [state] = useState<TabState>(() => ({
    keyword: initialKeyword,
    search: 0,
    invalidKeywordMessage: null,
    scrollToTopOnComplete: false,
  }));
  const pageRef = useRef<PagedListPage<T> | null>(null);
  const page = usePagedListPage<T>(
    async (pg) => {
      const search = state.search;
      try {
        return await load(state.keyword, pg, () => search === state.search);
      } catch (e) {
        if (e instanceof InvalidKeywordError) state.invalidKeywordMessage = e.serverMessage;
        throw e instanceof Error ? e.message : e;
      }
    },
    {
      onStatus: (status) => {
        if (status === ListStatus.start) state.invalidKeywordMessage = null;
        if (status !== ListStatus.complete) return;
        setSearchTabLoading(tab, false);
        if (state.scrollToTopOnComplete) {
          state.scrollToTopOnComplete = false;
          pageRef.current?.refreshController.scrollToTop();
        }
      },
    },
  );
  pageRef.current = page;

  useEffect(
    () =>
      appEventBus.on(SearchKeywordEvent, (event) => {
        if (event.tab !== null && event.tab !== tab) return;
        state.keyword = event.keyword;
        state.search += 1;
        setSearchTabLoading(tab, true);
        state.scrollToTopOnComplete = true;
        void page.restartList();
      }),
    [page, state, tab],
  );

  return { page, keyword: state.keyword, invalidKeywordMessage: state.invalidKeywordMessage };
}
