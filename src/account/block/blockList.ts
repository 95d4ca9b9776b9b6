// The current user's block list ("blacks") on the device: who is on it, and its change after the
// server confirmed a block or an unblock, newest first and each user once.
import { isUserStateLoggedIn, UserProvider } from '../sessionProvider';

/** Whether the signed-in user of the provider has blocked `suid`. */
export function isBlockedBy(provider: UserProvider, suid: number): boolean {
  return isUserStateLoggedIn(provider.state) && suid > 0 && (provider.user.blacks ?? []).includes(suid);
}

/** The current user's block list after a confirmed block or unblock. */
export function applyBlockToCurrentUser(
  block: boolean,
  suid: number,
  provider: UserProvider = UserProvider.instance,
): void {
  const blacks = provider.user.blacks;
  if (!block && blacks === undefined) return;
  const rest = (blacks ?? []).filter((s) => s !== suid);
  provider.setField('blacks', block ? [suid, ...rest] : rest);
}
