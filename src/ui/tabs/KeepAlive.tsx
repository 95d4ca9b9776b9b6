// Tab pages that stay alive while another tab is shown, when they ask for it.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { type TabController, useTabIndex } from './tabController';

const KeepAliveContext = createContext<((keep: boolean) => void) | null>(null);

/** Asks the enclosing tab pages to keep this page and its state while it is not shown. */
export function KeepAliveWrapper({
  keepAlive = true,
  children,
}: {
  keepAlive?: boolean;
  children: ReactNode;
}) {
  const setKeep = useContext(KeepAliveContext);
  useEffect(() => {
    setKeep?.(keepAlive);
  }, [setKeep, keepAlive]);
  return <>{children}</>;
}

/**
 * The pages of a tab bar. A page is created when first shown, or with `ahead`, while it is that
 * close to the shown one (so it is ready when swiped to); when it is neither shown nor near it
 * is released, unless a KeepAliveWrapper in it keeps it. With `ahead`, a page not shown stays laid
 * out, unseen: its rows are measured and placed before it shows, so nothing moves at its first show.
 */
export function TabPageView({
  controller,
  pages,
  ahead = 0,
}: {
  controller: TabController;
  pages: ReactNode[];
  ahead?: number;
}) {
  const index = useTabIndex(controller);
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const [setters] = useState(() => new Map<number, (keep: boolean) => void>());
  const setterFor = (i: number) => {
    let s = setters.get(i);
    if (!s) {
      s = (keep: boolean) =>
        setKept((prev) => {
          if (prev.has(i) === keep) return prev;
          const next = new Set(prev);
          if (keep) next.add(i);
          else next.delete(i);
          return next;
        });
      setters.set(i, s);
    }
    return s;
  };
  return (
    <div className="qk-tab-pages">
      {pages.map((page, i) => {
        const shown = i === index;
        if (!shown && !kept.has(i) && Math.abs(i - index) > ahead) return null;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
            key={i}
            role="tabpanel"
            className="qk-tab-page"
            hidden={!shown}
            data-offstage={!shown && ahead > 0 ? '' : undefined}
          >
            <KeepAliveContext.Provider value={setterFor(i)}>{page}</KeepAliveContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
