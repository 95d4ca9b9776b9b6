// The sheet of one comment: a first line with its author and text, then "回复", "删除" (for a
// signed-in user who wrote the comment or the post, or staff), "举报" and "取消". Deleting asks
// first and tells its outcome.
import { currentUser, isLoggedIn } from '../../account';
import { debugLog } from '../../core/log';
import type { CommentModel } from '../../core/records';
import { errorText } from '../../core/request';
import {
  dismissLoading,
  showAppBottomSheet,
  showConfirmDialog,
  showLoading,
  showToast,
  useDialogClose,
} from '../../ui';
import { showReportDialog } from '../praise/ReportDialog';
import { deleteComment } from './commentApi';

export const DELETE_ASK = '确认要删除该评论吗？';

/** The options under the header, fixed when the sheet opens. */
export function commentActionOptions(comment: CommentModel, postAuthorSuid: number): string[] {
  const me = currentUser();
  const suid = isLoggedIn() ? (me.suid ?? -1) : -1;
  const mayDelete =
    suid > 0 && (suid === postAuthorSuid || suid === (comment.user?.suid ?? -1) || me.admin === 1);
  return ['回复', ...(mayDelete ? ['删除'] : []), '举报', '取消'];
}

let deleting = false;

/**
 * "删除": asks, then deletes behind the loading overlay; every open list follows the event.
 * A second tap while one is asked or on its way does nothing.
 */
export async function confirmDeleteComment(comment: CommentModel): Promise<void> {
  if (deleting) return;
  deleting = true;
  try {
    if ((await showConfirmDialog('提示', { tip: DELETE_ASK })) !== true) return;
    showLoading('加载中...');
    try {
      await deleteComment(comment.id ?? -1, comment.to_post_id ?? -1, comment.to_comment_id ?? -1);
      dismissLoading();
      showToast('删除成功');
    } catch (e) {
      dismissLoading();
      debugLog('deleteComment api err ', e);
      showToast(errorText(e));
    }
  } finally {
    deleting = false;
  }
}

function CommentActionSheet({
  comment,
  options,
  onChoose,
}: {
  comment: CommentModel;
  options: readonly string[];
  onChoose: (choice: string) => void;
}) {
  const close = useDialogClose();
  const choose = (text: string) => {
    close();
    if (text === '删除') void confirmDeleteComment(comment);
    else if (text === '举报') void showReportDialog({ commentId: comment.id ?? -1 });
    else if (text === '回复') onChoose(text);
  };
  const last = options.length - 1;
  return (
    <div className="qk-comment-sheet" role="menu" aria-label="评论操作">
      <div className="qk-comment-sheet-head qk-one-line">{`${comment.user?.name ?? ''}: ${comment.text ?? ''}`}</div>
      {options.map((text, i) => (
        <div key={text}>
          {i === last ? (
            <div className="qk-comment-sheet-gap" />
          ) : (
            <div className="qk-comment-sheet-divider" />
          )}
          <button
            type="button"
            role="menuitem"
            className="qk-comment-sheet-row qk-one-line"
            onClick={() => choose(text)}
          >
            {text}
          </button>
        </div>
      ))}
    </div>
  );
}

/** Shows the sheet; "回复" is handed to `onChoose` (the row asks for the sign-in and opens the composer). */
export function showCommentActionSheet(
  comment: CommentModel,
  postAuthorSuid: number,
  onChoose: (choice: string) => void,
): Promise<unknown> {
  const options = commentActionOptions(comment, postAuthorSuid);
  return showAppBottomSheet(<CommentActionSheet comment={comment} options={options} onChoose={onChoose} />);
}
