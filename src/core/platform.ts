// Platform services that are not channels of the app's own native side: which OS the app
// runs on, the device-information service, the Android id and the clipboard. The host
// installs them.

export type OsKind = 'android' | 'ios' | 'other';

export interface DeviceInfoReading {
  manufacturer: string;
  model: string;
  sdkInt?: number;
}

export interface PlatformServices {
  os: OsKind;
  readDeviceInfo(): Promise<DeviceInfoReading>;
  /** The Android id, or null when the platform gives none. */
  androidId(): Promise<string | null>;
  /** Name and version of the installed package. */
  packageInfo(): Promise<{ appName: string; version: string }>;
  /** Opens an address with the platform's default handler, outside the app. */
  openUrl(url: string): Promise<boolean>;
  /** Closes the app (the system navigator's pop of the last screen). */
  closeApp(): void;
  /** Puts a text on the system clipboard; false when the platform refused. */
  copyText?(text: string): Promise<boolean>;
  /** Whether the native side can install a downloaded package; absent: it cannot. */
  canInstallPackages?(): boolean;
}

const unset: PlatformServices = {
  os: 'other',
  readDeviceInfo: () => Promise.reject(new Error('no device information service')),
  androidId: () => Promise.resolve(null),
  packageInfo: () => Promise.resolve({ appName: '', version: '' }),
  openUrl: () => Promise.resolve(false),
  closeApp: () => {},
};

let current: PlatformServices = unset;

export function platformServices(): PlatformServices {
  return current;
}

export function setPlatformServices(services: PlatformServices | null): void {
  current = services ?? unset;
}

/** Puts a text on the system clipboard; false without a clipboard or when it refused. */
export async function copyTextToClipboard(text: string): Promise<boolean> {
  try {
    return (await current.copyText?.(text)) ?? false;
  } catch {
    return false;
  }
}
