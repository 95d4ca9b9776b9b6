// "更多专场" ("/search_session_page"): the sessions a keyword search found, held ones and ones
// to come, each tab a list of its own. Opened with auction houses it lists those houses'
// sessions from the home lists instead and leaves the keyword out.
import { useRef, useState } from 'react';
import type { SessionModel } from '../../../core/records';
import {
  AppTabBar,
  AppTabItem,
  buildAppBar,
  KeepAliveWrapper,
  type PagedListPage,
  PagedListView,
  type PageResult,
  TabController,
  TabPageView,
  usePagedListPage,
} from '../../../ui';
import type { PageProps } from '../../../ui/page';
import { SESSION_ROW_ESTIMATE, SessionListCell } from '../../cells/SessionListCell';
import { fetchSessionList } from '../../home/homeActions';
import { type CompanyModel, searchSessions } from '../searchApi';
import '../search.css';

export interface SessionListTab {
  id: number;
  name: string;
}

export const SESSION_SEARCH_TABS: readonly SessionListTab[] = [
  { id: 1002, name: '拍卖结果' },
  { id: 1000, name: '即将拍卖' },
];

/** The tab's page loader: the keyword search, or the houses' sessions when houses are given. */
export function sessionSearchLoader(
  listId: number,
  keyword: string,
  companies: readonly CompanyModel[] | null,
): (page: number, refresh: boolean, loaded: readonly SessionModel[]) => Promise<PageResult<SessionModel>> {
  const codes = (companies ?? []).map((c) => c.company ?? '');
  const cmpyParam = codes.join(',');
  const codeSet = new Set(codes);
  return async (page, refresh, loaded) => {
    if (cmpyParam === '') return searchSessions(listId, page, keyword);
    const lastId = !refresh && loaded.length > 0 ? (loaded[loaded.length - 1]!.id ?? -1) : -1;
    const result = await fetchSessionList(listId, lastId, cmpyParam, 0);
    // Both lists page after their last session; only the given houses' sessions are shown.
    return { items: result.items.filter((s) => codeSet.has(s.company ?? '')), hasMore: result.hasMore };
  };
}

const sessionRowKey = (s: SessionModel, i: number) => `${s.id ?? 'x'}-${i}`;
const renderSessionRow = (s: SessionModel) => (
  <div className="qk-session-search-row">
    <SessionListCell session={s} />
  </div>
);

export function SessionSearchTabList({
  listId,
  keyword,
  companies,
}: {
  listId: number;
  keyword: string;
  companies: readonly CompanyModel[] | null;
}) {
  const [loader] = useState(() => sessionSearchLoader(listId, keyword, companies));
  const pageRef = useRef<PagedListPage<SessionModel> | null>(null);
  const page = usePagedListPage<SessionModel>((pg, refresh) =>
    loader(pg, refresh, pageRef.current?.items ?? []),
  );
  pageRef.current = page;
  return (
    <KeepAliveWrapper>
      <div className="qk-session-search-list">
        <PagedListView
          page={page}
          label="专场"
          estimatedRowHeight={SESSION_ROW_ESTIMATE + 10}
          // A session may come twice across pages.
          rowKey={sessionRowKey}
          renderRow={renderSessionRow}
        />
      </div>
    </KeepAliveWrapper>
  );
}

export default function SearchSessionPage({ args }: PageProps) {
  const [keyword, companies] = args as [string, CompanyModel[] | null | undefined];
  const [controller] = useState(() => new TabController(SESSION_SEARCH_TABS.length));
  return (
    <div className="qk-session-search-page">
      {buildAppBar('更多专场')}
      <AppTabBar
        controller={controller}
        tabs={SESSION_SEARCH_TABS.map((t) => <AppTabItem key={t.id} name={t.name} />)}
        scrollable={false}
        label="专场"
      />
      <div className="qk-session-search-pages">
        <TabPageView
          controller={controller}
          pages={SESSION_SEARCH_TABS.map((t) => (
            <SessionSearchTabList key={t.id} listId={t.id} keyword={keyword} companies={companies ?? null} />
          ))}
        />
      </div>
    </div>
  );
}
