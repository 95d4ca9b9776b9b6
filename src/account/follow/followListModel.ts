// The rows of a follow list as pages arrive and follows happen elsewhere.
import { PageStatus } from '../../core/enums';
import type { UserModel } from '../../core/records/user';
import type { PagedListPage } from '../../ui/list/pagedListPage';
import type { FollowChangedEvent } from './followEvents';

export const suidOf = (u: UserModel): number => u.suid ?? -1;

/** The users not yet seen, each once; a page that shifted on the server repeats none. */
export function newUsers(users: readonly UserModel[], seen: Iterable<number>): UserModel[] {
  const known = new Set(seen);
  const out: UserModel[] = [];
  for (const u of users) {
    if (known.has(suidOf(u))) continue;
    known.add(suidOf(u));
    out.push(u);
  }
  return out;
}

/** Applies a confirmed follow or unfollow to the followee list. */
export function applyFollowChange(page: PagedListPage<UserModel>, event: FollowChangedEvent): void {
  const items = page.listController.items;
  const suid = suidOf(event.user);
  for (let i = items.length - 1; i >= 0; i--) if (suidOf(items[i]!) === suid) items.splice(i, 1);
  if (event.followed) items.unshift(event.user);
  page.pageStatus = items.length === 0 ? PageStatus.empty : PageStatus.success;
  page.rebuild();
}
