// A tap on a follow button: follow at once, or unfollow after a confirmation. The set and the
// count change only after the server confirmed, and only for the session the tap started in.
// A double tap is one tap: the second, after a fast follow, must not ask to unfollow.
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { UserModel } from '../../core/records/user';
import { errorText } from '../../core/request';
import { isFastClick, showConfirmDialog, showToast } from '../../ui';
import { openLoginPage } from '../login/openLoginPage';
import { isUserStateLoggedIn, UserProvider } from '../sessionProvider';
import { sessionTicket } from '../userData';
import { addFollow, deleteFollow, setFolloweeCount } from './followApi';
import { FollowChangedEvent } from './followEvents';
import { type FollowNotifier, followProvider } from './followNotifier';

/** The question before an unfollow. */
export function unfollowTip(user: UserModel): string {
  return `是否取消对"${user.name ?? ''}"的关注？`;
}

// Users whose follow tap is still running: a second tap on any button for them is ignored.
const running = new Set<number>();

export async function onFollowTap(
  user: UserModel,
  provider: UserProvider = UserProvider.instance,
  notifier: FollowNotifier = followProvider,
): Promise<void> {
  if (isFastClick()) return;
  if (!isUserStateLoggedIn(provider.state)) {
    await openLoginPage();
    return;
  }
  const suid = user.suid ?? -1;
  if (running.has(suid)) return;
  running.add(suid);
  const ticket = sessionTicket();
  try {
    if (!notifier.contains(suid)) {
      await addFollow(suid);
      if (!ticket.isCurrent()) return;
      notifier.add(suid);
      setFolloweeCount(Math.max(0, (provider.user.followee_count ?? 0) + 1), provider);
      appEventBus.fire(new FollowChangedEvent(true, user));
      return;
    }
    const confirmed = await showConfirmDialog('提示', { tip: unfollowTip(user) });
    if (confirmed !== true || !ticket.isCurrent()) return;
    await deleteFollow(suid);
    if (!ticket.isCurrent()) return;
    notifier.remove(suid);
    setFolloweeCount(Math.max(0, (provider.user.followee_count ?? 0) - 1), provider);
    appEventBus.fire(new FollowChangedEvent(false, user));
  } catch (e) {
    debugLog('follow err ', e);
    if (ticket.isCurrent()) showToast(errorText(e));
  } finally {
    running.delete(suid);
  }
}
