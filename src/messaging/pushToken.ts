// The phone's push token handed to the chat service after each sign-in, so that chat messages
// reach the phone while the app is not running. The native side may not have the token yet
// right after start: three tries, 3 s apart, then the sign-in goes on without offline push.
import { MethodChannel } from '../core/channel';
import { UMENG_PUSH_PLUGIN } from '../core/channels/names';
import { getPushToken } from '../core/channels/qk';
import { debugLog } from '../core/log';
import { platformServices } from '../core/platform';
import { settings } from '../core/settings';
import type { ChatKit } from './kit/chatKit';

const umengPushChannel = new MethodChannel(UMENG_PUSH_PLUGIN);

/** The vendor push token of Android ({"token", "businessID"}), or null. */
export async function getVendorPushToken(): Promise<{ token: string; businessID: number } | null> {
  const t = await getPushToken();
  if (!t) return null;
  const id = typeof t.businessID === 'number' ? t.businessID : Number.parseFloat(t.businessID ?? '');
  return { token: t.token, businessID: Number.isFinite(id) ? id : 0 };
}

/** The UMeng device token (iOS), or null. */
export async function getPushDeviceToken(): Promise<string | null> {
  try {
    const v = await umengPushChannel.invokeMethod('getDeviceToken');
    return typeof v === 'string' ? v : null;
  } catch (e) {
    debugLog('getRegisteredId err ', e);
    return null;
  }
}

export const PUSH_TOKEN_TRIES = 3;
export const PUSH_TOKEN_RETRY_MS = 3000;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export async function registerImPushToken(kit: ChatKit, attempt = 1, sleep = wait): Promise<void> {
  const os = platformServices().os;
  let token = '';
  let businessID = 0;
  if (os === 'ios') {
    token = (await getPushDeviceToken()) ?? '';
    businessID = settings.imIosPushBusinessId;
  } else if (os === 'android') {
    const t = await getVendorPushToken();
    token = t?.token ?? '';
    businessID = t?.businessID ?? 0;
  }
  if (businessID > 0 && token !== '') {
    const r = await kit.setOfflinePushConfig({ businessID, token, isTPNSToken: false });
    if (r.code !== 0) debugLog('setPushToken2TIM setOfflinePushConfig err ', r.desc);
    return;
  }
  if (attempt >= PUSH_TOKEN_TRIES) return;
  await sleep(PUSH_TOKEN_RETRY_MS);
  // Signed out meanwhile: nothing to hand over.
  if (!kit.isLoggedIn) return;
  await registerImPushToken(kit, attempt + 1, sleep);
}
