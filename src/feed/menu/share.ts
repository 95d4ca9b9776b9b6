// Sharing a post: the share sheet, the WeChat card of its web page and the QR poster.
import { reportEvent } from '../../core/channels';
import { ShareType } from '../../core/enums';
import { encryptRequestText } from '../../core/idCipher';
import { debugLog } from '../../core/log';
import type { PostModel } from '../../core/records';
import { buildImageUrl } from '../../core/records';
import {
  miniProgramSharePath,
  openQrSharePoster,
  type ShareMedia,
  shareLogData,
  shareThumbUrl,
  shareWebPageToWeChat,
  showShareSheet,
  webShareLink,
} from '../../publish';
import { postCoverThumb } from '../posts/postMedia';

export const POST_SHARE_DESCRIPTION = '我分享了一个动态，快来看看～';

/**
 * Waits for the user's choice on the sheet; a result that matches none of the three targets ends
 * here without sharing.
 */
export async function openPostShareSheet(post: PostModel): Promise<void> {
  const target = await showShareSheet([ShareType.weixin, ShareType.weixinCircle, ShareType.qrCode]);
  if (target === ShareType.weixin) await sharePost(post, 'WEIXIN');
  else if (target === ShareType.weixinCircle) await sharePost(post, 'WEIXIN_CIRCLE');
  else if (target === ShareType.qrCode) {
    // The poster gets the post's id and title as they are, possibly undefined, whereas `sharePost`
    // fills in -1 and an empty title.
    await openQrSharePoster('post', post.id, post.title, postCoverThumb(post), post);
  }
}

/** The post's web page as a WeChat card, to a chat or to the moments. */
export async function sharePost(post: PostModel, target: ShareMedia): Promise<void> {
  // The link, the log data and the mini program path all use this one id, so they point to the
  // same post.
  const id = post.id ?? -1;
  const author = post.user?.suid ?? -1;
  debugLog('sharePost encryptID: ', encryptRequestText(String(id)));
  await shareWebPageToWeChat(
    {
      url: webShareLink('postshare.html', id),
      title: post.title ?? '',
      thumbUrl: shareThumbUrl(buildImageUrl(postCoverThumb(post))),
      description: POST_SHARE_DESCRIPTION,
      logData: shareLogData('post', id, author),
      minPath: miniProgramSharePath('post', id),
    },
    target,
  );
  // Runs once the share call has resolved; if that call rejects, no event is reported. The report
  // is not awaited, so it does not delay the caller.
  void reportEvent('EVENT_SHARE_POST', String(id));
}
