/*
 * Drives the shared post state through the app bus: a list is registered, an event is fired, and
 * the posts edited in place are compared along with the number of notifications. The registry and
 * its notifiers live for the whole module, so they are emptied after each test. Later cases cover
 * the moment a notifier picks up its list and the end of its subscriptions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CommentType, PraiseDissRes, PraiseDissType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { CommentModel, type PostModel } from '../../core/records';
import {
  CommentDeletedEvent,
  NewCommentEvent,
  PostDetailLoadedEvent,
  PostLabelsChangedEvent,
  PraiseEvent,
} from '../events';
import {
  postListProvider,
  registerPostList,
  resetPostListsForTest,
  unregisterPostList,
} from './postListRegistry';

/**
 * Waits one timer turn, which also lets pending promise callbacks run, so the expectations see the
 * event's full effect.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Without this, a later test using key 1 again would get the old notifier, still bound to the
// earlier test's list.
afterEach(() => resetPostListsForTest());

/** A registered list of these posts with its notifier, counting its notifications. */
function liveList(key: number, posts: PostModel[]) {
  // Must come before postListProvider, which reads the registry only when it makes the notifier.
  // The array is passed on uncopied, so the returned posts show the edits.
  registerPostList(key, { items: posts });
  const notifier = postListProvider(key);
  const seen = { count: 0 };
  notifier.subscribe(() => {
    seen.count += 1;
  });
  return { posts, notifier, seen };
}

const praise = (id: number, cancel = false, resource: PraiseDissRes = PraiseDissRes.post) =>
  new PraiseEvent(PraiseDissType.praise, resource, id, cancel);
/**
 * Without a post id the notifier falls back to -1, which matches no listed post.
 */
const comment = (type: CommentType, postId?: number) =>
  new NewCommentEvent(
    type,
    CommentModel.fromJson({ id: 1, to_post: postId === undefined ? null : { to_post_id: postId } }),
    false,
  );

describe('the shared post state of a list', () => {
  // Each row gives the event, the starting praise count, the fields expected on both items and the
  // notifications. In the first row both items go from 2 to 3, with one notification after the
  // loop. Praise has no floor, so 0 becomes -1, while a deleted comment stops at 0.
  it.each([
    ['a praise raises both items of a post standing twice', praise(7), 2, { praisenum: 3 }, 1],
    ['withdrawing from 0 gives -1', praise(7, true), 0, { praisenum: -1 }, 1],
    ['a comment praise changes no post', praise(7, false, PraiseDissRes.comment), 2, { praisenum: 2 }, 0],
    ['a comment on the post', comment(CommentType.post, 7), 2, { commentnum: 1 }, 1],
    ['a reply to a comment', comment(CommentType.comment, 7), 2, { praisenum: 2 }, 0],
    ['a comment without a post', comment(CommentType.post), 2, { praisenum: 2 }, 0],
    ['the only comment deleted', new CommentDeletedEvent(5, 7, -1), 2, { commentnum: 0 }, 1],
    ['a post that is not listed', praise(8), 2, { praisenum: 2 }, 0],
  ])('%s', async (_what, event, praisenum, expected, notified) => {
    const { posts, seen } = liveList(1, [
      { id: 7, praisenum },
      { id: 7, praisenum },
    ]);
    appEventBus.fire(event);
    await settle();
    for (const p of posts) expect(p).toMatchObject(expected);
    // toMatchObject ignores extra fields, so this separately proves that the other events left the
    // comment count unset.
    if (!('commentnum' in expected)) for (const p of posts) expect(p.commentnum).toBeUndefined();
    expect(seen.count).toBe(notified);
  });

  it('a fresh post keeps the counts it lacks and always takes its labels', async () => {
    const { posts } = liveList(1, [
      { id: 7, praisenum: 2, sharenum: 4, white: 1, title: '旧标题', labels_new: [{ id: 1, name: '青花' }] },
    ]);
    appEventBus.fire(new PostDetailLoadedEvent({ id: 7, praisenum: 9, white: 0, title: '新标题' }));
    await settle();
    // The missing sharenum keeps 4, while white takes 0, because only null and undefined count as
    // lacking. The title is not among the merged fields, and the labels are cleared since the
    // fresh post has none.
    expect(posts[0]).toEqual({
      id: 7,
      praisenum: 9,
      sharenum: 4,
      white: 0,
      title: '旧标题',
      labels_new: undefined,
    });
  });

  it('relabelling replaces the labels of every item of the post', async () => {
    const { posts } = liveList(1, [{ id: 7 }, { id: 8 }]);
    appEventBus.fire(new PostLabelsChangedEvent(7, [{ id: 10003, name: '私藏秀' }]));
    await settle();
    expect(posts.map((p) => p.labels_new)).toEqual([[{ id: 10003, name: '私藏秀' }], undefined]);
  });

  it('a key made before its list was registered never finds it; two lists both follow', async () => {
    // Made while key 2 has no entry; registering the list afterwards does not touch the existing
    // notifier.
    const early = postListProvider(2);
    registerPostList(2, { items: [{ id: 7, praisenum: 0 }] });
    const a = liveList(3, [{ id: 7, praisenum: 0 }]);
    const b = liveList(4, [{ id: 7, praisenum: 5 }]);
    appEventBus.fire(praise(7));
    await settle();
    expect(early.list).toBeUndefined();
    expect([a.posts[0]!.praisenum, b.posts[0]!.praisenum]).toEqual([1, 6]);
    expect(a.notifier.countAt(0, 'praisenum')).toBe(1);
    // Index 9 lies past the single item, so the count falls back to 0.
    expect(a.notifier.countAt(9, 'praisenum')).toBe(0);
  });

  it('an unregistered list hears nothing more', async () => {
    const { posts, seen } = liveList(5, [{ id: 7, praisenum: 1 }]);
    // Disposing the notifier ends its bus subscriptions, so the praise below leaves the count at
    // 1.
    unregisterPostList(5);
    appEventBus.fire(praise(7));
    await settle();
    expect(posts[0]!.praisenum).toBe(1);
    expect(seen.count).toBe(0);
  });
});
