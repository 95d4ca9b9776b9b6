// What every result tab of the keyword search shares: its paged list for the current keyword,
// the server's message for an invalid keyword, and a new search when the keyword changes.
import { useEffect, useRef, useState } from 'react';
import { ListStatus, type SearchTab } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { PagedListPage, PageResult } from '../../ui';
import { showToast, usePagedListPage } from '../../ui';
import { InvalidKeywordError } from './searchApi';
import { SearchKeywordEvent, setSearchTabLoading } from './searchState';

export const BUSY_TEXT = '正在请求中，请稍后再试...';

export interface ResultTab<T> {
  page: PagedListPage<T>;
  /** The keyword the list holds results of. */
  keyword: string;
  /** The server's message of the last reply with the tab's invalid-keyword code. */
  invalidKeywordMessage: string | null;
}

interface TabState {
  keyword: string;
  invalidKeywordMessage: string | null;
  scrollToTopOnComplete: boolean;
}

/**
 * The tab's list state; `load` gets the tab's current keyword. A keyword event while the tab is
 * loading is refused, so a reply never lands under a newer keyword.
 */
export function useResultTab<T>(
  tab: SearchTab,
  initialKeyword: string,
  load: (keyword: string, pg: number) => Promise<PageResult<T>>,
): ResultTab<T> {
  const [state] = useState<TabState>(() => ({
    keyword: initialKeyword,
    invalidKeywordMessage: null,
    scrollToTopOnComplete: false,
  }));
  const pageRef = useRef<PagedListPage<T> | null>(null);
  const page = usePagedListPage<T>(
    async (pg) => {
      try {
        return await load(state.keyword, pg);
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
        const list = page.listController;
        if (list.busy) {
          showToast(BUSY_TEXT);
          return;
        }
        state.keyword = event.keyword;
        setSearchTabLoading(tab, true);
        state.scrollToTopOnComplete = true;
        list.resetPagedList();
        void list.loadListPage();
      }),
    [page, state, tab],
  );

  return { page, keyword: state.keyword, invalidKeywordMessage: state.invalidKeywordMessage };
}
