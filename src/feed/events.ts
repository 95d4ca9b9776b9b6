// The post feed's events on the app bus: what changes a post elsewhere, so that every open list,
// card and detail page can follow it without a reload.
import type { CommentType, PraiseDissRes, PraiseDissType } from '../core/enums';
import type { CommentModel, LabelOption, PostModel, PostTabModel } from '../core/records';

/** A praise of a post or a comment; `cancel` when it was a withdrawal. */
export class PraiseEvent {
  constructor(
    readonly type: PraiseDissType,
    readonly resource: PraiseDissRes,
    readonly id: number,
    readonly cancel: boolean,
  ) {}
}

/** A comment was created; `fromRepliesSheet` when its composer was opened from a replies sheet. */
export class NewCommentEvent {
  constructor(
    readonly commentType: CommentType,
    readonly comment: CommentModel,
    readonly fromRepliesSheet: boolean,
  ) {}
}

/** A comment was deleted; `parentId` is the comment it answered (-1 for a top-level one). */
export class CommentDeletedEvent {
  constructor(
    readonly commentId: number,
    readonly postId: number,
    readonly parentId: number,
  ) {}
}

/** A post was loaded fresh from the server. */
export class PostDetailLoadedEvent {
  constructor(readonly post: PostModel) {}
}

/** Staff gave a post new labels. */
export class PostLabelsChangedEvent {
  constructor(
    readonly postId: number,
    readonly labels: LabelOption[],
  ) {}
}

/** A post was deleted on the server. */
export class PostDeletedEvent {
  constructor(readonly postId: number) {}
}

/** Staff added a post to the whitelist or took it off. */
export class PostWhitelistChangedEvent {
  constructor(
    readonly added: boolean,
    readonly post: PostModel,
  ) {}
}

/** Staff pinned or unpinned a post. */
export class PinnedPostsChangedEvent {}

/** The open post page brings its comments into view. */
export class ScrollToCommentsEvent {}

/** A detail page's media came into view or went out of it: its video plays or pauses. */
export class PostMediaVisibilityEvent {
  constructor(
    readonly visible: boolean,
    readonly pageKey: number,
  ) {}
}

/** Asks the feed tab to show its tab of the same pid and lid. */
export class PostTabSwitchEvent {
  constructor(readonly tab: PostTabModel) {}
}

/**
 * A feed tab became visible (`refresh` false: its list reloads when its first page is over five
 * minutes old) or must show its newest posts from the top (`refresh` true).
 */
export class PostListRefreshEvent {
  constructor(
    readonly tab: PostTabModel,
    readonly refresh: boolean,
  ) {}
}
