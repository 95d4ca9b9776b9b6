// The following feed, the feed tab of followed users' posts. Signed out, it shows the users the
// server recommends and a way to sign in; signed in, the posts, newest first, with the recommended
// users as its empty view. Its list belongs to the user it was loaded for: another sign-in starts
// a new one. A load shown while this tab is selected marks the feed seen; one made in the
// background only raises the newest mark, which puts the red dot on the tab.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { FollowChangedEvent, isUserStateLoggedIn, userProvider } from '../../account';
import { ListStatus, MainTabType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { PostModel } from '../../core/records';
import { appStore } from '../../core/store';
import { MainTabReselectedEvent } from '../../shell/events';
import { PagedListView, usePagedListPage } from '../../ui';
import { PostDeletedEvent, PostListRefreshEvent } from '../events';
import { markFollowPostsSeen, raiseNewestPostMsgId } from '../messages/readMarks';
import { currentFeedTabIndex, FOLLOWING_PID } from '../posts/feedTabs';
import { SCROLL_TOP_MS } from '../posts/PostListPage';
import { dropPost } from '../posts/postListEvents';
import {
  nextListKey,
  postListProvider,
  registerPostList,
  unregisterPostList,
} from '../posts/postListRegistry';
import { FollowingPostItem } from './FollowingPostItem';
import { loadFollowingPage, noticeIdOf } from './followingApi';
import { RecommendUserList } from './RecommendUserList';
import './following.css';

export function FollowingPostsPage({ index }: { index: number }) {
  const state = useAtomValue(userProvider, { store: appStore });
  if (!isUserStateLoggedIn(state)) return <RecommendUserList />;
  return <FollowingPostsList key={state.user.suid} index={index} suid={state.user.suid} />;
}

function FollowingPostsList({ index, suid }: { index: number; suid: number | undefined }) {
  // The cursor of the next page: the last notice of the last page loaded.
  const cursor = useRef(-1);
  const page = usePagedListPage<PostModel>(
    async (_pg, refresh) => {
      const result = await loadFollowingPage(refresh || page.items.length === 0 ? -1 : cursor.current);
      cursor.current = result.cursor;
      return result;
    },
    {
      onStatus: (status) => {
        if (status !== ListStatus.complete) return;
        const first = noticeIdOf(page.items[0]);
        if (first <= 0) return;
        if (index === currentFeedTabIndex()) markFollowPostsSeen(first, suid);
        else raiseNewestPostMsgId(first, suid);
      },
    },
  );
  const [key] = useState(() => {
    const k = nextListKey();
    registerPostList(k, page.listController);
    postListProvider(k);
    return k;
  });
  useEffect(() => {
    registerPostList(key, page.listController);
    postListProvider(key);
    return () => unregisterPostList(key);
  }, [key, page]);

  useEffect(() => {
    const offs = [
      appEventBus.on(FollowChangedEvent, () => void page.listController.refreshList()),
      appEventBus.on(MainTabReselectedEvent, (e) => {
        const rc = page.refreshController;
        if (e.type !== MainTabType.post || index !== currentFeedTabIndex()) return;
        if (rc.scrollOffset() > 0) rc.animateToTop(SCROLL_TOP_MS);
      }),
      appEventBus.on(PostListRefreshEvent, (e) => {
        if (e.tab.pid === FOLLOWING_PID) page.refreshIfStale();
      }),
      appEventBus.on(PostDeletedEvent, (e) => {
        dropPost(page, e.postId);
      }),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [page, index]);

  return (
    <div className="qk-following-page" data-list-key={key}>
      <PagedListView
        page={page}
        rowKey={(p, i) => `${p.id ?? 'x'}-${i}`}
        renderRow={(p, i) => <FollowingPostItem post={p} index={i} listKey={key} />}
        emptyView={<RecommendUserList />}
        estimatedRowHeight={520}
        label="关注的动态"
        className="qk-following-list"
      />
    </div>
  );
}
