// The frame of the auction and session pages: a 200 high header with the picture under a dark
// veil, which scrolls up until its last 56 stay pinned as the bar; the bar's back arrow and
// actions stay on top all the while, and its title shows once the header has folded. The
// page's own pull-to-refresh list scrolls below it.
import { type ReactNode, useContext, useEffect } from 'react';
import { buildImageUrl } from '../../core/records';
import { BackGlyph, LoadingOverlay, type PagedListPage, RefreshList, ScrollAreaContext } from '../../ui';
import './pages.css';

/** Header height open, and the bar it folds into. */
export const HEADER_EXPANDED = 200;
export const HEADER_TOOLBAR = 56;

/** Open while the list has scrolled less than half of 180; the texts swap at 90. */
export function headerExpandedAt(offset: number): 1 | 0 {
  return 1 - offset / 180 >= 0.5 ? 1 : 0;
}

/** Tells the page when its header opens or folds, from the scroll of the list around it. */
function CollapseWatcher({ onChange }: { onChange: (expanded: boolean) => void }) {
  const area = useContext(ScrollAreaContext);
  useEffect(() => {
    if (!area) return;
    let last: boolean | null = null;
    const read = () => {
      const expanded = headerExpandedAt(area.scrollTop) === 1;
      if (expanded !== last) {
        last = expanded;
        onChange(expanded);
      }
    };
    read();
    area.addEventListener('scroll', read, { passive: true });
    return () => area.removeEventListener('scroll', read);
  }, [area, onChange]);
  return null;
}

/** The page's scroll controller: a jump to the top when the list is scrolled. */
function TopJumper({ onReady }: { onReady: (jump: () => void) => void }) {
  const area = useContext(ScrollAreaContext);
  useEffect(() => {
    onReady(() => {
      if (area && area.scrollTop > 0) area.scrollTop = 0;
    });
  }, [area, onReady]);
  return null;
}

export interface SalePageFrameProps<T> {
  page: PagedListPage<T>;
  /** The header picture (resolved); none shows the plain dark header. */
  picture: string;
  title: string;
  expanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
  onBack: () => void;
  actions?: ReactNode;
  /** The header's texts at its bottom, shown while it is open. */
  headerTexts: ReactNode;
  busy?: boolean;
  label: string;
  onScrollControl?: (jump: () => void) => void;
  children: ReactNode;
}

export function SalePageFrame<T>({
  page,
  picture,
  title,
  expanded,
  onExpandedChange,
  onBack,
  actions,
  headerTexts,
  busy = false,
  label,
  onScrollControl,
  children,
}: SalePageFrameProps<T>) {
  const url = buildImageUrl(picture);
  return (
    <div className="qk-sale-page">
      <div className="qk-sale-statusbar" />
      <div className="qk-sale-body">
        <RefreshList
          controller={page.refreshController}
          onRefresh={page.onRefresh}
          onLoad={page.onLoad}
          label={label}
          className="qk-sale-list"
        >
          <CollapseWatcher onChange={onExpandedChange} />
          {onScrollControl && <TopJumper onReady={onScrollControl} />}
          <header
            className="qk-sale-header"
            style={{ height: HEADER_EXPANDED, top: HEADER_TOOLBAR - HEADER_EXPANDED }}
          >
            {url !== '' && <img className="qk-sale-picture" src={url} alt="" decoding="async" />}
            <div className="qk-sale-veil" />
            <div className="qk-sale-texts" hidden={!expanded}>
              {headerTexts}
            </div>
          </header>
          {children}
        </RefreshList>
        <div className="qk-sale-toolbar" style={{ height: HEADER_TOOLBAR }}>
          <button type="button" className="qk-sale-back" aria-label="返回" onClick={onBack}>
            <BackGlyph size={24} color="#fff" />
          </button>
          <h1 className="qk-sale-title">{expanded ? '' : title}</h1>
          <div className="qk-sale-actions">{actions}</div>
        </div>
      </div>
      {busy && <LoadingOverlay message="加载中..." />}
    </div>
  );
}
