// The browser's stand-ins for the phone's device-information and package services.
import type { DeviceInfoReading, OsKind, PlatformServices } from '../core/platform';

export function osFromUserAgent(ua: string): OsKind {
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  return 'other';
}

/** Model and maker as far as the user agent tells them. */
export function readUserAgent(ua: string): DeviceInfoReading {
  const android = /Android\s+([\d.]+)?;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(ua);
  if (android) {
    const model = android[2]?.trim() || 'unknown';
    return { manufacturer: makerOf(model), model, sdkInt: undefined };
  }
  const ios = /(iPhone|iPad|iPod)/.exec(ua);
  if (ios) return { manufacturer: 'Apple', model: ios[1]! };
  return { manufacturer: 'unknown', model: 'unknown' };
}

const MAKERS: [RegExp, string][] = [
  [/^Pixel/i, 'Google'],
  [/^SM-|^Galaxy/i, 'samsung'],
  [/^(Mi|Redmi|M2\d|2\d{3})/i, 'Xiaomi'],
  [/^(HUAWEI|ELS-|NOH-|ANA-|LIO-)/i, 'HUAWEI'],
  [/^(V\d{4}|vivo)/i, 'vivo'],
  [/^(PE|PG|PH|OPPO|CPH)/i, 'OPPO'],
];

function makerOf(model: string): string {
  return MAKERS.find(([re]) => re.test(model))?.[1] ?? 'unknown';
}

// A browser installs no packages; a test that plays a native side that does says so.
let packagesInstallable = false;

export function setPackagesInstallable(on: boolean): void {
  packagesInstallable = on;
}

export function browserPlatform(appName: string, version: string): PlatformServices {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return {
    os: osFromUserAgent(ua),
    readDeviceInfo: async () => readUserAgent(ua),
    // Browsers expose no device id; the app makes and keeps its own.
    androidId: async () => null,
    packageInfo: async () => ({ appName, version }),
    openUrl: async (url) => openOutside(url),
    closeApp,
    copyText,
    canInstallPackages: () => packagesInstallable,
  };
}

/** The clipboard API where the page may use it, else the document's copy command. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Without a secure origin or focus the API refuses; a selected text area still copies.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Only web addresses leave the app; anything else could run script in our name. */
export function openOutside(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, location.href);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  // With noopener the browser gives no window back, so there is nothing more to check.
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}

export const APP_CLOSED_EVENT = 'qk-app-closed';

/** A page cannot end its own tab; the app's root draws its closed screen instead. */
function closeApp(): void {
  window.dispatchEvent(new Event(APP_CLOSED_EVENT));
  window.close();
}
