// The following feed's pages over the "usermsg" notices of followed users' posts. Notices and
// posts have ids of their own: the notice ids page the list and mark what was seen, the post ids
// are what the cards and the post events go by, so each post keeps the id of its notice.
import type { PostModel } from '../../core/records';
import type { PageResult } from '../../ui';
import { getUserMsgList, NoticeCate } from '../messages/messageApi';
import { noticePost } from '../notices/noticeModel';

const noticeIds = new WeakMap<PostModel, number>();

/** The id of the notice that brought the post into a following feed; -1 when none. */
export function noticeIdOf(post: PostModel | undefined): number {
  return post ? (noticeIds.get(post) ?? -1) : -1;
}

/**
 * One page: the post of every notice that has one, in order. `lastNoticeId` is the last notice
 * of the page before (-1 for the first page); `cursor` is the last notice of this one, also when
 * it carried no post, so that a page of notices without posts is never asked again.
 */
export async function loadFollowingPage(
  lastNoticeId: number,
): Promise<PageResult<PostModel> & { cursor: number }> {
  const page = await getUserMsgList(NoticeCate.following, '', lastNoticeId);
  const posts: PostModel[] = [];
  for (const notice of page.items) {
    const post = noticePost(notice);
    if (!post) continue;
    noticeIds.set(post, notice.id ?? -1);
    posts.push(post);
  }
  const last = page.items[page.items.length - 1];
  return { items: posts, hasMore: page.hasMore, cursor: last?.id ?? lastNoticeId };
}
