// "黑名单" ("black_page"): the users the signed-in user blocked, newest first, each with
// "取消拉黑". Blocks and unblocks made anywhere change the rows at once; a load brings the
// stored block list up to the server's.
import { useEffect, useRef } from 'react';
import { ListStatus, PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { UserModel } from '../../core/records/user';
import { buildAppBar, type PagedListPage, PagedListView, type PageProps, usePagedListPage } from '../../ui';
import { suidOf } from '../follow/followListModel';
import { UserListItem } from '../follow/UserListItem';
import { sessionTicket } from '../userData';
import { getBlackList, syncBlacksFromList } from './blackListApi';
import { BlacklistChangedEvent } from './blockEvents';
import { confirmBlockUser } from './confirmBlockUser';
import './blackList.css';

export const BLACK_LIST_TITLE = '黑名单';

/** A confirmed block puts the user first (once); an unblock takes every row of the user out. */
export function applyBlacklistChange(page: PagedListPage<UserModel>, event: BlacklistChangedEvent): void {
  const items = page.listController.items;
  const suid = suidOf(event.user);
  for (let i = items.length - 1; i >= 0; i--) if (suidOf(items[i]!) === suid) items.splice(i, 1);
  if (event.blocked) items.unshift({ suid: event.user.suid, name: event.user.name });
  page.pageStatus = items.length === 0 ? PageStatus.empty : PageStatus.success;
  page.rebuild();
}

function BlackRow({ user, index }: { user: UserModel; index: number }) {
  return (
    <>
      {index > 0 && <div className="qk-user-divider" />}
      <UserListItem
        user={user}
        trailing={
          <button
            type="button"
            className="qk-black-unblock qk-hit"
            onClick={(e) => {
              e.stopPropagation();
              void confirmBlockUser(false, user.suid ?? -1, user.name ?? '');
            }}
          >
            取消拉黑
          </button>
        }
      />
    </>
  );
}

export default function BlackListPage(_props: PageProps) {
  const ticket = useRef(sessionTicket());
  const pageRef = useRef<PagedListPage<UserModel> | null>(null);
  const page = usePagedListPage<UserModel>(
    async () => {
      ticket.current = sessionTicket();
      return getBlackList();
    },
    {
      onStatus: (s) => {
        // The rows as the server has them now are what the device keeps.
        const list = pageRef.current;
        if (s !== ListStatus.refreshSuccess && s !== ListStatus.loadMoreSuccess) return;
        if (!list || !ticket.current.isCurrent()) return;
        const items = list.listController.items;
        if (items.length > 0) syncBlacksFromList(items);
      },
    },
  );
  pageRef.current = page;

  useEffect(() => appEventBus.on(BlacklistChangedEvent, (e) => applyBlacklistChange(page, e)), [page]);

  return (
    <div className="qk-black-page">
      {buildAppBar(BLACK_LIST_TITLE)}
      <div className="qk-black-body">
        <PagedListView
          page={page}
          loadMore={false}
          className="qk-black-list"
          label={BLACK_LIST_TITLE}
          rowKey={suidOf}
          estimatedRowHeight={65}
          renderRow={(user, i) => <BlackRow user={user} index={i} />}
        />
      </div>
    </div>
  );
}
