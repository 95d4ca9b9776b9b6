// "我的关注" and "我的粉丝": the signed-in user's followees or followers, 20 a page. The
// followee list also follows the follows made elsewhere while it is open.
import { useEffect, useRef } from 'react';
import { PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { UserModel } from '../../core/records/user';
import { buildAppBar, PagedListView, usePagedListPage } from '../../ui';
import type { PagedListPage } from '../../ui/list/pagedListPage';
import type { PageProps } from '../../ui/page';
import { fetchFollowPage } from './followApi';
import { FollowChangedEvent } from './followEvents';
import { UserListItem } from './UserListItem';
import './follow.css';

export const followListTitle = (followees: boolean): string => (followees ? '我的关注' : '我的粉丝');

const suidOf = (u: UserModel): number => u.suid ?? -1;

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

function UserRow({ user, index }: { user: UserModel; index: number }) {
  return (
    <>
      {index > 0 && <div className="qk-user-divider" />}
      <UserListItem user={user} />
    </>
  );
}

export default function FollowListPage({ args }: PageProps) {
  const followees = args === true;
  const pageRef = useRef<PagedListPage<UserModel> | null>(null);
  const page = usePagedListPage<UserModel>(async (pg, refresh) => {
    const result = await fetchFollowPage(followees, pg);
    const shown = refresh ? [] : (pageRef.current?.items ?? []).map(suidOf);
    return { hasMore: result.hasMore, items: newUsers(result.items, shown) };
  });
  pageRef.current = page;

  useEffect(() => {
    if (!followees) return;
    return appEventBus.on(FollowChangedEvent, (e) => applyFollowChange(page, e));
  }, [followees, page]);

  return (
    <div className="qk-follow-page">
      {buildAppBar(followListTitle(followees))}
      <div className="qk-follow-page-body">
        <PagedListView
          page={page}
          className="qk-follow-list"
          label={followListTitle(followees)}
          rowKey={suidOf}
          estimatedRowHeight={65}
          renderRow={(user, i) => <UserRow user={user} index={i} />}
        />
      </div>
    </div>
  );
}
