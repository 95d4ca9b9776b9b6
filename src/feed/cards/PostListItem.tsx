// The card of the two-column post grids: the cover of the first medium (its box sized from the
// medium's own width and height, so the grid never moves when the picture comes), the badges,
// the title, the author and the live praise count of the card's list.
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { isStaffUser, openUserDetailPage, userProvider } from '../../account';
import { PraiseDissRes } from '../../core/enums';
import type { PostModel } from '../../core/records';
import { appStore } from '../../core/store';
import { buildVideoCameraIcon } from '../../publish';
import {
  buildRoundedNetworkImage,
  isFastClick,
  NetworkImageWidget,
  sessionPlaceholderImage,
  showToast,
  useLongPress,
} from '../../ui';
import { useIsCollectedPost } from '../collected/cloudNotifier';
import { openPostDetailPage, usePostDetailAhead } from '../detail/openPostDetailPage';
import { deleteOwnPostFromCard } from '../menu/postDelete';
import { openPostStaffSheet, togglePostWhitelist } from '../menu/staffActions';
import { coverRatio, isVideoMedium, postCoverUrl } from '../posts/postMedia';
import { usePostListCount } from '../posts/usePostListCount';
import { praisePostOrComment } from '../praise/praise';
import { CensorBadge } from './CensorBadge';
import { LikeGlyph } from './feedGlyphs';
import { PraiseButton } from './PraiseButton';
import './cards.css';

export const POST_COVER_SUFFIX = '@w_600,q_90';
export const POST_GONE_TEXT = '该动态已失效';

export interface PostListItemProps {
  post: PostModel;
  index: number;
  /** The key of the card's list in the registry; 0 when the host registers none. */
  listKey: number;
  showCensor?: boolean;
  staffMenu?: boolean;
  ownDelete?: boolean;
  /** The host is the pinned list: the pinned badge and the pin action. */
  pinned?: boolean;
  /** Opens the detail in place of an open detail page. */
  reuse?: boolean;
}

// The heights of a card's parts below its cover, for the grid's first estimate.
export const CARD_TITLE_LINE = 20;
export const CARD_BOTTOM_ROW = 44;
const CARD_TITLE_PAD = 8;

/** The card's height before it is drawn: the cover from its medium, the title by its length. */
export function estimatePostCardHeight(post: PostModel | undefined, columnWidth: number): number {
  if (!post) return columnWidth + CARD_BOTTOM_ROW;
  const cover = post.media && post.media.length > 0 ? columnWidth * coverRatio(post) : columnWidth;
  const title = post.title ?? '';
  const perLine = Math.max(1, Math.floor((columnWidth - 16) / 14));
  const lines = title === '' ? 0 : Math.min(2, Math.ceil(title.length / perLine));
  return cover + (lines > 0 ? lines * CARD_TITLE_LINE + CARD_TITLE_PAD : 0) + CARD_BOTTOM_ROW;
}

function PostCardPraise({ post, index, listKey }: { post: PostModel; index: number; listKey: number }) {
  const count = usePostListCount(listKey, index, 'praisenum', post.praisenum);
  const selected = useIsCollectedPost(post.id);
  return (
    <PraiseButton
      count={count}
      selected={selected}
      label="赞"
      icon={<LikeGlyph selected={selected} />}
      onTap={() =>
        void praisePostOrComment(post.user?.suid ?? 0, selected, post, post.id ?? -1, PraiseDissRes.post)
      }
    />
  );
}

export const PostListItem = memo(function PostListItem({
  post,
  index,
  listKey,
  showCensor = false,
  staffMenu = false,
  ownDelete = false,
  pinned = false,
  reuse = false,
}: PostListItemProps) {
  usePostDetailAhead();
  const userState = useAtomValue(userProvider, { store: appStore });
  const staff = isStaffUser(userState);
  const media = post.media ?? [];
  const first = media[0];
  // Only a press that can do something listens: the handlers cost every touch of the list.
  const own = ownDelete && userState.user.suid !== undefined && post.user?.suid === userState.user.suid;
  const onLongPress = staffMenu
    ? staff
      ? () => void (pinned ? openPostStaffSheet(post) : togglePostWhitelist(post))
      : undefined
    : own
      ? () => void deleteOwnPostFromCard(post)
      : undefined;
  const longPress = useLongPress(onLongPress);
  const open = () => {
    if (media.length === 0) {
      showToast(POST_GONE_TEXT);
      return;
    }
    if (!isFastClick()) openPostDetailPage(post, { replaceDetail: reuse });
  };
  const author = post.user;
  const openAuthor = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    if (!isFastClick()) openUserDetailPage(author);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card of several texts and buttons; a <button> may not hold buttons
    <div
      className="qk-post-card"
      role="button"
      tabIndex={0}
      aria-label={post.title || '动态'}
      data-post-id={post.id}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
      {...longPress}
    >
      <div className="qk-post-cover" style={{ aspectRatio: first ? `1 / ${coverRatio(post)}` : '1 / 1' }}>
        {first ? (
          <NetworkImageWidget url={postCoverUrl(post, POST_COVER_SUFFIX)} width="100%" height="100%" />
        ) : (
          sessionPlaceholderImage('100%', '100%')
        )}
        {pinned && staff && (post.top ?? 0) > 0 && <span className="qk-post-pinned">置顶</span>}
        {isVideoMedium(first) && <span className="qk-post-video">{buildVideoCameraIcon()}</span>}
        {showCensor && <CensorBadge post={post} viewerSuid={userState.user.suid} />}
      </div>
      {(post.title ?? '') !== '' && <div className="qk-post-title">{post.title}</div>}
      <div className="qk-post-bottom">
        <button type="button" className="qk-post-author" onClick={openAuthor}>
          {buildRoundedNetworkImage(author?.picurl, 20, 20)}
          <span className="qk-post-author-name qk-one-line">{author?.name ?? ''}</span>
        </button>
        <PostCardPraise post={post} index={index} listKey={listKey} />
      </div>
    </div>
  );
});
