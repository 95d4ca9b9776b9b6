// The server actions of the post menu: deletion, relabelling, the whitelist and the pin.
import { authParams, currentUser } from '../../account';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { LabelOption } from '../../core/records';
import { deleteCate } from '../../core/replyCache';
import { requestApi } from '../../core/request';
import { PostDeletedEvent } from '../events';

/** The reply-cache category of the user's own posts. */
export function userPostCacheKey(suid: number): string {
  return `userpost_${suid}`;
}

export async function clearUserPostCache(): Promise<void> {
  await deleteCate(userPostCacheKey(currentUser().suid ?? -1));
}

/** Deletes the post; every list then takes it out. */
export async function deletePost(id: number): Promise<void> {
  await requestApi('deletepost', { params: { ...authParams(), id } });
  await clearUserPostCache().catch((e) => debugLog('clearUserPostCache err ', e));
  appEventBus.fire(new PostDeletedEvent(id));
}

export async function modifyPostLabels(postId: number, labels: readonly LabelOption[]): Promise<unknown> {
  return requestApi('modify_post_labels', {
    params: { ...authParams(), post_id: postId, label_ids: labels.map((l) => l.id ?? -1) },
  });
}

export async function setPostWhitelist(add: boolean, ids: readonly number[]): Promise<void> {
  await requestApi('admin_censor', {
    params: { ...authParams(), ids: [...ids], act: add ? '1' : '0', res: 'post' },
  });
}

export async function setPostPin(pin: boolean, postId: number): Promise<void> {
  await requestApi('admin_top_post', { params: { ...authParams(), post_id: postId, act: pin ? '1' : '0' } });
}
