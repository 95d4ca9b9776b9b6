// The feed's post grid on its own, for the grid benchmark: "#harness/feed-grid?local=1000" serves
// that many posts from memory, 20 a page, with pictures from the stand-in's picture host; "&plain"
// mounts every card instead of a window.
import { useState } from 'react';
import { PostModel } from '../../core/records';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, Navigator } from '../../shell/navigator/navigator';
import { postAuthor, postPicture, postPraises, postTitle } from '../../testing/benchSamples';
import { DialogHost } from '../../ui';
import { PostListPage, type PostPageLoader } from '../posts/PostListPage';

const PAGE_SIZE = 20;

function localPosts(total: number): PostPageLoader {
  return async (pg) => {
    const items: PostModel[] = [];
    for (let i = pg * PAGE_SIZE; i < Math.min(total, (pg + 1) * PAGE_SIZE); i++) {
      const { path, width, height } = postPicture(i);
      // Whole addresses, as the server sends them.
      const url = `${location.origin}/img/${path}`;
      items.push(
        PostModel.fromJson({
          id: 700000 + i,
          title: postTitle(i),
          media: [{ video: 0, id: i, url, thumb: url, width, height }],
          user: { ...postAuthor(i), picurl: `${location.origin}${postAuthor(i).picurl}` },
          praisenum: postPraises(i),
        }),
      );
    }
    return { hasMore: (pg + 1) * PAGE_SIZE < total, items };
  };
}

function options(): { total: number; plain: boolean } {
  const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
  return { total: Number(query.get('local') ?? 1000) || 1000, plain: query.has('plain') };
}

export default function FeedGridHarness() {
  const [navigator] = useState(() => {
    const { total, plain } = options();
    const load = localPosts(total);
    const nav = new Navigator();
    nav.setRouteFactory(
      (settings) =>
        new AppRoute(settings, () => (
          <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
            {/* A list id that has neither the tip nor pinned posts. */}
            <PostListPage listId={10005} load={load} windowed={!plain} />
          </div>
        )),
    );
    nav.start('/main');
    return nav;
  });
  return (
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>
  );
}
