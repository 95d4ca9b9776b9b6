// One comment or reply: avatar, name with the "作者" tag, text, the first picture, the time line
// and the praise button; under a top comment its first replies and the link to all of them. A
// tap on the row offers reply, delete and report; a row draws again only when its own comment
// ticks in its list.
import type { MouseEvent } from 'react';
import { openUserDetailPage } from '../../account';
import { PraiseDissRes, PraiseDissType } from '../../core/enums';
import { buildImageUrl, type CommentModel, type PostModel } from '../../core/records';
import { openMediaViewer } from '../../publish';
import { StoredPicture } from '../../publish/media';
import { buildRoundedNetworkImage, formatWanCount, isFastClick, NetworkImageWidget } from '../../ui';
import { LikeGlyph } from '../cards/feedGlyphs';
import { shownCount } from '../cards/PraiseButton';
import { hasPraisedOrDissed, praisePostOrComment } from '../praise/praise';
import { showCommentActionSheet } from './CommentActionSheet';
import { AuthorTag, CommentMetaLine, CommentTextView } from './CommentTextView';
import { useCommentTick } from './commentListProvider';
import { checkCommentLogin } from './commentLogin';
import { setReplyTargetOf } from './commentTargets';
import { INLINE_REPLIES } from './localComment';
import { openRepliesSheet } from './openRepliesSheet';
import './comments.css';

export const THUMB_SUFFIX = '@w_400,q_90';

export interface CommentRowProps {
  post: PostModel | null;
  /** The list the row belongs to: its ticks redraw the row. */
  listKey: number;
  /** The detail page the list lies on (0 or less for none). */
  pageKey: number;
  comment: CommentModel;
  /** The first replies under the comment (top rows of a post's list). */
  showReplies: boolean;
  /** The thread's top comment, for a reply. */
  parent: CommentModel | null;
  postAuthorSuid: number;
  /** An inline reply under its top comment: the smaller avatar, no replies of its own. */
  isReply: boolean;
  /** Opens the composer of the screen that holds the row (the targets are set already). */
  onReply: () => void;
}

/** Taps on the row's own controls are theirs, not the row's. */
function onControl(e: MouseEvent): boolean {
  const hit = (e.target as Element).closest('a, button');
  return hit !== null && (e.currentTarget as Element).contains(hit);
}

function CommentPicture({ comment }: { comment: CommentModel }) {
  const media = comment.media ?? [];
  const first = media[0];
  if (!first) return null;
  const thumb = first.thumb || first.url || '';
  return (
    <button
      type="button"
      className="qk-comment-picture"
      aria-label="评论图片"
      onClick={() => {
        if (!isFastClick()) void openMediaViewer([...media]);
      }}
    >
      {thumb.startsWith('http') ? (
        <NetworkImageWidget
          url={buildImageUrl(thumb, undefined, THUMB_SUFFIX)}
          width={96}
          height={96}
          fit="cover"
        />
      ) : (
        <StoredPicture path={thumb} decodeSize={{ width: 192 }} />
      )}
    </button>
  );
}

function CommentPraise({ comment }: { comment: CommentModel }) {
  const id = comment.id ?? 0;
  const praised = hasPraisedOrDissed(PraiseDissType.praise, PraiseDissRes.comment, id);
  const count = shownCount(comment.praisenum ?? 0, praised);
  return (
    <button
      type="button"
      className="qk-comment-praise"
      aria-pressed={praised}
      aria-label={`赞 ${count}`}
      onClick={() =>
        void praisePostOrComment(comment.user?.suid ?? 0, praised, comment, id, PraiseDissRes.comment)
      }
    >
      <LikeGlyph selected={praised} size={18} />
      {count > 0 && <span className="qk-comment-praise-count">{formatWanCount(count)}</span>}
    </button>
  );
}

export function CommentRow(props: CommentRowProps) {
  const { comment, listKey, parent, postAuthorSuid, isReply, showReplies, onReply } = props;
  useCommentTick(listKey, comment.id ?? 0);
  const user = comment.user;
  const openAuthor = () => {
    if (!isFastClick()) void openUserDetailPage(user);
  };
  const onTap = (e: MouseEvent) => {
    if (onControl(e)) return;
    // A reply's row lies in its top comment's row: the tap is the reply's alone.
    e.stopPropagation();
    if (isFastClick()) return;
    void showCommentActionSheet(comment, postAuthorSuid, (choice) => {
      if (choice !== '回复' || checkCommentLogin(true)) return;
      setReplyTargetOf(comment, parent);
      onReply();
    });
  };
  const replies = showReplies ? (comment.reply ?? []) : [];
  return (
    // A tap anywhere on the row that no control of it takes opens the row's sheet.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the sheet's reply is also the composer's entry boxes
    // biome-ignore lint/a11y/noStaticElementInteractions: a row of controls, not a control itself
    <div
      className={`qk-comment${isReply ? ' qk-comment-reply' : ''}`}
      data-comment-id={comment.id}
      onClick={onTap}
    >
      <div className="qk-comment-line">
        <button
          type="button"
          className="qk-comment-avatar qk-hit"
          aria-label={user?.name ?? ''}
          onClick={openAuthor}
        >
          {buildRoundedNetworkImage(user?.picurl, isReply ? 26 : 36, isReply ? 26 : 36)}
        </button>
        <div className="qk-comment-body">
          <div className="qk-comment-head">
            <button type="button" className="qk-comment-name qk-hit" onClick={openAuthor}>
              <span className="qk-one-line">{user?.name ?? ''}</span>
            </button>
            {(user?.suid ?? -1) === postAuthorSuid && postAuthorSuid > 0 && <AuthorTag />}
          </div>
          <CommentTextView comment={comment} parentId={parent ? (parent.id ?? -1) : -1} />
          <CommentPicture comment={comment} />
          <CommentMetaLine comment={comment} />
        </div>
        <CommentPraise comment={comment} />
      </div>
      {/* Under the text, as wide as the row allows. */}
      {replies.length > 0 && <CommentRepliesBlock {...props} />}
    </div>
  );
}

/** The first two replies under a top comment, and "查看N条回复" when it has more than two. */
export function CommentRepliesBlock(props: CommentRowProps) {
  const { comment, post, pageKey, listKey, postAuthorSuid, onReply } = props;
  const total = comment.total_reply ?? 0;
  return (
    <div className="qk-comment-replies">
      {(comment.reply ?? []).slice(0, INLINE_REPLIES).map((r, i) => (
        <CommentRow
          key={r.id ?? `at-${i}`}
          post={post}
          listKey={listKey}
          pageKey={pageKey}
          comment={r}
          showReplies={false}
          parent={comment}
          postAuthorSuid={postAuthorSuid}
          isReply
          onReply={onReply}
        />
      ))}
      {total > INLINE_REPLIES && (
        <button
          type="button"
          className="qk-comment-more"
          onClick={() => {
            if (!isFastClick()) openRepliesSheet(post, comment, pageKey);
          }}
        >
          查看{total}条回复
        </button>
      )}
    </div>
  );
}
