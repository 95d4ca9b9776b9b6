// The post of one open detail page, keyed by the page's key: every part of the page reads it
// from here, so a praise, a relabelling or a fresh load redraws them all. Two pages of one post
// keep separate copies; both follow the bus events.
import { CommentType, PraiseDissRes } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { PostModel } from '../../core/records';
import { ChangeNotifier, useNotifierVersion } from '../../ui/changeNotifier';
import { CommentDeletedEvent, NewCommentEvent, PostLabelsChangedEvent, PraiseEvent } from '../events';
import { mergeFreshPost } from '../posts/postListRegistry';

export class PostDetailNotifier extends ChangeNotifier {
  post: PostModel | null = null;
  composerOpen = false;
  mediaIndex = 0;
  private offs: (() => void)[] = [];

  constructor(readonly key: number) {
    super();
  }

  /** The page's start: its post and the picture it opens on. */
  start(post: PostModel, mediaIndex: number): void {
    this.post = post;
    this.mediaIndex = mediaIndex;
  }

  /**
   * The events that change the post while the page lives. Called once the page is on screen,
   * never while it draws: a draw React throws away would leave a second listener counting
   * every comment and praise again on the same post.
   */
  listen(): void {
    this.stop();
    const held = () => this.post?.id ?? 0;
    this.offs = [
      appEventBus.on(PraiseEvent, (e) => {
        if (e.resource !== PraiseDissRes.post || e.id !== held() || !this.post) return;
        this.post.praisenum = (this.post.praisenum ?? 0) + (e.cancel ? -1 : 1);
        this.notify();
      }),
      appEventBus.on(NewCommentEvent, (e) => {
        if (e.commentType !== CommentType.post || !this.post) return;
        if ((e.comment.to_post?.to_post_id ?? -1) !== (this.post.id ?? -1)) return;
        this.post.commentnum = (this.post.commentnum ?? 0) + 1;
        this.notify();
      }),
      appEventBus.on(CommentDeletedEvent, (e) => {
        if (e.postId !== held() || !this.post) return;
        this.post.commentnum = Math.max(0, (this.post.commentnum ?? 0) - 1);
        this.notify();
      }),
      appEventBus.on(PostLabelsChangedEvent, (e) => {
        if (e.postId !== held() || !this.post) return;
        this.post.labels_new = [...e.labels];
        this.notify();
      }),
    ];
  }

  /** A fresh copy of the post from the server: its counts and labels. */
  applyFresh(fresh: PostModel): void {
    if (!this.post) return;
    const white = this.post.white;
    mergeFreshPost(this.post, fresh);
    // The page takes counts and labels; the whitelist mark is the lists' business.
    this.post.white = white;
    this.notify();
  }

  setComposerOpen(open: boolean): void {
    this.composerOpen = open;
    this.notify();
  }

  stop(): void {
    for (const off of this.offs.splice(0)) off();
  }
}

const notifiers = new Map<number, PostDetailNotifier>();

export function postDetailProvider(key: number): PostDetailNotifier {
  let n = notifiers.get(key);
  if (!n) {
    n = new PostDetailNotifier(key);
    notifiers.set(key, n);
  }
  return n;
}

/** The page is gone: its entry and subscriptions with it. */
export function releasePostDetail(key: number): void {
  notifiers.get(key)?.stop();
  notifiers.delete(key);
}

/** Redraws the caller with every change of the page's post. */
export function usePostDetail(notifier: PostDetailNotifier): number {
  return useNotifierVersion(notifier);
}
