// The praise button of a post's page: the page's own count, the collected posts' state.
import { PraiseDissRes } from '../../core/enums';
import type { PostModel } from '../../core/records';
import { LikeGlyph } from '../cards/feedGlyphs';
import { PraiseButton } from '../cards/PraiseButton';
import { useIsCollectedPost } from '../collected/cloudNotifier';
import { praisePostOrComment } from '../praise/praise';

export function PostDetailPraise({ post }: { post: PostModel }) {
  const selected = useIsCollectedPost(post.id);
  return (
    <PraiseButton
      count={post.praisenum ?? 0}
      selected={selected}
      label="点赞"
      icon={<LikeGlyph selected={selected} size={22} />}
      fontSize={14}
      spacing={4}
      onTap={() =>
        void praisePostOrComment(post.user?.suid ?? 0, selected, post, post.id ?? -1, PraiseDissRes.post)
      }
    />
  );
}
