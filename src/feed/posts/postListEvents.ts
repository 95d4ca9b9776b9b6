// How a list of posts follows deletions and whitelist changes: the one place where every post
// list (the feed's lists, a user's posts, the collected posts) drops a gone post.
import { useEffect } from 'react';
import { UserInfoChangedEvent } from '../../account';
import { PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { PostModel } from '../../core/records';
import type { PagedListPage } from '../../ui';
import { PostDeletedEvent, PostWhitelistChangedEvent } from '../events';
import { isHiddenAuthor, NEWEST_LIST_ID } from './postApi';

/** Takes every item the test names out of the page's list; true when one was there. */
function dropWhere(page: PagedListPage<PostModel>, gone: (post: PostModel) => boolean): boolean {
  const items = page.listController.items;
  let removed = false;
  for (let i = items.length - 1; i >= 0; i--) {
    if (!gone(items[i]!)) continue;
    items.splice(i, 1);
    removed = true;
  }
  if (!removed) return false;
  if (page.pageStatus === PageStatus.success || page.pageStatus === PageStatus.empty) {
    page.pageStatus = items.length === 0 ? PageStatus.empty : PageStatus.success;
  }
  page.rebuild();
  return true;
}

/** Takes every item of the post out of the page's list; true when one was there. */
export function dropPost(page: PagedListPage<PostModel>, postId: number): boolean {
  return dropWhere(page, (p) => p.id === postId);
}

/** The posts of authors the signed-in user's record now hides leave the list, as at a load. */
export function dropHiddenAuthors(page: PagedListPage<PostModel>, listId: number): boolean {
  return dropWhere(page, (p) => isHiddenAuthor(p, listId));
}

/** The post's whitelist mark changes; taken off, it leaves every list but the newest posts. */
export function applyWhitelistChange(
  page: PagedListPage<PostModel>,
  listId: number,
  event: PostWhitelistChangedEvent,
): void {
  const id = event.post.id;
  const held = page.listController.items.find((p) => p.id === id);
  if (!held) return;
  held.white = event.added ? 1 : 0;
  if (!event.added && listId !== NEWEST_LIST_ID) dropPost(page, id ?? -1);
}

/**
 * A deleted post leaves the list. On a feed list a post taken off the whitelist leaves it too,
 * and so do the posts of an author the signed-in user's record comes to hide (a block), except
 * on the list of newest posts (`listId` 10002), which keeps them. A user's own posts
 * (`userPosts`) keep both.
 */
export function usePostListEvents(page: PagedListPage<PostModel>, listId: number, userPosts = false): void {
  useEffect(() => {
    const offs = [
      appEventBus.on(PostDeletedEvent, (e) => {
        dropPost(page, e.postId);
      }),
    ];
    if (!userPosts) {
      offs.push(
        appEventBus.on(PostWhitelistChangedEvent, (e) => applyWhitelistChange(page, listId, e)),
        appEventBus.on(UserInfoChangedEvent, () => {
          dropHiddenAuthors(page, listId);
        }),
      );
    }
    return () => {
      for (const off of offs) off();
    };
  }, [page, listId, userPosts]);
}
