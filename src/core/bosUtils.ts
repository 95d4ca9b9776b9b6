// Small file and network routines that uploads and speech recognition build on. None throws.
import { fileStore } from './fileStore';
import { debugLog } from './log';

/** The file's length in bytes; 0 on any error. */
export async function fileLength(path: string): Promise<number> {
  try {
    return (await fileStore.get(path))?.size ?? 0;
  } catch {
    return 0;
  }
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    return await fileStore.exists(path);
  } catch {
    return false;
  }
}

/** Deletes the file when it exists; errors are ignored. */
export async function deleteFileIfExists(path: string): Promise<void> {
  try {
    if (await fileStore.exists(path)) await fileStore.remove(path);
  } catch (e) {
    debugLog('deleteFileIfExists err ', e);
  }
}

/** True when the folder exists or was made with its parents; false on any error. */
export async function ensureDirectory(path: string): Promise<boolean> {
  try {
    await fileStore.ensureDir(path);
    return true;
  } catch {
    return false;
  }
}

/** Connection kinds as the platform names them: wifi, mobile, ethernet, vpn, bluetooth, other, none. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

type ConnectivitySource = () => Promise<ConnectivityKind[]> | ConnectivityKind[];

// Until the host installs the platform's service, nothing is known to be connected.
let source: ConnectivitySource = () => ['none'];

export function setConnectivitySource(next: ConnectivitySource | null): void {
  source = next ?? (() => ['none']);
}

/** The current connection kinds; ["none"] when the service fails. */
export async function checkNetworkConnectivity(): Promise<ConnectivityKind[]> {
  try {
    return [...(await source())];
  } catch (e) {
    debugLog('checkNetworkConnectivity err ', e);
    return ['none'];
  }
}

/** True when a mobile or wifi connection is up. */
export async function hasUsableNetwork(): Promise<boolean> {
  const kinds = await checkNetworkConnectivity();
  return kinds.includes('mobile') || kinds.includes('wifi');
}
