// A list screen's PagedListPage, made once with the screen and released with it. The loader
// may close over the screen's current props: the latest one is always used.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PageLoader } from './pagedListController';
import { PagedListPage, type PagedListPageOptions } from './pagedListPage';

export function usePagedListPage<T>(
  loadPage: PageLoader<T>,
  options: PagedListPageOptions = {},
): PagedListPage<T> {
  const latest = useRef({ loadPage, options });
  latest.current = { loadPage, options };
  const [page] = useState(
    () =>
      new PagedListPage<T>((pg, refresh) => latest.current.loadPage(pg, refresh), {
        onStatus: (s) => latest.current.options.onStatus?.(s),
      }),
  );
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  useSyncExternalStore(page.subscribe, page.getVersion, page.getVersion);
  return page;
}
