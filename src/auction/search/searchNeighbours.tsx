// The keyword search's pieces that other features draw: the catalogue's hits above the lots
// and the catalogue and post result tabs, which show a pending note until those lists exist.
import type { MfwkSearchInstModel } from '../../core/records';
import './search.css';

export function CatalogueHits(_: { hits: MfwkSearchInstModel[]; onMore: () => void }) {
  return null;
}

/** A result tab whose list is not in this build yet. */
export function PendingResultTab({ name }: { name: string }) {
  return (
    <div className="qk-search-pending" role="status">
      {name}搜索暂未开放
    </div>
  );
}

/** The catalogue's result tab: its search list, embedded. */
export function CatalogueSearchTab(_: { keyword: string }) {
  return <PendingResultTab name="青岚瓷典" />;
}
