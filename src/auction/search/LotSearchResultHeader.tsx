// Above the lots of a keyword search: the catalogue pieces, auction houses and sessions that
// the first page found, each under its title, and then the title "拍品".
import { openMfwkSearchList } from '../../catalogue';
import { configNow } from '../../core/config';
import { debugLog } from '../../core/log';
import type { MfwkSearchInstModel, SessionModel } from '../../core/records';
import { appNavigator } from '../../shell/navigator/navigator';
import { isFastClick, NetworkImageWidget } from '../../ui';
import type { CompanyModel } from './searchApi';
import { SEARCH_ASSETS } from './searchAssets';
import { CatalogueHits } from './searchNeighbours';
import { SearchSessionWidget } from './session/SearchSessionWidget';
import './search.css';

/**
 * Opens the session search with positional arguments: the keyword first, then the houses to narrow
 * by, or null for none. The call does nothing while no navigator is mounted or when the tap counts
 * as a fast repeat, so callers need no guard of their own.
 */
export function openSessionSearchPage(keyword: string, companies: CompanyModel[] | null): void {
  if (!appNavigator.mounted || isFastClick()) return;
  try {
    void appNavigator.pushNamed('/search_session_page', [keyword, companies]);
  } catch (e) {
    debugLog('push err /search_session_page ', e);
  }
}

/**
 * Without onMore the title stands alone, with no "更多" button, as for the houses and the closing
 * "拍品" title.
 */
export function SearchSectionTitle({ title, onMore }: { title: string; onMore?: () => void }) {
  return (
    <div className="qk-search-section-title">
      <h2 className="qk-one-line">{title}</h2>
      {onMore && (
        <button type="button" className="qk-search-more" onClick={onMore}>
          更多
          <img src={SEARCH_ASSETS.moreArrow} alt="" width={14} height={14} />
        </button>
      )}
    </div>
  );
}

/**
 * Reports the tapped position rather than the house, since the same house can appear twice. The
 * index is valid only for the array passed in, so the caller must look it up in that same list.
 */
export function SearchCompanyRow({
  companies,
  onTap,
}: {
  companies: CompanyModel[];
  onTap: (index: number) => void;
}) {
  return (
    <div className="qk-search-strip">
      <div className="qk-search-strip-row">
        {companies.map((c, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the same house may stand twice
            key={`${c.company ?? ''}-${i}`}
            type="button"
            className="qk-search-company"
            onClick={() => onTap(i)}
          >
            <NetworkImageWidget url={c.logo ?? ''} fit="contain" width={64} height={64} />
            <span className="qk-one-line">{c.name ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * What the first result page found beside the lots. The houses are kept here even when the
 * configuration hides their section, because the "更多" link still passes them on.
 */
export interface LotSearchHeaderData {
  companies: CompanyModel[];
  sessions: SessionModel[];
  mfwkHits: MfwkSearchInstModel[];
}

export function LotSearchResultHeader({
  companies,
  sessions,
  mfwkHits,
  keyword,
  onCatalogueMore,
}: LotSearchHeaderData & { keyword: string; onCatalogueMore: () => void }) {
  // Only a literal true shows the houses; a missing setting hides them just as false does.
  const showCompanies = companies.length > 0 && configNow().search_company === true;
  // Tests the list itself, not showCompanies: with one house found and "search_company" off, the
  // session page still receives that house. An empty list is sent as null.
  const moreSessions = () => openSessionSearchPage(keyword, companies.length > 0 ? companies : null);
  // The "拍品" title is needed only to set the lots apart from a section above. If houses were the
  // sole find and are hidden, this is false and no title is drawn.
  const any = mfwkHits.length > 0 || showCompanies || sessions.length > 0;
  return (
    <div className="qk-lot-search-header">
      {mfwkHits.length > 0 && (
        <section>
          <SearchSectionTitle
            title="青岚瓷典"
            onMore={() => !isFastClick() && openMfwkSearchList(appNavigator, keyword, true)}
          />
          <CatalogueHits hits={mfwkHits} onMore={onCatalogueMore} />
          <div className="qk-search-divider" />
        </section>
      )}
      {showCompanies && (
        <section>
          <SearchSectionTitle title="拍卖公司" />
          <SearchCompanyRow
            companies={companies}
            onTap={(i) => openSessionSearchPage(keyword, [companies[i]!])}
          />
          <div className="qk-search-divider" />
        </section>
      )}
      {sessions.length > 0 && (
        <section>
          <SearchSectionTitle title="专场" onMore={moreSessions} />
          <SearchSessionWidget sessions={sessions} onMore={moreSessions} />
          <div className="qk-search-divider" />
        </section>
      )}
      {any && <SearchSectionTitle title="拍品" />}
    </div>
  );
}
