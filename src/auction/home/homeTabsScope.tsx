// What the home tab gives its lists: the tab controller, the tab bar each list pins under the
// banner, and the scroll-to-top that a list asks for after a filter change.
import { createContext, type ReactNode, useContext } from 'react';
import type { TabController } from '../../ui';

export interface HomeTabsScope {
  readonly controller: TabController;
  readonly tabBar: ReactNode;
  /** A list tells how it jumps to its top; the result takes it back. */
  registerScrollTop(index: number, scrollToTop: () => void): () => void;
  /** The list's request to show the banner again (the top of the home tab). */
  requestHomeScrollTop(index: number): void;
}

export const HomeTabsContext = createContext<HomeTabsScope | null>(null);

export function useHomeTabs(): HomeTabsScope | null {
  return useContext(HomeTabsContext);
}
