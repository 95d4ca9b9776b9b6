// One new follower: their avatar (a red dot while the notice is new), name, when, and a follow
// button; a tap on the row opens their page.
import { memo } from 'react';
import { openUserDetailPage } from '../../account';
import { FollowButton } from '../../account/follow';
import { buildRoundedNetworkImage, isFastClick } from '../../ui';
import { newNoticeProvider, useIsNewNotice } from '../notices/newNotices';
import type { NoticeModel } from '../notices/noticeModel';
import { formatPostDate } from '../time/postDate';
import './messages.css';

export const FANS_LIST_KEY = 'follow';

export const FollowNoticeItem = memo(function FollowNoticeItem({
  listKey = FANS_LIST_KEY,
  notice,
}: {
  listKey?: string;
  notice: NoticeModel;
}) {
  const id = notice.id ?? -1;
  const isNew = useIsNewNotice(listKey, id);
  const from = notice.from;
  const open = () => {
    if (isFastClick()) return;
    newNoticeProvider.remove(listKey, id);
    void openUserDetailPage(from);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the follow button
    <div
      className="qk-notice qk-notice-fan"
      role="button"
      tabIndex={0}
      data-notice-id={notice.id}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      <span className="qk-notice-avatar">
        {buildRoundedNetworkImage(from?.picurl, 44, 44)}
        {isNew && <span className="qk-notice-dot" role="img" aria-label="新消息" />}
      </span>
      <div className="qk-notice-who">
        <span className="qk-notice-name qk-one-line">{from?.name ?? ''}</span>
        <span className="qk-notice-text qk-one-line">{formatPostDate(notice.date)}</span>
      </div>
      {from ? <FollowButton user={from} outlined width={70} height={28} /> : null}
    </div>
  );
});
