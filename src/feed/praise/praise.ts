// Praise of posts and comments: the device's stamps, the collected posts (a post is praised
// exactly when it is among them), the server's "like" and "cancel_like", and the bus event that
// every open list and detail page follows.
import { isLoggedIn, openLoginPage } from '../../account';
import { CloudType, PraiseDissRes, PraiseDissType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { prefSetInt } from '../../core/prefs';
import type { CommentModel, PostModel } from '../../core/records';
import { nowSeconds } from '../../core/time';
import { showConfirmDialog, showToast } from '../../ui';
import { cloudProvider } from '../collected/cloudNotifier';
import { PraiseEvent } from '../events';
import { sendLike } from './praiseApi';
import { intPref, praiseStampKey, stampInFuture } from './stamps';

export const PRAISE_LOGIN_TIP = '点赞需要先登录哦～';
export const DISSED_TEXT = '您已经踩过了，不能顶哦~';

/**
 * Whether the user praised (or dissed) the item. A post is praised when it is among the
 * collected posts; a comment when its praise stamp is set, and not in the future.
 */
export function hasPraisedOrDissed(type: PraiseDissType, resource: PraiseDissRes, id: number): boolean {
  if (type === PraiseDissType.praise && resource === PraiseDissRes.post) {
    return cloudProvider(CloudType.post).has(id);
  }
  const stamp = intPref(praiseStampKey(type === PraiseDissType.praise ? 'praise' : 'diss', resource, id));
  if (stamp === null || stamp < 1) return false;
  return type === PraiseDissType.diss || !stampInFuture(stamp, nowSeconds());
}

// Items whose last praise or withdrawal is still on its way to the server.
const sending = new Set<string>();

/**
 * A tap on a praise button: `praisedBefore` is what the button showed. A post needs a signed-in
 * user; a tap while the item's previous praise is still on its way does nothing.
 */
export async function praisePostOrComment(
  authorSuid: number,
  praisedBefore: boolean,
  item: PostModel | CommentModel,
  id: number,
  resource: PraiseDissRes,
): Promise<void> {
  if (resource === PraiseDissRes.post && !isLoggedIn()) {
    const go = await showConfirmDialog('提示', { tip: PRAISE_LOGIN_TIP, confirmText: '去登录' });
    if (go === true) await openLoginPage();
    return;
  }
  debugLog(
    'praise diss type = ',
    PraiseDissType.praise,
    ', res = ',
    resource,
    ', id = ',
    id,
    ', cancel = ',
    praisedBefore,
  );
  if (hasPraisedOrDissed(PraiseDissType.diss, resource, id)) {
    showToast(DISSED_TEXT);
    return;
  }
  if (!praisedBefore && hasPraisedOrDissed(PraiseDissType.praise, resource, id)) return;
  const flight = `${resource.name}_${id}`;
  if (sending.has(flight)) return;
  const t = praisedBefore ? 0 : nowSeconds();
  prefSetInt(praiseStampKey('praise', resource, id), t);
  if (resource === PraiseDissRes.post) {
    const collected = cloudProvider(CloudType.post);
    if (praisedBefore) collected.removeId(item as PostModel);
    else collected.addId(item as PostModel);
  }
  sending.add(flight);
  // Not awaited by the tap: a failure is not shown and the device keeps its change.
  void sendLike(resource, praisedBefore, id, authorSuid)
    .catch((e) => debugLog('sendLike err ', e))
    .finally(() => sending.delete(flight));
  appEventBus.fire(new PraiseEvent(PraiseDissType.praise, resource, id, praisedBefore));
}
