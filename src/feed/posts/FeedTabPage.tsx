// The "动态" tab until its tab bar of configured lists is built: the list that carries pinned
// posts and the tip, under its configured name.
import { configNow } from '../../core/config';
import { PostListPage } from './PostListPage';
import { PINNED_LIST_ID } from './postApi';
import './posts.css';

function pinnedTabName(): string {
  const tab = (configNow().post_tabs ?? []).find((t) => t.pid === 1001 && t.lid === PINNED_LIST_ID);
  return tab?.name ?? '动态';
}

export default function FeedTabPage() {
  return (
    <div className="qk-feed-tab">
      <header className="qk-feed-tab-bar">
        <h1>{pinnedTabName()}</h1>
      </header>
      <div className="qk-post-label-body">
        <PostListPage listId={PINNED_LIST_ID} />
      </div>
    </div>
  );
}
