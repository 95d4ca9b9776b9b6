// Starts the chat side's notifications once per process: the notification service, and the
// listener of the chat kit that raises a notification for each new message and keeps the mute,
// block and unread state that notifications and the badge read.
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { ImLoginStateEvent, ImLoginStateNotifier } from '../../ui';
import { ImSyncHelper, onChatKitModelsCleared } from '../imSync';
import type { ChatKitEvent } from '../kit/chatKit';
import { loadChatKit } from '../kit/loadChatKit';
import {
  initChatNotificationPlugin,
  rememberBlockList,
  rememberMute,
  showImMessageNotification,
} from './chatNotifications';
import { onImLoginState, onUnreadTotalChanged, unreadTotal } from './unreadBadge';

export function onChatKitEvent(event: ChatKitEvent): void {
  switch (event.type) {
    case 'messageReceived':
      void showImMessageNotification(event.message).catch((e: unknown) =>
        debugLog('showImMessageNotification err ', e),
      );
      return;
    case 'conversationChanged':
      rememberMute(event.conversation);
      return;
    case 'totalUnreadChanged':
      onUnreadTotalChanged(event.total);
      return;
    case 'blockListChanged':
      rememberBlockList(event.userIDs);
      return;
    default:
  }
}

async function onSignedIn(signedIn: boolean): Promise<void> {
  await onImLoginState(signedIn);
  const kit = ImSyncHelper.instance.kit;
  if (!signedIn || !kit?.isLoggedIn) {
    rememberBlockList([]);
    return;
  }
  try {
    rememberBlockList(await kit.getBlockList());
  } catch (e) {
    debugLog('getBlockList err ', e);
  }
}

let started: Promise<void> | null = null;

/** "initLocalNotifications" of the start-up, after consent; not awaited. */
export function initLocalNotifications(): Promise<void> {
  started ??= (async () => {
    appEventBus.on(ImLoginStateEvent, (e) => void onSignedIn(e.value));
    onChatKitModelsCleared(() => {
      unreadTotal.set(null);
      rememberBlockList([]);
    });
    try {
      (await loadChatKit()).on(onChatKitEvent);
    } catch (e) {
      debugLog('chat notifications err ', e);
    }
    // A sign-in that came first.
    if (ImLoginStateNotifier.instance.value) void onSignedIn(true);
    await initChatNotificationPlugin();
  })();
  return started;
}
