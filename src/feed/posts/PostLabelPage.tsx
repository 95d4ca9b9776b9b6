// The posts of one label ("/post_lable"): the label's name over its post list. A post opened
// here replaces an older detail page, so label, post, label does not pile pages up.
import { buildAppBar, type PageProps } from '../../ui';
import { PostListPage } from './PostListPage';
import './posts.css';

export default function PostLabelPage({ args }: PageProps) {
  const [labelId, name] = args as [number, string];
  return (
    <div className="qk-post-label-page">
      {buildAppBar(name)}
      <div className="qk-post-label-body">
        <PostListPage listId={-1} labelId={labelId} />
      </div>
    </div>
  );
}
