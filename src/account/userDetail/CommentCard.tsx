// One comment of the own comment list: its author and time with the delete button, its text,
// its first picture and the post it is under. A tap opens that post as the server has it now.
import { memo } from 'react';
import { debugLog } from '../../core/log';
import type { CommentModel, PostMediaModel } from '../../core/records';
import { errorText } from '../../core/request';
import { formatPostDate, getPostResDetail, openPostDetailPage } from '../../feed';
import { openMediaViewer } from '../../publish';
import {
  buildRoundedNetworkImage,
  dismissLoading,
  isFastClick,
  NetworkImageWidget,
  sessionPlaceholderImage,
  showLoading,
  showToast,
} from '../../ui';
import { openUserDetailPage } from '../userPages';
import { ChevronRightGlyph, DeleteGlyph } from './userGlyphs';

export const BAD_POST_ID_TEXT = '动态id错误';

/**
 * `||` rather than `??`, so an empty thumb also falls back to the full picture; a missing medium
 * gives an empty string.
 */
const thumbOf = (m: PostMediaModel | undefined): string => m?.thumb || m?.url || '';

/** The comment picture's width at a height of 100, from its own shape (at most the row). */
export function pictureWidth(m: PostMediaModel | undefined): number {
  const w = m?.width ?? 0;
  const h = m?.height ?? 0;
  // At height 100 a 1200 by 800 picture gets 150; 3000 by 1000 would be 300 and is cut to 240, and
  // 300 by 1000 would be 30 and is raised to 60. A missing or zero side skips the division and
  // gives a square of 100.
  return w > 0 && h > 0 ? Math.round(Math.min(240, Math.max(60, (100 * w) / h))) : 100;
}

// One post read at a time: a second tap while it loads opens nothing more.
let opening = false;

/** Opens the post the comment is under, read afresh. */
export async function openCommentPost(comment: CommentModel): Promise<void> {
  const postId = comment.post_id ?? -1;
  // A missing id has become -1 and ends here too, before the flag or the loading overlay is
  // touched.
  if (postId <= 0) {
    showToast(BAD_POST_ID_TEXT);
    return;
  }
  // The flag lives in the module, so it holds across all cards. Nothing is awaited between this
  // test and setting it, so two taps can't both pass.
  if (opening) return;
  opening = true;
  showLoading();
  try {
    const post = await getPostResDetail(postId);
    // The overlay goes before the post page opens; the catch branch likewise closes it before its
    // toast.
    dismissLoading();
    openPostDetailPage(post);
  } catch (e) {
    dismissLoading();
    debugLog('getPostResDetail err ', e);
    showToast(errorText(e));
  } finally {
    // Runs after success and failure alike; without it one failed read would block opening posts
    // from every card.
    opening = false;
  }
}

export interface CommentCardProps {
  comment: CommentModel;
  onDelete: (comment: CommentModel) => void;
}

/**
 * `memo` compares both props by identity, so a comment changed in place does not by itself redraw
 * its card. Pass a new object when its content changes.
 */
export const CommentCard = memo(function CommentCard({ comment, onDelete }: CommentCardProps) {
  const author = comment.user;
  const text = comment.text ?? '';
  const media = comment.media ?? [];
  const post = comment.post;
  const openAuthor = (e: { stopPropagation(): void }) => {
    // Stopped before the fast-click test, so a tap that test rejects does not reach the card's own
    // handler and open the post instead.
    e.stopPropagation();
    if (!isFastClick()) void openUserDetailPage(author);
  };
  const open = () => {
    if (!isFastClick()) void openCommentPost(comment);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      className="qk-comment-card"
      role="button"
      tabIndex={0}
      data-comment-id={comment.id}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      <div className="qk-comment-head">
        <button
          type="button"
          className="qk-comment-avatar"
          aria-label={author?.name ?? ''}
          onClick={openAuthor}
        >
          {buildRoundedNetworkImage(author?.picurl, 44, 44)}
        </button>
        <div className="qk-comment-who">
          <button type="button" className="qk-comment-name qk-one-line" onClick={openAuthor}>
            {author?.name ?? ''}
          </button>
          <div className="qk-comment-time">{formatPostDate(comment.time)}</div>
        </div>
        <button
          type="button"
          className="qk-comment-delete"
          aria-label="删除"
          onClick={(e) => {
            e.stopPropagation();
            // The card only reports the wish and stays as it is. In `MyCommentsTab` the row goes
            // once a `CommentDeletedEvent` arrives, so a cancelled confirmation needs no undo
            // here.
            onDelete(comment);
          }}
        >
          <DeleteGlyph />
        </button>
      </div>
      {text !== '' && <div className="qk-comment-text">{text}</div>}
      {media.length > 0 && (
        <button
          type="button"
          className="qk-comment-picture"
          aria-label="查看图片"
          onClick={(e) => {
            e.stopPropagation();
            // The viewer gets the whole media list, although the card draws just the first
            // picture.
            if (!isFastClick()) void openMediaViewer(media);
          }}
        >
          <NetworkImageWidget
            url={thumbOf(media[0])}
            width={pictureWidth(media[0])}
            height={100}
            fit="cover"
          />
        </button>
      )}
      {post && (
        <div className="qk-comment-post">
          <span className="qk-comment-post-thumb">
            {(post.media?.length ?? 0) > 0 ? (
              <NetworkImageWidget url={thumbOf(post.media?.[0])} width={44} height={44} fit="cover" />
            ) : (
              sessionPlaceholderImage(44, 44)
            )}
          </span>
          <span className="qk-comment-post-texts">
            <span className="qk-comment-post-title qk-one-line">{post.title ?? ''}</span>
            <span className="qk-comment-post-author qk-one-line">{post.user?.name ?? ''}</span>
          </span>
          <ChevronRightGlyph />
        </div>
      )}
    </div>
  );
});
