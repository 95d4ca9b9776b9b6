// The search result page "/mfwk_search_list" [keyword, tab, fromLotSearch].
import type { SearchTab } from '../../core/enums';
import type { PageProps } from '../../ui';
import { MfwkSearchList } from './MfwkSearchList';

export default function MfwkSearchListPage({ args }: PageProps) {
  // Arguments arrive by position and the cast checks nothing at run time, so the order here must
  // match the one the opener pushes.
  const [keyword, tab, fromLotSearch] = args as [string, SearchTab | null | undefined, boolean];
  return (
    <MfwkSearchList
      keyword={keyword}
      fromLotSearch={fromLotSearch}
      embedding={tab === null || tab === undefined ? undefined : { tab }}
    />
  );
}
