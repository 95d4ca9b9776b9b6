// A page loaded in a chunk of its own that can be fetched ahead of its first drawing: the main
// page's first tab while the start-up runs, a page a list of cards opens once the list is idle.
import { type ComponentType, lazy } from 'react';

// biome-ignore lint/suspicious/noExplicitAny: any page's props
type Loader<P = any> = () => Promise<{ default: ComponentType<P> }>;

/** A lazily loaded page that draws at once, without suspending, once `preload` has finished. */
// biome-ignore lint/suspicious/noExplicitAny: any page's props
export type PreloadablePage<P = any> = ComponentType<P> & { preload(): Promise<void> };

export function preloadablePage<P extends object>(load: Loader<P>): PreloadablePage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (e: unknown) => {
        // A failed fetch is tried again by the next caller.
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => preload().then(() => ({ default: loaded! }))) as unknown as ComponentType<P>;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level
  const Page = (props: P) => {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  };
  return Object.assign(Page, { preload });
}
