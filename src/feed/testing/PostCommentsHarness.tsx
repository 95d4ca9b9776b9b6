// Test-build page "#harness/post-comments" for the comment benchmark: a post card that a tap
// opens as the real post page, whose comments (500 of them on the stand-in the benchmark sets
// up) come by the app's own requests, 20 a page.
import { useState } from 'react';
import { generateRoute } from '../../app/routes/generateRoute';
import { PostModel } from '../../core/records';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { AppRouteObserver } from '../../shell/routeStack';
import { COMMENT_BENCH_POST } from '../../testing/benchSamples';
import { DialogHost } from '../../ui';
import { openPostDetailPage, usePostDetailAhead } from '../detail/openPostDetailPage';

const START = '/bench_post_card';

// The post as a feed card holds it before its page asks for the rest.
const post = () =>
  PostModel.fromJson({
    id: COMMENT_BENCH_POST.id,
    title: COMMENT_BENCH_POST.title,
    text: COMMENT_BENCH_POST.text,
    media: [],
    user: { suid: COMMENT_BENCH_POST.author, name: '周瀚之' },
  });

function PostCard() {
  // As a feed card does.
  usePostDetailAhead();
  return (
    <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <button
        type="button"
        data-bench-open
        style={{ width: 300, height: 120, fontSize: 17 }}
        onClick={() => openPostDetailPage(post())}
      >
        {COMMENT_BENCH_POST.title}
      </button>
    </div>
  );
}

function start(): void {
  appNavigator.setRouteFactory((settings) =>
    settings.name === START ? new AppRoute(settings, () => <PostCard />) : generateRoute(settings),
  );
  appNavigator.addObserver(AppRouteObserver);
  appNavigator.start(START);
}

export default function PostCommentsHarness() {
  useState(start);
  return (
    <>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </>
  );
}
