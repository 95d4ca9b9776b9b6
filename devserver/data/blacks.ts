// Block lists in the shared world: a user's "blacks" (newest first, each user once) and, kept in
// step, the other user's "blackeds" (who has blocked them). The app server's block action and the
// chat relay both change them here, so a block made in one holds in the other.
import type { SampleUser } from './types.ts';

export function setBlocked(owner: SampleUser, target: number, on: boolean, targetUser?: SampleUser): void {
  const rest = owner.blacks.filter((s) => s !== target);
  owner.blacks = on ? [target, ...rest] : rest;
  if (!targetUser) return;
  const others = targetUser.blackeds.filter((s) => s !== owner.suid);
  targetUser.blackeds = on ? [...others, owner.suid] : others;
}
