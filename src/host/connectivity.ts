// The platform's connectivity service in a browser: the Network Information API where the
// browser has it; a browser that is online without saying how counts as wifi.
import type { ConnectivityKind } from '../core/bosUtils';

interface NetworkInformation {
  type?: string;
}

const KINDS: Record<string, ConnectivityKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  other: 'other',
};

export function browserConnectivity(nav: Navigator | undefined = globalThis.navigator): ConnectivityKind[] {
  if (!nav || nav.onLine === false) return ['none'];
  const type = (nav as Navigator & { connection?: NetworkInformation }).connection?.type;
  if (type === undefined || type === 'unknown') return ['wifi'];
  return [KINDS[type] ?? 'other'];
}
