// The page of one post ("/post_detail_page" with [post, open composer, comment id, media
// index]): the top bar, the post and its comments, and the bottom bar, beside the author's page
// a sideways swipe away (when the user page is installed). The page keeps its own copy of the
// post, refreshed from the server when it opens, and closes when the post is deleted.
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { isLoggedIn, UserPageBackEvent } from '../../account';
import { reportEvent } from '../../core/channels/umeng';
import { configNow, PostHtmlConfig } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { nextInstanceKey } from '../../core/instanceCounter';
import { debugLog } from '../../core/log';
import type { PostModel } from '../../core/records';
import { usePageAlive, useRoute } from '../../shell/navigator/NavigatorView';
import type { AppRoute } from '../../shell/navigator/navigator';
import type { PageProps } from '../../ui/page';
import { checkCommentLogin } from '../comments/commentLogin';
import { showCommentComposer } from '../comments/composer/CommentComposerPage';
import { PostDeletedEvent } from '../events';
import { feedHooks } from '../feedHooks';
import { getPostResDetail, logPostView } from '../posts/postApi';
import { PostDetailAppBar } from './PostDetailAppBar';
import { PostDetailBody } from './PostDetailBody';
import { PostDetailBottomBar } from './PostDetailBottomBar';
import {
  type PostDetailNotifier,
  postDetailProvider,
  releasePostDetail,
  usePostDetail,
} from './postDetailProvider';
import './detail.css';

/** The wait before a composer asked for by the opener comes up over the page. */
export const OPEN_COMPOSER_MS = 200;

function PostPage({
  notifier,
  route,
  commentId,
  openComposer,
}: {
  notifier: PostDetailNotifier;
  route: AppRoute;
  commentId: number;
  openComposer: () => void;
}) {
  usePostDetail(notifier);
  const { navigator } = useRoute();
  const post = notifier.post!;
  const onTop = useCallback(
    () => navigator.routes[navigator.routes.length - 1] === route,
    [navigator, route],
  );
  const closePage = useCallback(() => {
    if (navigator.routes.includes(route)) navigator.popRoute(route);
  }, [navigator, route]);
  const withArticle =
    !PostHtmlConfig.oldList(configNow().post_html) && PostHtmlConfig.linkEnabled(configNow().post_html);
  return (
    <div className="qk-post-detail-post">
      <PostDetailAppBar post={post} current={() => notifier.post ?? post} closePage={closePage} />
      <div className="qk-post-detail-main">
        <PostDetailBody
          post={post}
          pageKey={notifier.key}
          mediaIndex={notifier.mediaIndex}
          commentId={commentId}
          withArticle={withArticle}
          onTop={onTop}
          openComposer={openComposer}
        />
      </div>
      {!notifier.composerOpen && (
        <PostDetailBottomBar
          post={post}
          onInput={() => {
            if (!checkCommentLogin(false)) openComposer();
          }}
        />
      )}
    </div>
  );
}

/** The author's page, drawn once the user first turns towards it and kept from then on. */
function AuthorPane({ notifier, reached }: { notifier: PostDetailNotifier; reached: boolean }) {
  const AuthorPage = feedHooks.authorPage;
  const user = notifier.post?.user;
  if (!AuthorPage || !user || !reached) return <div className="qk-post-detail-pane" />;
  return (
    <div className="qk-post-detail-pane">
      <Suspense fallback={null}>
        <AuthorPage user={user} embedded />
      </Suspense>
    </div>
  );
}

export default function PostDetailPage({ args }: PageProps) {
  const [opened, openComposerArg, commentIdArg, mediaIndexArg] = args as [PostModel, boolean, number, number];
  const { route, navigator } = useRoute();
  const alive = usePageAlive();
  const [notifier] = useState(() => {
    const n = postDetailProvider(nextInstanceKey());
    n.start(opened, mediaIndexArg ?? 0);
    return n;
  });
  const pager = useRef<HTMLDivElement>(null);
  const [authorReached, setAuthorReached] = useState(false);
  const withAuthor = feedHooks.authorPage !== null && (opened.user?.suid ?? 0) > 0;

  const openDetailComposer = useCallback(() => {
    if (notifier.composerOpen || !alive()) return;
    notifier.setComposerOpen(true);
    void showCommentComposer({
      post: notifier.post,
      boundTo: route.id,
      onDone: () => notifier.setComposerOpen(false),
    });
  }, [notifier, alive, route]);

  // Once per page: the fresh post, the view log, the composer when the opener asked for it, and
  // the close when the post is deleted anywhere.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the route's arguments never change
  useEffect(() => {
    notifier.listen();
    void reportEvent('EVENT_POST_DETAIL_SHOW').catch(() => {});
    const id = opened.id ?? -1;
    if (id > 0) {
      getPostResDetail(id).then(
        (fresh) => alive() && notifier.applyFresh(fresh),
        (e) => debugLog('getPostResDetail err ', e),
      );
    }
    logPostView(id, opened.user?.suid ?? -1).catch(() => {});
    const timer =
      openComposerArg === true && isLoggedIn()
        ? setTimeout(() => {
            if (alive()) openDetailComposer();
          }, OPEN_COMPOSER_MS)
        : null;
    const offs = [
      appEventBus.on(PostDeletedEvent, (e) => {
        if (e.postId === id && alive()) navigator.popRoute(route);
      }),
      appEventBus.on(UserPageBackEvent, () => {
        pager.current?.scrollTo({ left: 0, behavior: 'smooth' });
      }),
    ];
    return () => {
      if (timer) clearTimeout(timer);
      for (const off of offs) off();
      releasePostDetail(notifier.key);
    };
  }, []);

  const post = (
    <PostPage
      notifier={notifier}
      route={route}
      commentId={commentIdArg ?? 0}
      openComposer={openDetailComposer}
    />
  );
  if (!withAuthor) return <div className="qk-post-detail">{post}</div>;
  return (
    <div
      ref={pager}
      className="qk-post-detail qk-post-detail-pager"
      onScroll={(e) => {
        if (!authorReached && e.currentTarget.scrollLeft > 0) setAuthorReached(true);
      }}
    >
      <div className="qk-post-detail-pane">{post}</div>
      <AuthorPane notifier={notifier} reached={authorReached} />
    </div>
  );
}
