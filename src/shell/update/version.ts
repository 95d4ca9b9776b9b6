// Version names compared by their numeric parts: 1.10.0 is newer than 1.9.0, and 1.2 equals
// 1.2.0. A name without numbers is never newer than anything.
import { debugLog } from '../../core/log';

/** The numbers of a version name ("1.10.0" → [1, 10, 0]); null when a part has no leading digits. */
export function versionParts(name: string): number[] | null {
  const trimmed = name.trim();
  if (trimmed === '') return null;
  const parts: number[] = [];
  for (const part of trimmed.split('.')) {
    const digits = /^\d+/.exec(part.trim());
    if (!digits) return null;
    parts.push(Number(digits[0]));
  }
  return parts;
}

/** Negative, zero or positive as a is older than, equal to or newer than b; null when one does not read. */
export function compareVersions(a: string, b: string): number | null {
  const pa = versionParts(a);
  const pb = versionParts(b);
  if (!pa || !pb) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Whether `candidate` names a newer version than `installed`. */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const order = compareVersions(candidate, installed);
  if (order === null) {
    if (candidate !== '') debugLog('UpdateUtils version err ', candidate, ' / ', installed);
    return false;
  }
  return order > 0;
}
