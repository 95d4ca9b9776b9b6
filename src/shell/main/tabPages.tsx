// The page of each main tab. A feature replaces its tab's entry as its page lands.
import { type ComponentType, lazy } from 'react';

export type TabKey = 'home' | 'mfwk' | 'post' | 'my';

const pending = lazy(() => import('./TabPendingPage'));

export const tabPages: Record<TabKey, ComponentType> = {
  home: lazy(() => import('../../auction/home/HomeSessionTabs')),
  mfwk: lazy(() => import('../../catalogue/tab/MfwkTabPage')),
  post: pending,
  my: pending,
};
