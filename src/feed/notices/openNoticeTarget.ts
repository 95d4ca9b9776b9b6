// A tap on an interaction notice: its new mark goes and the post it is about opens, at the
// comment the notice names.
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { dismissLoading, showLoading, showToast } from '../../ui';
import { openPostDetailPage } from '../detail/openPostDetailPage';
import { getPostResDetail } from '../posts/postApi';
import { newNoticeProvider } from './newNotices';
import { type NoticeModel, noticeCommentId, noticePost } from './noticeModel';

export const UNSUPPORTED_POST_TEXT = '动态id不支持';

export async function openNoticeTarget(listKey: string, notice: NoticeModel): Promise<void> {
  newNoticeProvider.remove(listKey, notice.id ?? -1);
  const postId = noticePost(notice)?.id ?? -1;
  if (postId <= 0) {
    showToast(UNSUPPORTED_POST_TEXT);
    return;
  }
  showLoading();
  try {
    const post = await getPostResDetail(postId);
    dismissLoading();
    const commentId = noticeCommentId(notice);
    openPostDetailPage(post, commentId > 0 ? { commentId } : {});
  } catch (e) {
    dismissLoading();
    debugLog('getPostResDetail err ', e);
    showToast(errorText(e));
  }
}
