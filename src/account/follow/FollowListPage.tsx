// "我的关注" and "我的粉丝": the signed-in user's followees or followers, 20 a page. The
// followee list also follows the follows made elsewhere while it is open.
import { useEffect, useRef } from 'react';
import { appEventBus } from '../../core/eventBus';
import type { UserModel } from '../../core/records/user';
import { buildAppBar, PagedListView, usePagedListPage } from '../../ui';
import type { PagedListPage } from '../../ui/list/pagedListPage';
import type { PageProps } from '../../ui/page';
import { fetchFollowPage } from './followApi';
import { FollowChangedEvent } from './followEvents';
import { applyFollowChange, newUsers, suidOf } from './followListModel';
import { UserListItem } from './UserListItem';
import './follow.css';

export const followListTitle = (followees: boolean): string => (followees ? '我的关注' : '我的粉丝');

function UserRow({ user, index }: { user: UserModel; index: number }) {
  return (
    <>
      {index > 0 && <div className="qk-user-divider" />}
      <UserListItem user={user} />
    </>
  );
}

export default function FollowListPage({ args }: PageProps) {
  // Only the exact value true selects the followees; a missing or different argument shows the
  // followers.
  const followees = args === true;
  const pageRef = useRef<PagedListPage<UserModel> | null>(null);
  const page = usePagedListPage<UserModel>(async (pg, refresh) => {
    const result = await fetchFollowPage(followees, pg);
    // The ids are read after the reply, through the ref, so a row that a follow added during the
    // request counts as shown. With 1 and 2 shown, a next page of 2 and 3 adds just 3. A refresh
    // passes no ids, because it starts the list over and must keep users who were on screen
    // before.
    const shown = refresh ? [] : (pageRef.current?.items ?? []).map(suidOf);
    return { hasMore: result.hasMore, items: newUsers(result.items, shown) };
  });
  pageRef.current = page;

  useEffect(() => {
    // Whom the user follows does not alter who follows them, so the follower list does not
    // subscribe. The function that `on` returns becomes the effect's cleanup and ends the
    // subscription.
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
