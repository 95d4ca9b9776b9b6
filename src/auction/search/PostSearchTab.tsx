// The "动态" result tab: posts matching the keyword as the feed's post cards, in the staggered
// grid. Its list is registered with the feed while the tab lives, so the cards follow praise and
// comments made elsewhere.
import { useCallback, useEffect, useState } from 'react';
import { SearchTab } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { PostModel } from '../../core/records';
import {
  dropPost,
  estimatePostCardHeight,
  nextListKey,
  PostDeletedEvent,
  PostListItem,
  postListProvider,
  registerPostList,
  unregisterPostList,
} from '../../feed';
import type { PageResult } from '../../ui';
import { ResultGrid } from './ResultGrid';
import { useResultTab } from './resultTab';
import { searchPosts } from './searchApi';
import './search.css';

export type PostSearchLoader = (keyword: string, pg: number) => Promise<PageResult<PostModel>>;

export function PostSearchTab({ keyword, load = searchPosts }: { keyword: string; load?: PostSearchLoader }) {
  const tab = useResultTab<PostModel>(SearchTab.post, keyword, (kw, pg) => load(kw, pg));
  const { page } = tab;
  const [listKey] = useState(() => {
    const key = nextListKey();
    registerPostList(key, page.listController);
    postListProvider(key);
    return key;
  });
  useEffect(() => {
    registerPostList(listKey, page.listController);
    postListProvider(listKey);
    return () => unregisterPostList(listKey);
  }, [listKey, page]);
  // A deleted post leaves the results.
  useEffect(() => appEventBus.on(PostDeletedEvent, (e) => void dropPost(page, e.postId)), [page]);

  const cell = useCallback(
    (post: PostModel, index: number) => <PostListItem post={post} index={index} listKey={listKey} />,
    [listKey],
  );
  const estimate = useCallback(
    (i: number, width: number) => estimatePostCardHeight(page.items[i], width),
    [page],
  );
  return (
    <div className="qk-result-tab">
      <ResultGrid tab={tab} label="动态" cell={cell} estimateHeight={estimate} />
    </div>
  );
}
