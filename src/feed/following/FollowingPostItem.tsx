// A post of the following feed: the author and age, the post's pictures and the counts with
// the text; a tap opens the post at the picture shown.
import { memo, useRef } from 'react';
import type { PostModel } from '../../core/records';
import { isFastClick } from '../../ui';
import { FollowingPostFooter, FollowingPostHeader } from '../cards/FollowingPost';
import { openPostDetailPage, usePostDetailAhead } from '../detail/openPostDetailPage';
import { PostImageView } from '../media/PostImageView';
import './following.css';

export const FollowingPostItem = memo(function FollowingPostItem({
  post,
  index,
  listKey,
}: {
  post: PostModel;
  index: number;
  listKey: number;
}) {
  usePostDetailAhead();
  const shown = useRef(0);
  const open = () => {
    if (!isFastClick()) openPostDetailPage(post, { mediaIndex: shown.current });
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the item holds buttons of its own
    <div
      className="qk-following-post"
      role="button"
      tabIndex={0}
      aria-label={post.title || '动态'}
      data-following-post-id={post.id}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      <FollowingPostHeader post={post} />
      <PostImageView
        post={post}
        onPageChanged={(i) => {
          shown.current = i;
        }}
      />
      <FollowingPostFooter post={post} index={index} listKey={listKey} />
    </div>
  );
});
