// The page of each main tab. A feature replaces its tab's entry as its page lands.
import { type ComponentType, lazy } from 'react';

export type TabKey = 'home' | 'mfwk' | 'post' | 'my';

const pending = lazy(() => import('./TabPendingPage'));

const loadHomeTab = () => import('../../auction/home/HomeSessionTabs');
// The tab the app opens on: its code loads while the start-up still waits for the configuration.
const homeTab = import.meta.env?.MODE === 'test' ? null : loadHomeTab();

export const tabPages: Record<TabKey, ComponentType> = {
  home: lazy(() => homeTab ?? loadHomeTab()),
  mfwk: lazy(() => import('../../catalogue/tab/MfwkTabPage')),
  post: pending,
  my: lazy(() => import('../../account/settings/MinePage')),
};
