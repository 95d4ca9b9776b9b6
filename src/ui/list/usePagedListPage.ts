// A list screen's PagedListPage, made once with the screen and released with it. The loader
// may close over the screen's current props: the latest one is always used.
import { startTransition, useEffect, useRef, useState } from 'react';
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
  usePageVersion(page);
  return page;
}

/**
 * Draws the caller again with every rebuild of the page. The rebuild is drawn as a transition:
 * React draws the rows of a new page in short slices, so a frame of a scrolling list is never
 * held up by a page that arrives.
 */
export function usePageVersion<T>(page: PagedListPage<T>): number {
  const [version, setVersion] = useState(page.getVersion);
  useEffect(() => {
    const update = () => startTransition(() => setVersion(page.getVersion()));
    // A rebuild between the first drawing and this effect is not missed.
    update();
    return page.subscribe(update);
  }, [page]);
  return version;
}
