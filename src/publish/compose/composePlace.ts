// Where the place picker opens: at the position stored with a picked photo where the platform
// keeps one, else at the device's position, remembered for ten minutes across compose pages.
import { getLocation, getMediaLocation } from '../../core/channels/qk';
import { DeviceInfo } from '../../core/device';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import { nowMillis } from '../../core/time';
import { showToast } from '../../ui';
import { type PickedMediaModel, pickedMediaToJson, readPickedMedia } from '../media/pickedMedia';

export interface LatLngText {
  lat: string;
  lng: string;
}

export const POSITION_REUSE_MS = 600_000;

let lastPosition: { at: number; position: LatLngText } | null = null;

/** Tests: the next ask reads the device again. */
export function forgetLastPosition(): void {
  lastPosition = null;
}

/** The device's position from the native side; null with a toast when it has none. */
export async function getCurrentLocation(): Promise<LatLngText | null> {
  const reply = await getLocation();
  debugLog('getLocation = ', reply);
  // A failed call is logged by the channel and gives null.
  if (!reply) {
    showToast('获取定位信息失败');
    return null;
  }
  const { latitude, longitude } = reply;
  if (latitude !== '' && longitude !== '') return { lat: latitude, lng: longitude };
  showToast('获取定位信息失败');
  return null;
}

/** A remembered position younger than ten minutes, else the device's (remembered). */
export async function devicePosition(now: () => number = nowMillis): Promise<LatLngText | null> {
  if (lastPosition && now() - lastPosition.at < POSITION_REUSE_MS) {
    debugLog('lastLocationInfo = ', lastPosition.position);
    return lastPosition.position;
  }
  const position = await getCurrentLocation();
  if (position) lastPosition = { at: now(), position };
  return position;
}

/** Asks the native side once per item for the position stored with each picked file. */
export async function fillMediaLocations(media: readonly PickedMediaModel[]): Promise<void> {
  const asked = new Map<string, PickedMediaModel>();
  const request = [];
  for (const item of media) {
    if (item.locationed) continue;
    item.locationed = true;
    request.push(pickedMediaToJson(item));
    asked.set(String(item.id), item);
  }
  if (request.length === 0) return;
  try {
    const reply = await getMediaLocation(request);
    debugLog('getMediaLocation == ', reply);
    for (const map of reply) {
      const read = readPickedMedia(map);
      const item = asked.get(String(read.id));
      if (!item) continue;
      item.latitude = read.latitude;
      item.longitude = read.longitude;
    }
  } catch (e) {
    debugLog('getMediaLocation err ', e);
  }
}

export const positionOf = (item: PickedMediaModel): LatLngText | null =>
  item.latitude !== '' && item.longitude !== '' ? { lat: item.latitude, lng: item.longitude } : null;

/** Where picked files carry their position without asking: iOS, and Android before 10. */
export function mediaKeepPositions(): boolean {
  const os = platformServices().os;
  if (os === 'ios') return true;
  return os === 'android' && DeviceInfo.sdkInt !== null && DeviceInfo.sdkInt < 29;
}

export interface PlacePositionSteps {
  /** The page is still shown. */
  alive: () => boolean;
  showLoading: () => void;
  dismissLoading: () => void;
}

/** The position to open the place picker at, or null when there is none. */
export async function placePickerPosition(
  media: readonly PickedMediaModel[],
  steps: PlacePositionSteps,
): Promise<LatLngText | null> {
  if (mediaKeepPositions()) {
    const stored = media.map(positionOf).find((p) => p !== null);
    if (stored) return stored;
  }
  const device = await devicePosition();
  if (!device || !steps.alive()) return null;
  if (mediaKeepPositions()) return device;
  steps.showLoading();
  try {
    await fillMediaLocations(media);
  } finally {
    steps.dismissLoading();
  }
  if (!steps.alive()) return null;
  return media.map(positionOf).find((p) => p !== null) ?? device;
}
