// The push service's alias of the signed-in user on "umeng_push_plugin", so that pushes for
// the account reach this device. Failures are only logged.
import { MethodChannel } from '../../core/channel';
import { UMENG_PUSH_PLUGIN } from '../../core/channels/names';
import { debugLog } from '../../core/log';
import { currentUser } from '../session';

const pushChannel = new MethodChannel(UMENG_PUSH_PLUGIN);

async function aliasCall(method: 'setAlias' | 'removeAlias', alias: string): Promise<boolean | null> {
  try {
    const ok = await pushChannel.invokeMethod(method, { alias, type: 'account' });
    return typeof ok === 'boolean' ? ok : null;
  } catch (e) {
    debugLog(method, ' err ', e);
    return null;
  }
}

export function setPushAlias(alias: string): Promise<boolean | null> {
  return aliasCall('setAlias', alias);
}

export function removePushAlias(alias: string): Promise<boolean | null> {
  return aliasCall('removeAlias', alias);
}

function currentAlias(): string | null {
  const suid = currentUser().suid;
  return suid !== undefined && suid > 0 ? String(suid) : null;
}

/** Registers the signed-in user's number as the alias; nothing while nobody is signed in. */
export function setPushAliasForUser(): void {
  const alias = currentAlias();
  if (alias !== null) void setPushAlias(alias);
}

/** Drops the signed-in user's alias; run before the user record goes. */
export function removePushAliasForUser(): void {
  const alias = currentAlias();
  if (alias !== null) void removePushAlias(alias);
}

/** The push service's device token; null when it has none or the call failed (logged). */
export async function getPushDeviceToken(): Promise<string | null> {
  try {
    const token = await pushChannel.invokeMethod('getDeviceToken');
    return typeof token === 'string' ? token : null;
  } catch (e) {
    debugLog('getRegisteredId err ', e);
    return null;
  }
}
