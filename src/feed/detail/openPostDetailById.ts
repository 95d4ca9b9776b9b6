// A post known only by its id (a share link, a push): loaded behind the loading overlay, then
// its page opens; a failure says why and opens nothing.
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { dismissLoading, showLoading, showToast } from '../../ui';
import { getPostResDetail } from '../posts/postApi';
import { openPostDetailPage } from './openPostDetailPage';

export async function openPostDetailById(postId: number): Promise<void> {
  showLoading('加载中...');
  try {
    const post = await getPostResDetail(postId);
    dismissLoading();
    openPostDetailPage(post);
  } catch (e) {
    dismissLoading();
    debugLog('getPostResDetail err ', e);
    showToast(errorText(e));
  }
}
