// The page of one post ("/post_detail_page"): its top bar with the author and the post's menu,
// its media, title, text, labels and age, and a bottom bar with the live praise count. The page
// reads the post from its own entry of postDetailProvider, refreshes it from the server when it
// opens and closes when the post is deleted anywhere.
import { useEffect, useState } from 'react';
import { openUserDetailPage } from '../../account';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { PostModel } from '../../core/records';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { AppBar, buildRoundedNetworkImage, feedLinkBuilder, isFastClick, LinkText } from '../../ui';
import type { PageProps } from '../../ui/page';
import { MoreGlyph } from '../cards/feedGlyphs';
import { PostDeletedEvent } from '../events';
import { feedHooks } from '../feedHooks';
import { openPostDetailMenu } from '../menu/detailMenu';
import { PostLabelChips } from '../menu/PostLabelChips';
import { getPostResDetail, logPostView } from '../posts/postApi';
import { nextListKey } from '../posts/postListRegistry';
import { formatPostDate } from '../time/postDate';
import { PostDetailPraise } from './PostDetailPraise';
import { PostMediaColumn } from './PostMediaColumn';
import { postDetailProvider, releasePostDetail, usePostDetail } from './postDetailProvider';
import './detail.css';

const textLinks = feedLinkBuilder((url) => feedHooks.openWebPage(url));

function PostDetailBody({ post }: { post: PostModel }) {
  const { navigator } = useRoute();
  const labels = post.labels_new ?? [];
  const place = post.location?.post_province ?? '';
  return (
    <div className="qk-post-detail-scroll">
      <PostMediaColumn media={post.media ?? []} />
      <div className="qk-post-detail-content">
        <h2 className="qk-post-detail-title">{post.title ?? ''}</h2>
        {(post.text ?? '') !== '' && (
          <LinkText builder={textLinks} text={post.text ?? ''} className="qk-post-detail-text" />
        )}
        {labels.length > 0 && (
          <PostLabelChips
            labels={labels}
            onTap={(label) => {
              if (!isFastClick()) void navigator.pushNamed('/post_lable', [label.id ?? -1, label.name ?? '']);
            }}
          />
        )}
        <p className="qk-post-detail-time qk-one-line">{`${formatPostDate(post.time)} ${place}`}</p>
      </div>
    </div>
  );
}

export default function PostDetailPage({ args }: PageProps) {
  const [opened, , , mediaIndex] = args as [PostModel, boolean, number, number];
  const { route, navigator } = useRoute();
  const [notifier] = useState(() => {
    const n = postDetailProvider(nextListKey());
    n.start(opened, mediaIndex ?? 0);
    return n;
  });
  usePostDetail(notifier);
  const post = notifier.post ?? opened;

  // Once per page: the fresh post, the view log, and the close when the post is deleted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the route's post never changes
  useEffect(() => {
    const alive = () => navigator.routes.includes(route);
    const id = opened.id ?? -1;
    if (id > 0) {
      getPostResDetail(id).then(
        (fresh) => alive() && notifier.applyFresh(fresh),
        (e) => debugLog('getPostResDetail err ', e),
      );
    }
    logPostView(id, opened.user?.suid ?? -1).catch(() => {});
    const off = appEventBus.on(PostDeletedEvent, (e) => {
      if (e.postId === id && alive()) navigator.popRoute(route);
    });
    return () => {
      off();
      releasePostDetail(notifier.key);
    };
  }, []);

  const author = post.user;
  const openAuthor = () => {
    if (!isFastClick()) openUserDetailPage(author);
  };
  const place = post.location?.name ?? '';
  return (
    <div className="qk-post-detail">
      <AppBar
        title={
          <span className="qk-post-detail-author">
            <button
              type="button"
              className="qk-post-detail-avatar"
              onClick={openAuthor}
              aria-label={author?.name ?? ''}
            >
              {buildRoundedNetworkImage(author?.picurl, 36, 36)}
            </button>
            <span className="qk-post-detail-who">
              <button type="button" className="qk-post-detail-name qk-one-line" onClick={openAuthor}>
                {author?.name ?? ''}
              </button>
              {place !== '' && <span className="qk-post-detail-place qk-one-line">{place}</span>}
            </span>
          </span>
        }
        options={{
          actions: (
            <button
              type="button"
              className="qk-post-detail-more"
              aria-label="更多"
              onClick={() =>
                void openPostDetailMenu(
                  () => notifier.post ?? opened,
                  () => navigator.popRoute(route),
                )
              }
            >
              <MoreGlyph />
            </button>
          ),
        }}
      />
      <PostDetailBody post={post} />
      <div className="qk-post-detail-bar">
        <PostDetailPraise post={post} />
      </div>
    </div>
  );
}
