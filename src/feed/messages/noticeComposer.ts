// Opens the comment composer for a reply from a notice.
import { showToast } from '../../ui';
import type { NoticeReplyTargets } from './noticeReply';

export function openNoticeComposer(_targets: NoticeReplyTargets): void {
  showToast('回复功能即将开放');
}
