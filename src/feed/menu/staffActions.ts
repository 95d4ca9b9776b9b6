// What staff do to a post from its card: the whitelist and the pin, each after a question, each
// told to the rest of the app on the bus once the server took it.
import { isStaffUser, UserProvider } from '../../account';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { PostModel } from '../../core/records';
import { errorText } from '../../core/request';
import { showActionSheet, showConfirmDialog, showToast } from '../../ui';
import { PinnedPostsChangedEvent, PostWhitelistChangedEvent } from '../events';
import { setPostPin, setPostWhitelist } from './menuApi';

export const STAFF_DONE_TEXT = '操作成功';

const isStaff = () => isStaffUser(UserProvider.instance.state);

async function confirmThen(tip: string, send: () => Promise<void>, log: string, done: () => void) {
  if ((await showConfirmDialog('提示', { tip })) !== true) return;
  try {
    await send();
  } catch (e) {
    debugLog(log, e);
    showToast(errorText(e));
    return;
  }
  showToast(STAFF_DONE_TEXT);
  done();
}

export async function togglePostWhitelist(post: PostModel): Promise<void> {
  if (!isStaff() || post.white === undefined || post.white === null) return;
  const add = post.white !== 1;
  await confirmThen(
    add ? '是否将该动态添加到白名单？' : '是否将该动态从白名单移除？',
    () => setPostWhitelist(add, [post.id ?? -1]),
    'censorRes err ',
    () => appEventBus.fire(new PostWhitelistChangedEvent(add, post)),
  );
}

export async function togglePostPin(post: PostModel): Promise<void> {
  if (!isStaff() || post.top === undefined || post.top === null) return;
  const pin = post.top < 1;
  await confirmThen(
    pin ? '是否将该动态置顶？' : '是否将该动态取消置顶？',
    () => setPostPin(pin, post.id ?? -1),
    'topPost err ',
    () => appEventBus.fire(new PinnedPostsChangedEvent()),
  );
}

/** The staff sheet of a card of the pinned list; a post whose pin state is unknown offers no pin. */
export function staffSheetOptions(post: PostModel): string[] {
  const options = [post.white !== 1 ? '添加白名单' : '取消白名单'];
  if (post.top !== undefined && post.top !== null) options.push(post.top < 1 ? '添加置顶' : '取消置顶');
  return options;
}

export async function openPostStaffSheet(post: PostModel): Promise<void> {
  if (!isStaff()) return;
  await showActionSheet(staffSheetOptions(post), (choice) => {
    if (choice.endsWith('白名单')) void togglePostWhitelist(post);
    else void togglePostPin(post);
  });
}
