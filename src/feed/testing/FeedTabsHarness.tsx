// The 动态 tab on its own, for the tab-switch benchmark: "#harness/feed-tabs?local=200" shows the
// feed tab page with four post-list tabs, each serving that many posts from memory in one page,
// every post with pictures from the stand-in's picture host.
import { useState } from 'react';
import { ConfigManager, ConfigModel } from '../../core/config';
import { PostModel } from '../../core/records';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, Navigator } from '../../shell/navigator/navigator';
import { postAuthor, postPicture, postPraises, postTitle } from '../../testing/benchSamples';
import { DialogHost } from '../../ui';
import FeedTabPage from '../posts/FeedTabPage';
import type { PostPageLoader } from '../posts/PostListPage';

/** Lists that have neither the tip, the hot tabs nor pinned posts. */
export const BENCH_TABS = [
  { pid: 1001, name: '热门', lid: 10011 },
  { pid: 1001, name: '求鉴定', lid: 10005 },
  { pid: 1001, name: '私藏秀', lid: 10003 },
  { pid: 1001, name: '知识汇', lid: 10004 },
];

function localLists(total: number): PostPageLoader {
  return async (_pg, _lastId, listId) => {
    const tab = Math.max(
      0,
      BENCH_TABS.findIndex((t) => t.lid === listId),
    );
    const items: PostModel[] = [];
    for (let n = tab * total; n < (tab + 1) * total; n++) {
      const { path, width, height } = postPicture(n);
      // Whole addresses, as the server sends them.
      const url = `${location.origin}/img/${path}`;
      items.push(
        PostModel.fromJson({
          id: 700000 + n,
          title: postTitle(n),
          media: [{ video: 0, id: n, url, thumb: url, width, height }],
          user: { ...postAuthor(n), picurl: `${location.origin}${postAuthor(n).picurl}` },
          praisenum: postPraises(n),
        }),
      );
    }
    return { hasMore: false, items };
  };
}

export default function FeedTabsHarness() {
  const [navigator] = useState(() => {
    const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
    const load = localLists(Number(query.get('local') ?? 200) || 200);
    const manager = ConfigManager.instance;
    manager.config = ConfigModel.fromJson({
      ...manager.defaults,
      post_tip: { enable: false },
      post_tabs: BENCH_TABS,
    });
    const nav = new Navigator();
    nav.setRouteFactory(
      (settings) =>
        new AppRoute(settings, () => (
          <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
            <FeedTabPage load={load} />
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
