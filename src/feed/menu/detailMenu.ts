// The "more" menu of a post's page: share, then delete for its author or report for anyone else,
// then relabel for staff.
import { currentUser, isStaffUser, UserProvider } from '../../account';
import type { PostModel } from '../../core/records';
import { showActionSheet } from '../../ui';
import { showReportDialog } from '../praise/ReportDialog';
import { confirmDeletePost } from './postDelete';
import { editPostLabels } from './postLabels';
import { openPostShareSheet } from './share';

export function detailMenuOptions(post: PostModel): string[] {
  const options = ['分享'];
  // A post without an author is nobody's, also while nobody is signed in.
  const author = post.user?.suid ?? -1;
  const own = author > 0 && author === (currentUser().suid ?? -1);
  options.push(own ? '删除' : '举报');
  if (isStaffUser(UserProvider.instance.state)) options.push('修改标签');
  return options;
}

/** `post` gives the post as the page holds it when a choice is made. */
export async function openPostDetailMenu(post: () => PostModel, closePage: () => void): Promise<void> {
  await showActionSheet(detailMenuOptions(post()), (choice) => {
    const p = post();
    switch (choice) {
      case '分享':
        void openPostShareSheet(p);
        break;
      case '删除':
        void confirmDeletePost(p, closePage);
        break;
      case '举报':
        void showReportDialog({ postId: p.id ?? -1 });
        break;
      default:
        void editPostLabels(p);
    }
  });
}
