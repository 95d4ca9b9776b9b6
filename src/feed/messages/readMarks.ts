// The read marks of the user record behind the red dots: each list raises its own marks from the
// first item it shows, never lowers one, and leaves a record that is no longer the asking user's
// alone. Marks are changed as the user's own edits, so a fresh record asked for before the change
// does not undo it when it arrives.
import { isUserStateLoggedIn, UserProvider } from '../../account';
import type { UserModel } from '../../core/records';

type MarkKey = keyof UserModel & (`used_${string}` | `newest_${string}`);

const mark = (user: UserModel, key: MarkKey): number => {
  const v = user[key];
  return typeof v === 'number' ? v : -1;
};

/** The signed-in user's record, when it is still the one of `suid`. */
function heldFor(provider: UserProvider, suid: number | undefined): UserModel | null {
  if (!isUserStateLoggedIn(provider.state)) return null;
  const user = provider.user;
  return suid === undefined || user.suid === suid ? user : null;
}

/** Raises each mark to `n` where it is below; one stored change for all of them. */
function raise(provider: UserProvider, user: UserModel, keys: readonly MarkKey[], n: number): boolean {
  const patch: Partial<UserModel> = {};
  for (const key of keys) if (mark(user, key) < n) (patch as Record<string, number>)[key] = n;
  if (Object.keys(patch).length === 0) return false;
  provider.setFields(patch);
  return true;
}

/** The interaction list shows notices up to `n`: praise, comments and shares are read. */
export function markInteractionNoticesRead(n: number, suid?: number, provider = UserProvider.instance): void {
  const user = heldFor(provider, suid);
  if (!user || n <= 0) return;
  const patch: Partial<UserModel> = {};
  for (const key of ['used_praise_msgid', 'used_cmt_msgid', 'used_share_msgid'] as const) {
    if (mark(user, key) < n) patch[key] = n;
  }
  if (Object.keys(patch).length === 0) return;
  if (mark(user, 'used_msg_id') < n) patch.used_msg_id = n;
  provider.setFields(patch);
}

/** The fans list shows notices up to `n`. */
export function markFollowNoticesRead(n: number, suid?: number, provider = UserProvider.instance): void {
  const user = heldFor(provider, suid);
  if (!user || n <= 0 || mark(user, 'used_follow_msgid') >= n) return;
  const patch: Partial<UserModel> = { used_follow_msgid: n };
  if (mark(user, 'used_msg_id') < n) patch.used_msg_id = n;
  provider.setFields(patch);
}

/** The system list shows messages up to `n`. */
export function raiseUsedSysMsgId(n: number, suid?: number, provider = UserProvider.instance): void {
  const user = heldFor(provider, suid);
  if (user && n > 0) raise(provider, user, ['used_sys_msgid'], n);
}

/** A followed post newer than the record knows: only a record that carries the mark takes it. */
export function raiseNewestPostMsgId(n: number, suid?: number, provider = UserProvider.instance): void {
  const user = heldFor(provider, suid);
  if (!user || n <= 0 || user.newest_post_msg_id === undefined || user.newest_post_msg_id === null) return;
  raise(provider, user, ['newest_post_msg_id'], n);
}

/**
 * The following feed is seen: its newest mark is raised to `newest` (when the record carries one)
 * and the seen mark follows it. With no newest value, only the seen mark can move.
 */
export function markFollowPostsSeen(newest = -1, suid?: number, provider = UserProvider.instance): void {
  const user = heldFor(provider, suid);
  if (!user) return;
  const held = user.newest_post_msg_id;
  const top = held === undefined || held === null ? held : Math.max(held, newest);
  const patch: Partial<UserModel> = {};
  if (top !== undefined && top !== null && top !== held) patch.newest_post_msg_id = top;
  if (mark(user, 'used_post_msgid') < (top ?? -1)) patch.used_post_msgid = top!;
  if (Object.keys(patch).length > 0) provider.setFields(patch);
}
