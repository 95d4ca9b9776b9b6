// Start-up steps that belong to features built elsewhere in the app. Each feature installs
// its own at load; until then the step does nothing. The app's root installs its own
// post-consent initialisation, which the launch page runs once the user agrees.
import type { AppLifecycleState } from './lifecycle';

export interface StartupHooks {
  initAfterPolicy(): Promise<void>;
  initPushCallbacks(): Promise<void>;
  initChatKit(): Promise<void>;
  initLocalNotifications(): Promise<void>;
  initClickCache(): Promise<void>;
  cleanDraftFiles(): Promise<void>;
  syncUnreadBadge(state: AppLifecycleState): void;
}

const noop = async () => {};

export const startupHooks: StartupHooks = {
  initAfterPolicy: noop,
  initPushCallbacks: noop,
  initChatKit: noop,
  initLocalNotifications: noop,
  initClickCache: noop,
  cleanDraftFiles: noop,
  syncUnreadBadge: () => {},
};

export function installStartupHooks(patch: Partial<StartupHooks>): void {
  Object.assign(startupHooks, patch);
}
