// The scrolling part of a post's page: the post, the article of its web link (in the web
// layout), "全部评论" and the comments, paged by the last comment's id with pull-down refresh
// and more as the list nears its end. The list follows praise, new and deleted comments; the
// bottom bar's comment button and a notice's comment id bring the comments into view.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { CommentType, ListStatus, PageStatus, PraiseDissRes } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { nextInstanceKey } from '../../core/instanceCounter';
import { debugLog } from '../../core/log';
import type { CommentModel, PostModel } from '../../core/records';
import { type PagedListPage, PagedListRefresh, ScrollAreaContext, usePagedListPage } from '../../ui';
import { CommentRow } from '../comments/CommentRow';
import { CommentRows } from '../comments/CommentRows';
import { getCommentList, lastCommentId } from '../comments/commentApi';
import { applyCommentDeleted, applyCommentPraise, applyNewComment } from '../comments/commentListEvents';
import { commentListProvider, releaseCommentList } from '../comments/commentListProvider';
import {
  CommentDeletedEvent,
  NewCommentEvent,
  PostMediaVisibilityEvent,
  PraiseEvent,
  ScrollToCommentsEvent,
} from '../events';
import { postWebLink } from '../media/postMediaHeight';
import { CommentsHeader } from './CommentsHeader';
import { PostContentView } from './PostContentView';
import { PostHtmlBody } from './PostHtmlBody';

/** The wait before the jump to a notice's comment, once its first page is in. */
export const TARGET_SCROLL_MS = 200;

export interface PostDetailBodyProps {
  post: PostModel;
  pageKey: number;
  mediaIndex: number;
  /** The comment a notice leads to (0 for none). */
  commentId: number;
  /** The web layout: the article of the post's web link under the post. */
  withArticle: boolean;
  /** Whether this page is the one on top (bus requests to scroll are its alone). */
  onTop: () => boolean;
  openComposer: () => void;
}

/** Where a comment stands among the loaded ones: itself, or the thread whose replies hold it. */
export function targetCommentIndex(items: readonly CommentModel[], id: number): number {
  return items.findIndex((c) => c.id === id || (c.reply ?? []).some((r) => r.id === id));
}

/** The media's share of the view: hidden at 10 % or less once shown, shown again at 90 % or more. */
function useMediaVisibility(pageKey: number) {
  const area = useContext(ScrollAreaContext);
  const [media, setMedia] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!area || !media || typeof IntersectionObserver === 'undefined') return;
    let visible = true;
    const observer = new IntersectionObserver(
      (entries) => {
        const ratio = entries[entries.length - 1]?.intersectionRatio ?? 1;
        if (visible && ratio * 100 <= 10) {
          visible = false;
          appEventBus.fire(new PostMediaVisibilityEvent(false, pageKey));
        } else if (!visible && ratio * 100 >= 90) {
          visible = true;
          appEventBus.fire(new PostMediaVisibilityEvent(true, pageKey));
        }
      },
      { root: area, threshold: [0, 0.1, 0.9, 1] },
    );
    observer.observe(media);
    return () => observer.disconnect();
  }, [area, media, pageKey]);
  return setMedia;
}

interface ScrollTargets {
  header: HTMLElement | null;
  rows: HTMLElement | null;
  offsets: { current: ArrayLike<number> | null };
}

function scrollAreaTo(area: HTMLElement, el: HTMLElement, extra = 0): void {
  const top = el.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop + extra;
  area.scrollTo({ top: Math.max(0, top) });
}

function BodyContent({
  props,
  page,
  listKey,
  jumps,
}: {
  props: PostDetailBodyProps;
  page: PagedListPage<CommentModel>;
  listKey: number;
  jumps: { current: { toHeader: () => void; toComment: (index: number) => void } };
}) {
  const { post, pageKey, mediaIndex, withArticle, openComposer } = props;
  const area = useContext(ScrollAreaContext);
  const mediaRef = useMediaVisibility(pageKey);
  const targets = useRef<ScrollTargets>({ header: null, rows: null, offsets: { current: null } });

  jumps.current = {
    toHeader: () => {
      const header = targets.current.header;
      if (area && header) scrollAreaTo(area, header);
    },
    toComment: (index) => {
      const { rows, offsets } = targets.current;
      if (!area || !rows) return;
      const go = () => scrollAreaTo(area, rows, offsets.current?.[index] ?? 0);
      go();
      // Rows drawn around it are measured in the next frames: the row is placed again.
      requestAnimationFrame(() => requestAnimationFrame(go));
    },
  };

  const authorSuid = post.user?.suid ?? -1;
  const renderComment = useCallback(
    (comment: CommentModel) => (
      <CommentRow
        post={post}
        listKey={listKey}
        pageKey={pageKey}
        comment={comment}
        showReplies
        parent={null}
        postAuthorSuid={authorSuid}
        isReply={false}
        onReply={openComposer}
      />
    ),
    [post, listKey, pageKey, authorSuid, openComposer],
  );
  const link = withArticle ? postWebLink(post, pageKey) : '';
  return (
    <>
      <PostContentView post={post} pageKey={pageKey} mediaIndex={mediaIndex} mediaRef={mediaRef} />
      {link !== '' && <PostHtmlBody url={link} />}
      <div
        ref={(el) => {
          targets.current.header = el;
        }}
      >
        <CommentsHeader onComment={openComposer} />
      </div>
      <div
        ref={(el) => {
          targets.current.rows = el;
        }}
      >
        <CommentRows page={page} renderRow={renderComment} offsetsRef={targets.current.offsets} />
      </div>
    </>
  );
}

export function PostDetailBody(props: PostDetailBodyProps) {
  const { post, commentId, onTop } = props;
  const [listKey] = useState(nextInstanceKey);
  const jumps = useRef({ toHeader: () => {}, toComment: (_i: number) => {} });
  const scrolled = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestPost = useRef(post);
  latestPost.current = post;

  const page: PagedListPage<CommentModel> = usePagedListPage<CommentModel>(
    (_pg, refresh) =>
      getCommentList(CommentType.post, latestPost.current.id ?? -1, lastCommentId(page.items, refresh)),
    {
      onStatus: (status) => {
        // Once, at the first page: the notice's comment (or the header when it is not there).
        if (status !== ListStatus.loadMoreSuccess || commentId <= 0 || scrolled.current) return;
        scrolled.current = true;
        timer.current = setTimeout(() => {
          timer.current = null;
          if (page.items.length === 0) return;
          const index = targetCommentIndex(page.items, commentId);
          debugLog('post_detail_list index ', index);
          if (index >= 0) jumps.current.toComment(index);
          else jumps.current.toHeader();
        }, TARGET_SCROLL_MS);
      },
    },
  );

  useEffect(() => {
    const ticks = commentListProvider(listKey);
    const heldId = () => latestPost.current.id ?? -1;
    const offs = [
      appEventBus.on(PraiseEvent, (e) => {
        if (e.resource !== PraiseDissRes.comment) return;
        if (applyCommentPraise(page.listController.items, e.id, e.cancel)) ticks.tick(e.id);
      }),
      appEventBus.on(NewCommentEvent, (e) => {
        const effect = applyNewComment(page.listController.items, e, heldId());
        if (effect.kind === 'threadChanged') ticks.tick(effect.parentId);
        if (effect.kind !== 'inserted') return;
        page.pageStatus = PageStatus.success;
        page.rebuild();
      }),
      appEventBus.on(CommentDeletedEvent, (e) => {
        const effect = applyCommentDeleted(page.listController.items, e);
        if (effect === 'refresh') void page.listController.refreshList();
        if (effect !== 'removed') return;
        page.pageStatus = page.items.length === 0 ? PageStatus.empty : PageStatus.success;
        page.rebuild();
      }),
      appEventBus.on(ScrollToCommentsEvent, () => {
        if (onTop()) jumps.current.toHeader();
      }),
    ];
    return () => {
      for (const off of offs) off();
      if (timer.current) clearTimeout(timer.current);
      releaseCommentList(listKey);
    };
  }, [listKey, page, onTop]);

  return (
    <PagedListRefresh page={page} label="动态详情" className="qk-post-detail-list">
      <BodyContent props={props} page={page} listKey={listKey} jumps={jumps} />
    </PagedListRefresh>
  );
}
