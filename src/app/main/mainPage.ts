// What the main page does besides drawing: switching tabs, the first-frame start-up, the
// replay of a push that came before the page, the prompt chain and the lifecycle messages.
import { isLoggedIn, refreshUserInfoOnResume } from '../../account';
import { appValues } from '../../core/appValues';
import { reportEvent } from '../../core/channels';
import { MainTabType, MessageType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { JsonUtils } from '../../core/jsonUtils';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import { SessionModel } from '../../core/records/auction';
import { isJsonMap, type JsonMap } from '../../core/records/fields';
import { appStore } from '../../core/store';
import { nowMillis } from '../../core/time';
import { MainTabReselectedEvent, MainTabVisibleEvent } from '../../shell/events';
import type { AppLifecycleState } from '../../shell/lifecycle';
import { mainHooks } from '../../shell/main/mainHooks';
import { adValues, mainValues } from '../../shell/main/mainValues';
import { mainTabValues, selectedMainTabProvider } from '../../shell/mainTabState';
import { appNavigator } from '../../shell/navigator/navigator';
import { startupHooks } from '../../shell/startupHooks';
import { mainTabs, tabIndexOf } from './mainTabs';

/** Switches to a tab, or tells the selected tab it was tapped again. */
export function onMainTabTap(index: number): void {
  const tab = mainTabs[index];
  if (!tab) return;
  if (index === appStore.get(selectedMainTabProvider)) {
    appEventBus.fire(new MainTabReselectedEvent(tab.type));
    return;
  }
  appStore.set(selectedMainTabProvider, index);
  mainTabValues.currentMainTabIndex = index;
  void reportEvent('EVENT_MAIN_TAB', tab.label);
  appEventBus.fire(new MainTabVisibleEvent(tab.type));
  if (tab.type.name === 'my') {
    mainHooks.refreshUserPointsIfDue().catch((e) => debugLog('api getUserPoints err ', e));
  }
}

export function selectMainTab(type: MainTabType): void {
  const index = tabIndexOf(type);
  if (index < 0) return;
  if (index !== appStore.get(selectedMainTabProvider)) onMainTabTap(index);
}

function contentMap(content: unknown): JsonMap | null {
  if (typeof content === 'string') return JsonUtils.decode(content);
  return isJsonMap(content) ? content : null;
}

/** Turns a system push that arrived before the page into its pending type and message. */
export function replayPendingPush(): void {
  const payload = mainValues.pendingPushPayload;
  if (payload) {
    mainHooks.parsePushMessage(payload, (type, message) => {
      mainValues.pendingPushType = type;
      mainValues.pendingPushMessage = message;
      if (type === 1001) {
        try {
          const session = SessionModel.fromJson(contentMap(message.content) ?? {});
          mainValues.pendingSessionId = session.id ?? 0;
        } catch (e) {
          debugLog('pending session err ', e);
          mainValues.pendingSessionId = 0;
        }
      }
    });
  }
  mainValues.pendingPushPayload = null;
}

/** The tab the page opens on: the post tab for a pending push of a post. */
export function initialTabIndex(): number {
  return mainValues.pendingPushType === 1006 ? tabIndexOf(MainTabType.post) : 0;
}

/** Page start, before the first frame. */
export function mainPageStart(): number {
  mainValues.mainPageStartTime = nowMillis();
  replayPendingPush();
  const initial = initialTabIndex();
  void reportEvent('EVENT_MAIN_TAB', mainTabs[0]!.label);
  mainHooks.registerNativeHandler();
  mainHooks.createImNotificationChannel().catch((e) => debugLog('createImNotificationChannel err ', e));
  return initial;
}

export function openPendingNotification(): void {
  // A push tapped between the page's start and its first frame.
  if (mainValues.pendingPushPayload) replayPendingPush();
  if (mainValues.pendingPushType > 0 && mainValues.pendingPushMessage) {
    mainHooks.openPushMessage(mainValues.pendingPushType, mainValues.pendingPushMessage.content);
    mainValues.pendingPushMessage = null;
    mainValues.pendingImPayload = null;
    return;
  }
  if (mainValues.pendingImPayload) {
    mainValues.imPushListShown = true;
    mainHooks.openMessagePage(MessageType.im);
  }
  mainValues.pendingPushMessage = null;
  mainValues.pendingImPayload = null;
}

type Sleep = (ms: number) => Promise<void>;
const sleep: Sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * The first-frame start-up, once per process: a later call (the page drawn again) does
 * nothing. isShown tells whether the page is still on the stack.
 */
export async function mainPageStartup(
  initialIndex: number,
  isShown: () => boolean,
  wait: Sleep = sleep,
): Promise<void> {
  if (mainValues.mainPageStarted) return;
  mainValues.mainPageStarted = true;
  if (initialIndex !== 0) {
    appStore.set(selectedMainTabProvider, initialIndex);
    mainTabValues.currentMainTabIndex = initialIndex;
  }
  mainHooks.restoreLoginSession();
  if (isLoggedIn()) {
    mainHooks.followProviderInit();
    mainHooks.cloudProviderInit();
  }
  mainHooks.lotHistoryProviderInit();
  openPendingNotification();
  if (adValues.pendingAdAction > 0) {
    mainHooks.handleJumpAction(adValues.pendingAdAction, adValues.pendingAdContent, 'splash_ad');
    adValues.pendingAdAction = -1;
    adValues.pendingAdContent = '';
  }
  mainHooks.setPushAliasForUser();
  await wait(100);
  if (isShown()) await showStartupDialogs(isShown);
}

/** Shows at most one start-up prompt, the first that applies. */
export async function showStartupDialogs(isShown: () => boolean): Promise<void> {
  try {
    if (!isShown()) return;
    if (mainHooks.hasNewVersion() && (await mainHooks.showUpdateDialog())) return;
    if (!isShown()) return;
    if (await mainHooks.promptFailedUploads()) return;
    if (!isShown()) return;
    if (await mainHooks.appRatingPrompt()) return;
    if (!isShown()) return;
    void mainHooks.showNotificationPermissionTip();
  } catch (e) {
    debugLog('showStartupDialogs err ', e);
  }
}

/** The native side's lifecycle message "onAppLifecycleState". */
export function onNativeLifecycle(state: string, hasContext: () => boolean): void {
  debugLog('onAppLifecycleState ', state);
  if (state === 'resume') {
    appValues.appInBackground = false;
    if (hasContext()) void mainHooks.showSplashAfterBackground();
  } else if (state === 'pause') {
    appValues.appInBackground = true;
  } else {
    return;
  }
  appValues.lastLifecycleTime = nowMillis();
}

/** The app lifecycle as the main page hears it. */
export function onAppLifecycleChanged(state: AppLifecycleState): void {
  debugLog('lifecycle state = ', state);
  const android = platformServices().os === 'android';
  if (state === 'paused') {
    if (!android) appValues.appInBackground = true;
    appValues.lastLifecycleTime = nowMillis();
  } else if (state === 'resumed') {
    if (!android) appValues.appInBackground = false;
    mainHooks.appRatingPrompt().catch((e) => debugLog('appRatingPrompt err ', e));
    void refreshUserInfoOnResume(mainPageShown);
    const tab = mainTabs[appStore.get(selectedMainTabProvider)];
    if (tab) appEventBus.fire(new MainTabVisibleEvent(tab.type));
    if (platformServices().os === 'ios') void mainHooks.showSplashAfterBackground();
    appValues.lastLifecycleTime = nowMillis();
  }
  startupHooks.syncUnreadBadge(state);
}

/** Whether the main page is on the stack. */
export function mainPageShown(): boolean {
  return appNavigator.routes.some((r) => r.name === '/main');
}
