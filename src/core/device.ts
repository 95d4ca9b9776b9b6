// The device's identity and the app's install channel, found once by the post-consent
// start-up before the first request.
import { MethodChannel } from './channel';
import { debugLog } from './log';
import { platformServices } from './platform';
import { prefGet, prefSetString } from './prefs';
import { nowSeconds } from './time';

export interface DeviceInformation {
  platform: string;
  manufacturer: string;
  model: string;
}

export const DeviceInfo: {
  uuid: string;
  info: DeviceInformation | null;
  sdkInt: number | null;
  installChannel: string;
} = {
  uuid: '',
  info: null,
  sdkInt: null,
  installChannel: '',
};

const umeng = new MethodChannel('umeng_plugin');

async function getUid(): Promise<string> {
  try {
    const id = await umeng.invokeMethod<string>('getUid');
    return typeof id === 'string' ? id : '';
  } catch (e) {
    debugLog('getUid err ', e);
    return '';
  }
}

export async function initializeDeviceInfo(): Promise<void> {
  const services = platformServices();
  try {
    if (services.os === 'android') {
      const reading = await services.readDeviceInfo();
      DeviceInfo.sdkInt = reading.sdkInt ?? null;
      DeviceInfo.uuid = (await services.androidId()) ?? '';
      DeviceInfo.info = { platform: 'android', manufacturer: reading.manufacturer, model: reading.model };
    } else if (services.os === 'ios') {
      const reading = await services.readDeviceInfo();
      DeviceInfo.uuid = await getUid();
      DeviceInfo.info = { platform: 'ios', manufacturer: 'Apple', model: reading.model };
    }
  } catch (e) {
    debugLog('initializeDeviceInfo err ', e);
  }
  DeviceInfo.info ??= { platform: 'unknown', manufacturer: 'unknown', model: 'unknown' };
  if (DeviceInfo.uuid === '') ensureMyUuid();
  debugLog('DeviceInfo.uuid ', DeviceInfo.uuid);
  debugLog('DeviceInfo.info ', DeviceInfo.info);
}

/** Longer than any id the app or its previous generation made; every request carries it. */
export const MAX_DEVICE_ID_LENGTH = 128;

/**
 * An id the app could have made: printable text of a sane length. Anything else (a damaged
 * or absurd stored value) would make every request fail, so it is made anew.
 */
export function isUsableDeviceId(id: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  return id.trim() !== '' && id.length <= MAX_DEVICE_ID_LENGTH && !/[\u0000-\u001f\u007f]/.test(id);
}

export function ensureMyUuid(): void {
  const stored = prefGet('my_uuid', 'string');
  const usable = stored !== null && isUsableDeviceId(stored);
  debugLog('myUUID: ', usable ? stored : stored === null ? '' : `unusable (${stored.length} chars)`);
  if (usable) {
    DeviceInfo.uuid = stored;
    return;
  }
  const info = DeviceInfo.info;
  const random = 1 + Math.floor(Math.random() * 10000);
  const id = `${info?.platform}-${info?.manufacturer}-${info?.model}-${nowSeconds()}-${random}`;
  DeviceInfo.uuid = id;
  prefSetString('my_uuid', id);
}

export async function getInstallChannel(): Promise<string> {
  if (platformServices().os !== 'android') return '';
  try {
    const channel = await umeng.invokeMethod<string>('getUMChannel');
    debugLog('getUMChannel = ', channel);
    return typeof channel === 'string' ? channel : '';
  } catch (e) {
    debugLog('getUMChannel err ', e);
    return '';
  }
}
