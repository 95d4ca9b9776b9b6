// "回复" on a notice: the composer opens on the comment the notice is about, without its post.
import { showToast } from '../../ui';
import type { NoticeModel } from '../notices/noticeModel';
import { openNoticeComposer } from './noticeComposer';
import { noticeReplyTargets } from './noticeReply';

export function replyFromNotice(notice: NoticeModel): void {
  const targets = noticeReplyTargets(notice);
  if (!targets) {
    showToast('数据异常');
    return;
  }
  openNoticeComposer(targets);
}
