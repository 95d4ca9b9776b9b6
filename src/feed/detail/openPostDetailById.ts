// Opens a post known only by its id (a push, a scheme link, a jump action): its detail is
// asked for under the loading overlay, then the detail page opens with it.
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { dismissLoading, showLoading, showToast } from '../../ui';
import { getPostResDetail } from '../posts/postApi';
import { openPostDetailPage } from './openPostDetailPage';

export async function openPostDetailById(postId: number): Promise<void> {
  showLoading();
  try {
    openPostDetailPage(await getPostResDetail(postId));
  } catch (e) {
    debugLog('getPostResDetail err ', e);
    showToast(errorText(e));
  } finally {
    dismissLoading();
  }
}
