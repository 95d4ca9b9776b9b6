// The row above a post's comments: "全部评论", the user's picture and the box that opens the
// composer.
import { useAtomValue } from 'jotai';
import { userProvider } from '../../account';
import { buildRoundedNetworkImage } from '../../ui';
import { EditGlyph } from '../comments/commentGlyphs';
import { checkCommentLogin } from '../comments/commentLogin';

/**
 * Draws the entry row above the comments, where the user's picture and the text box are two
 * buttons sharing one tap handler. The picture follows the user atom, so it changes with the
 * current user.
 */
export function CommentsHeader({ onComment }: { onComment: () => void }) {
  const me = useAtomValue(userProvider).user;
  const tap = () => {
    // A true result from the login check ends the tap here; `onComment` runs only on false.
    if (!checkCommentLogin(false)) onComment();
  };
  return (
    <div className="qk-comments-header">
      <h3 className="qk-comments-title">全部评论</h3>
      <div className="qk-comments-entry">
        <button type="button" className="qk-comments-me" aria-label="我的头像" onClick={tap}>
          {buildRoundedNetworkImage(me.picurl, 30, 30)}
        </button>
        <button type="button" className="qk-comments-box" onClick={tap}>
          <span className="qk-one-line">有话要说，快来评论</span>
          <EditGlyph />
        </button>
      </div>
    </div>
  );
}
