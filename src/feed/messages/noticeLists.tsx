// The two notice lists of the message centre, interactions and new followers: paged by the last
// notice's id, new notices marked as they arrive, and the list's kinds read up to its first
// notice once a load is done. A reply that comes after the list went, or for a user who is no
// longer signed in, marks nothing.
import { useEffect, useRef } from 'react';
import { currentUser } from '../../account';
import { ListStatus } from '../../core/enums';
import { type PagedListPage, PagedListView, usePagedListPage } from '../../ui';
import { newNoticeProvider, noticeListKey } from '../notices/newNotices';
import type { NoticeModel } from '../notices/noticeModel';
import { FANS_LIST_KEY, FollowNoticeItem } from './FollowNoticeItem';
import { getUserMsgList, lastIdOf, NoticeCate } from './messageApi';
import { NoticeItem } from './NoticeItem';
import { markFollowNoticesRead, markInteractionNoticesRead } from './readMarks';
import './messages.css';

export const INTERACTION_LIST_KEY = noticeListKey(NoticeCate.interaction, '');

interface NoticeListSpec {
  cate: number;
  act: string;
  key: string;
  markRead: (firstId: number, suid: number | undefined) => void;
}

function useNoticeList({ cate, act, key, markRead }: NoticeListSpec): PagedListPage<NoticeModel> {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Whose notices the list holds: the user signed in when its last load was asked.
  const askedFor = useRef<number | undefined>(undefined);
  const page = usePagedListPage<NoticeModel>(
    async (_pg, refresh) => {
      askedFor.current = currentUser().suid;
      const result = await getUserMsgList(cate, act, lastIdOf(page.items, refresh));
      if (live.current && result.items.length > 0) {
        const fresh = result.items.filter((n) => n.new === true).map((n) => n.id ?? -1);
        if (fresh.length > 0) newNoticeProvider.add(key, fresh);
      }
      return result;
    },
    {
      onStatus: (status) => {
        if (status !== ListStatus.complete || !live.current) return;
        const first = page.items[0]?.id ?? 0;
        if (first > 0) markRead(first, askedFor.current);
      },
    },
  );
  return page;
}

const INTERACTIONS: NoticeListSpec = {
  cate: NoticeCate.interaction,
  act: '',
  key: INTERACTION_LIST_KEY,
  markRead: (n, suid) => markInteractionNoticesRead(n, suid),
};

const FANS: NoticeListSpec = {
  cate: NoticeCate.fans,
  act: 'follow',
  key: FANS_LIST_KEY,
  markRead: (n, suid) => markFollowNoticesRead(n, suid),
};

const noticeKey = (n: NoticeModel, i: number) => n.id ?? `x${i}`;

export function InteractionNoticeList({ onReply }: { onReply: (notice: NoticeModel) => void }) {
  const page = useNoticeList(INTERACTIONS);
  return (
    <PagedListView
      page={page}
      rowKey={noticeKey}
      renderRow={(n) => <NoticeItem listKey={INTERACTION_LIST_KEY} notice={n} onReply={onReply} />}
      estimatedRowHeight={96}
      label="互动消息"
      className="qk-notice-list"
    />
  );
}

export function FanNoticeList() {
  const page = useNoticeList(FANS);
  return (
    <PagedListView
      page={page}
      rowKey={noticeKey}
      renderRow={(n) => <FollowNoticeItem listKey={FANS_LIST_KEY} notice={n} />}
      estimatedRowHeight={68}
      label="粉丝"
      className="qk-notice-list"
    />
  );
}
