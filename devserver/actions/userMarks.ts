// The read marks of a user record are brought up to the world before the record is sent; the
// message centre's actions install how (the marks hang on notices that no action keeps).
import type { StandIn } from '../standin.ts';

const refreshers = new WeakMap<StandIn, () => void>();

export function installUserMarks(standIn: StandIn, refresh: () => void): void {
  refreshers.set(standIn, refresh);
}

export function refreshUserMarks(standIn: StandIn): void {
  refreshers.get(standIn)?.();
}
