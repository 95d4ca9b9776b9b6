// The post page's bottom bar: the box that opens the composer, the comment count (a tap brings
// the comments into view) and the praise button with the page's own count.
import { appEventBus } from '../../core/eventBus';
import type { PostModel } from '../../core/records';
import { CommentGlyph } from '../cards/feedGlyphs';
import { PraiseButton } from '../cards/PraiseButton';
import { EditGlyph } from '../comments/commentGlyphs';
import { ScrollToCommentsEvent } from '../events';
import { PostDetailPraise } from './PostDetailPraise';

export function PostDetailBottomBar({ post, onInput }: { post: PostModel; onInput: () => void }) {
  return (
    <div className="qk-post-detail-bar">
      <button type="button" className="qk-post-detail-input" onClick={onInput}>
        <EditGlyph />
        <span>说点什么...</span>
      </button>
      <PraiseButton
        count={post.commentnum ?? 0}
        selected={false}
        label="评论"
        icon={<CommentGlyph size={22} />}
        fontSize={14}
        spacing={4}
        onTap={() => appEventBus.fire(new ScrollToCommentsEvent())}
      />
      <PostDetailPraise post={post} />
    </div>
  );
}
