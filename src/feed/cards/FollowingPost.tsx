// The following feed's post: a header with the author, the age and a menu, and a footer with
// the live praise and comment counts and the text in one line.
import { memo } from 'react';
import { openUserDetailPage } from '../../account';
import { PraiseDissRes } from '../../core/enums';
import type { PostModel } from '../../core/records';
import {
  buildLinkTextSpan,
  buildRoundedNetworkImage,
  feedLinkBuilder,
  isFastClick,
  showActionSheet,
} from '../../ui';
import { useIsCollectedPost } from '../collected/cloudNotifier';
import { openPostDetailPage } from '../detail/openPostDetailPage';
import { feedHooks } from '../feedHooks';
import { openPostShareSheet } from '../menu/share';
import { usePostListCount } from '../posts/usePostListCount';
import { praisePostOrComment } from '../praise/praise';
import { showReportDialog } from '../praise/ReportDialog';
import { formatPostDate } from '../time/postDate';
import { CommentGlyph, LikeGlyph, MoreGlyph } from './feedGlyphs';
import { PraiseButton } from './PraiseButton';
import './cards.css';

export const FollowingPostHeader = memo(function FollowingPostHeader({ post }: { post: PostModel }) {
  // Inside an item that opens the post.
  const openAuthor = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    if (!isFastClick()) openUserDetailPage(post.user);
  };
  return (
    <div className="qk-follow-post-header">
      <button
        type="button"
        className="qk-follow-post-avatar"
        onClick={openAuthor}
        aria-label={post.user?.name ?? ''}
      >
        {buildRoundedNetworkImage(post.user?.picurl, 40, 40)}
      </button>
      <div className="qk-follow-post-who">
        <button type="button" className="qk-follow-post-name qk-hit" onClick={openAuthor}>
          {/* The ellipsis sits inside, so the clip does not cut the button's grown hit area. */}
          <span className="qk-one-line">{post.user?.name ?? ''}</span>
        </button>
        <span className="qk-follow-post-time qk-one-line">{formatPostDate(post.time)}</span>
      </div>
      <button
        type="button"
        className="qk-follow-post-more"
        aria-label="更多"
        onClick={(e) => {
          e.stopPropagation();
          void showActionSheet(['分享', '举报'], (choice) => {
            if (choice === '分享') void openPostShareSheet(post);
            else void showReportDialog({ postId: post.id ?? -1 });
          });
        }}
      >
        <MoreGlyph />
      </button>
    </div>
  );
});

const textLinks = feedLinkBuilder((url) => feedHooks.openWebPage(url));

export const FollowingPostFooter = memo(function FollowingPostFooter({
  post,
  index,
  listKey,
}: {
  post: PostModel;
  index: number;
  listKey: number;
}) {
  const praises = usePostListCount(listKey, index, 'praisenum', post.praisenum);
  const comments = usePostListCount(listKey, index, 'commentnum', post.commentnum);
  const selected = useIsCollectedPost(post.id);
  const line = `${post.title ?? ''} ${post.text ?? ''}`;
  return (
    <div className="qk-follow-post-footer">
      <div className="qk-follow-post-counts">
        <PraiseButton
          count={praises}
          selected={selected}
          label="点赞"
          icon={<LikeGlyph selected={selected} size={18} />}
          fontSize={13}
          onTap={() =>
            void praisePostOrComment(post.user?.suid ?? 0, selected, post, post.id ?? -1, PraiseDissRes.post)
          }
        />
        <PraiseButton
          count={comments}
          selected={false}
          label="评论"
          icon={<CommentGlyph size={18} />}
          fontSize={13}
          onTap={() => {
            if (!isFastClick()) openPostDetailPage(post, { openComposer: true });
          }}
        />
      </div>
      <p className="qk-follow-post-text">
        <span className="qk-one-line">{buildLinkTextSpan(textLinks, line)}</span>
        <span className="qk-follow-post-all"> 查看全文</span>
      </p>
    </div>
  );
});
