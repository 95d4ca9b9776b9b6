// The live post lists of the app, each under a key of its own, and the shared post state of each
// key: a notifier that hears praise, comments, relabelling and fresh details on the app bus and
// edits the matching posts of its list in place, so that every card of the list shows the change
// without a reload. Keys come from the process-wide instance counter and are never reused.
import { CommentType, PraiseDissRes } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { nextInstanceKey } from '../../core/instanceCounter';
import { debugLog } from '../../core/log';
import type { PostModel } from '../../core/records';
import type { PagedListController } from '../../ui';
import { ChangeNotifier } from '../../ui/changeNotifier';
import {
  CommentDeletedEvent,
  NewCommentEvent,
  PostDetailLoadedEvent,
  PostLabelsChangedEvent,
  PraiseEvent,
} from '../events';

export type PostListController = Pick<PagedListController<PostModel>, 'items'>;

const registry = new Map<number, PostListController>();
const notifiers = new Map<number, PostListNotifier>();

/** The next key of a keyed feed state (a post list, a detail page, a comment list). */
export function nextListKey(): number {
  return nextInstanceKey();
}

/** Enters a live list under its key, replacing an earlier entry. */
export function registerPostList(key: number, controller: PostListController): void {
  registry.set(key, controller);
}

/** Takes a list out of the registry when its screen goes; its shared state goes with it. */
export function unregisterPostList(key: number): void {
  registry.delete(key);
  notifiers.get(key)?.dispose();
  notifiers.delete(key);
}

export function registeredPostList(key: number): PostListController | undefined {
  return registry.get(key);
}

type CountField = 'praisenum' | 'commentnum';

/** The shared state of one key: the list held when it was made, and the five subscriptions. */
export class PostListNotifier extends ChangeNotifier {
  private readonly offs: (() => void)[];

  constructor(
    readonly key: number,
    /** Taken from the registry once, when the notifier is made. */
    readonly list: PostListController | undefined,
  ) {
    super();
    this.offs = [
      appEventBus.on(PraiseEvent, (e) => {
        if (e.resource !== PraiseDissRes.post) return;
        this.update(e.id, `_updatePraiseNum cancel = ${e.cancel}`, (p) => {
          p.praisenum = (p.praisenum ?? 0) + (e.cancel ? -1 : 1);
        });
      }),
      appEventBus.on(NewCommentEvent, (e) => {
        // A reply to a comment changes no post count.
        if (e.commentType !== CommentType.post) return;
        const postId = e.comment.to_post?.to_post_id ?? -1;
        this.update(postId, 'updateCommentNum', (p) => {
          p.commentnum = (p.commentnum ?? 0) + 1;
        });
      }),
      appEventBus.on(CommentDeletedEvent, (e) => {
        this.update(e.postId, 'updateCommentNum', (p) => {
          p.commentnum = Math.max(0, (p.commentnum ?? 0) - 1);
        });
      }),
      appEventBus.on(PostDetailLoadedEvent, (e) => {
        this.update(e.post.id ?? -1, 'updatePostData', (p) => mergeFreshPost(p, e.post));
      }),
      appEventBus.on(PostLabelsChangedEvent, (e) => {
        this.update(e.postId, 'updateLabels', (p) => {
          p.labels_new = [...e.labels];
        });
      }),
    ];
  }

  /** The count of the item at an index: 0 outside the list, without a list or for a null count. */
  countAt(index: number, field: CountField): number {
    return this.list?.items[index]?.[field] ?? 0;
  }

  dispose(): void {
    for (const off of this.offs.splice(0)) off();
    this.dropListeners();
  }

  /** Changes every item of the post (it may stand more than once) and notifies once. */
  private update(postId: number, name: string, change: (post: PostModel) => void): void {
    debugLog('postListProvider ', this.key, ' ', name);
    const items = this.list?.items;
    if (!items) return;
    let matched = false;
    for (const post of items) {
      if (post.id !== postId) continue;
      change(post);
      matched = true;
    }
    if (matched) this.notify();
  }
}

/** The counts and labels of a fresh copy of a post: a null count keeps the old one. */
export function mergeFreshPost(post: PostModel, fresh: PostModel): void {
  for (const key of ['viewnum', 'praisenum', 'dissnum', 'commentnum', 'sharenum', 'white'] as const) {
    const v = fresh[key];
    if (v !== undefined && v !== null) post[key] = v;
  }
  // The fresh labels always, also when the fresh post has none.
  post.labels_new = fresh.labels_new === undefined ? undefined : [...fresh.labels_new];
}

/** The shared state of a key, made on first use from what the registry holds at that moment. */
export function postListProvider(key: number): PostListNotifier {
  let notifier = notifiers.get(key);
  if (!notifier) {
    notifier = new PostListNotifier(key, registry.get(key));
    notifiers.set(key, notifier);
  }
  return notifier;
}

/** Tests start from an empty registry. */
export function resetPostListsForTest(): void {
  for (const key of [...notifiers.keys()]) unregisterPostList(key);
  registry.clear();
}
