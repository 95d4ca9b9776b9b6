// Events of the main page on the app event bus.
import type { MainTabType } from '../core/enums';

/** The tab of that type became visible again (tab switch, app resumed, back to "/main"). */
export class MainTabVisibleEvent {
  constructor(readonly type: MainTabType) {}
}

/** The selected tab was tapped again. */
export class MainTabReselectedEvent {
  constructor(readonly type: MainTabType) {}
}

/** Asks the main page to switch to the tab of that type. */
export class SwitchMainTabEvent {
  constructor(readonly type: MainTabType) {}
}

/** A post upload was started. */
export class UploadTaskAddedEvent {}
