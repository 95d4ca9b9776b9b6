// The post page's top bar: back, the author's picture and name (to the author's page) with the
// post's place under the name, the follow button for another user's post, and the post menu.
import { useAtomValue } from 'jotai';
import { openUserDetailPage, userProvider } from '../../account';
import { FollowButton } from '../../account/follow';
import type { PostModel } from '../../core/records';
import { AppBar, buildRoundedNetworkImage, isFastClick, LocationGlyph } from '../../ui';
import { MoreGlyph } from '../cards/feedGlyphs';
import { openPostDetailMenu } from '../menu/detailMenu';

export interface PostDetailAppBarProps {
  post: PostModel;
  /** The post as the page holds it now (the menu acts on the latest). */
  current: () => PostModel;
  closePage: () => void;
}

export function PostDetailAppBar({ post, current, closePage }: PostDetailAppBarProps) {
  const me = useAtomValue(userProvider).user;
  const author = post.user;
  const openAuthor = () => {
    if (!isFastClick()) void openUserDetailPage(author);
  };
  const place = post.location?.name ?? '';
  const others = author !== undefined && (author.suid ?? -1) > 0 && author.suid !== me.suid;
  return (
    <AppBar
      title={
        <span className="qk-post-detail-author">
          <button
            type="button"
            className="qk-post-detail-avatar"
            onClick={openAuthor}
            aria-label={author?.name ?? ''}
          >
            {buildRoundedNetworkImage(author?.picurl, 36, 36)}
          </button>
          <span className="qk-post-detail-who">
            <button type="button" className="qk-post-detail-name qk-hit" onClick={openAuthor}>
              <span className="qk-one-line">{author?.name ?? ''}</span>
            </button>
            {place !== '' && (
              <span className="qk-post-detail-place">
                <LocationGlyph size={12} color="#8a8d93" label="地点" />
                <span className="qk-one-line">{place}</span>
              </span>
            )}
          </span>
        </span>
      }
      options={{
        actions: (
          <>
            {others && author && (
              <span className="qk-post-detail-follow">
                <FollowButton user={author} width={60} height={28} />
              </span>
            )}
            <button
              type="button"
              className="qk-post-detail-more"
              aria-label="更多"
              onClick={() => void openPostDetailMenu(current, closePage)}
            >
              <MoreGlyph />
            </button>
          </>
        ),
      }}
    />
  );
}
