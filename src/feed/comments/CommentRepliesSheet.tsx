// All replies of one thread in a bottom sheet: "评论详情", the thread's top comment, its replies
// oldest first (further pages as the list nears its end) and the bar that answers the thread.
// The sheet follows praise, new replies sent from it and deletions; it closes when its top
// comment is deleted.
import { useCallback, useEffect, useState } from 'react';
import { CommentType, PageStatus, PraiseDissRes } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { nextInstanceKey } from '../../core/instanceCounter';
import type { CommentModel, PostModel } from '../../core/records';
import {
  isFastClick,
  type PagedListPage,
  RefreshList,
  showAppBottomSheet,
  useDialogClose,
  usePagedListPage,
} from '../../ui';
import { postDetailProvider } from '../detail/postDetailProvider';
import { CommentDeletedEvent, NewCommentEvent, PraiseEvent } from '../events';
import { CommentRow } from './CommentRow';
import { CommentRows } from './CommentRows';
import { getCommentList, lastCommentId } from './commentApi';
import { CloseLineGlyph, EditGlyph } from './commentGlyphs';
import { acceptsSheetReply, applyCommentPraise, removeReplies } from './commentListEvents';
import { commentListProvider, releaseCommentList } from './commentListProvider';
import { checkCommentLogin } from './commentLogin';
import { setCommentTarget } from './commentTargets';
import { showCommentComposer } from './composer/CommentComposerPage';

export interface CommentRepliesSheetProps {
  post: PostModel | null;
  parent: CommentModel;
  /** The detail page it was opened from; 0 or less for none. */
  pageKey: number;
}

/**
 * Replies live in the page's list and are changed in place by the event handlers. A praise redraws
 * single rows through ticks on listKey, while an added or removed reply rebuilds the whole list.
 */
export function CommentRepliesSheet({ post, parent, pageKey }: CommentRepliesSheetProps) {
  const close = useDialogClose();
  // The function itself is passed, so React calls it for the initial state and the key stays the
  // same across redraws. Rows and ticks must share this key, or a praise would not redraw them.
  const [listKey] = useState(nextInstanceKey);
  const [composing, setComposing] = useState(false);
  const parentId = parent.id ?? -1;
  // Without a detail page this is -1, so no row gets the author tag and nobody may delete on the
  // ground of having written the post.
  const authorSuid = pageKey > 0 ? (postDetailProvider(pageKey).post?.user?.suid ?? -1) : -1;
  // The callback reads page, which is assigned only once the hook has returned, so it must not run
  // during the hook call itself. The page number is ignored: the next request starts from the
  // comments already held.
  const page: PagedListPage<CommentModel> = usePagedListPage<CommentModel>((_pg, refresh) =>
    getCommentList(CommentType.comment, parentId, lastCommentId(page.items, refresh)),
  );

  useEffect(() => {
    const ticks = commentListProvider(listKey);
    const offs = [
      appEventBus.on(PraiseEvent, (e) => {
        // The event covers other resources too, and their ids could equal a comment's.
        if (e.resource !== PraiseDissRes.comment) return;
        if (e.id === parentId) {
          // On a post's page its list changes the same top comment.
          if (pageKey <= 0) parent.praisenum = (parent.praisenum ?? 0) + (e.cancel ? -1 : 1);
          // Needed in both cases: the row draws again only on a tick of this list, even when the
          // count was changed elsewhere.
          ticks.tick(e.id);
          return;
        }
        if (applyCommentPraise(page.listController.items, e.id, e.cancel)) ticks.tick(e.id);
      }),
      appEventBus.on(NewCommentEvent, (e) => {
        const list = page.listController;
        // The list's hasMore and length take part in the decision, so a reply sent from here is
        // not appended in every case.
        if (!acceptsSheetReply(e, parentId, list.hasMore, list.items.length)) return;
        list.items.push(e.comment);
        // The list may have been showing its empty state; the first reply has to switch it back
        // before the rebuild.
        page.pageStatus = PageStatus.success;
        page.rebuild();
      }),
      appEventBus.on(CommentDeletedEvent, (e) => {
        // Checked before the replies, since the top comment is not in the list and its deletion
        // ends the sheet.
        if (e.commentId === parentId) {
          close();
          return;
        }
        if (!removeReplies(page.listController.items, e.commentId)) return;
        // Removing the last reply leaves the top comment's row, with the empty state below it.
        page.pageStatus = page.items.length === 0 ? PageStatus.empty : PageStatus.success;
        page.rebuild();
      }),
    ];
    // Runs on unmount and also before the effect runs again for changed dependencies, so no
    // handler is left subscribed twice.
    return () => {
      for (const off of offs) off();
      releaseCommentList(listKey);
    };
  }, [listKey, page, parent, parentId, pageKey, close]);

  // The target must be set before this is called: the bar does it with setCommentTarget, a row
  // with setReplyTargetOf. The bar stays hidden until onDone.
  const openComposer = useCallback(() => {
    setComposing(true);
    void showCommentComposer({ post, fromRepliesSheet: true, onDone: () => setComposing(false) });
  }, [post]);

  // Replies get isReply false for the full-size avatar, and parent so that answering one still
  // knows its thread.
  const renderReply = useCallback(
    (reply: CommentModel) => (
      <CommentRow
        post={post}
        listKey={listKey}
        pageKey={pageKey}
        comment={reply}
        showReplies={false}
        parent={parent}
        postAuthorSuid={authorSuid}
        isReply={false}
        onReply={openComposer}
      />
    ),
    [post, listKey, pageKey, parent, authorSuid, openComposer],
  );

  return (
    <div className="qk-replies-sheet" role="dialog" aria-label="评论详情">
      <header className="qk-replies-head">
        <h2 className="qk-replies-title">评论详情</h2>
        <button type="button" className="qk-replies-close" aria-label="关闭" onClick={() => close()}>
          <CloseLineGlyph />
        </button>
      </header>
      <div className="qk-replies-list">
        {/* No pull to refresh: the sheet shows the thread as it was opened, with later pages. */}
        <RefreshList controller={page.refreshController} onLoad={page.onLoad} label="回复列表">
          <CommentRow
            post={post}
            listKey={listKey}
            pageKey={pageKey}
            comment={parent}
            showReplies={false}
            parent={null}
            postAuthorSuid={authorSuid}
            isReply={false}
            onReply={openComposer}
          />
          <div className="qk-replies-rule" />
          <CommentRows page={page} renderRow={renderReply} />
        </RefreshList>
      </div>
      {!composing && (
        <button
          type="button"
          className="qk-replies-bar"
          onClick={() => {
            // A true result from checkCommentLogin stops the tap. The fast-click test comes first,
            // so a quick second tap does not reach the sign-in check.
            if (isFastClick() || checkCommentLogin(true)) return;
            setCommentTarget(parent);
            openComposer();
          }}
        >
          <EditGlyph />
          <span className="qk-one-line">{`回复 @${parent.user?.name ?? ''}`}</span>
        </button>
      )}
    </div>
  );
}

/** The sheet over the screen, four fifths of its height. */
export function showRepliesSheet(
  post: PostModel | null,
  parent: CommentModel,
  pageKey: number,
): Promise<unknown> {
  // With a pageKey of 0 or less the sheet itself adjusts the top comment's praise count; otherwise
  // the detail page's list does.
  return showAppBottomSheet(<CommentRepliesSheet post={post} parent={parent} pageKey={pageKey} />, {
    height: '80vh',
  });
}
