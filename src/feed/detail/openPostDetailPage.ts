// Opening a post's page: always on a copy of the post, so the page never shares the caller's
// record; with `replaceDetail`, an older detail page in the stack and what lies above it go.
import { useEffect } from 'react';
import { debugLog } from '../../core/log';
import { PostModel } from '../../core/records';
import { appNavigator, type Navigator } from '../../shell/navigator/navigator';
import { AppNavigatorObserver } from '../../shell/routeStack';
import { preloadPageWhenIdle } from '../../shell/routes/preload';

export const POST_DETAIL_ROUTE = '/post_detail_page';

export interface OpenPostDetailOptions {
  commentId?: number;
  mediaIndex?: number;
  /** The new page takes the place of the nearest older post page and of what lies above it. */
  replaceDetail?: boolean;
  openComposer?: boolean;
}

/** A card that opens the post's page: the page's code is fetched once the list is idle. */
export function usePostDetailAhead(): void {
  useEffect(() => preloadPageWhenIdle(POST_DETAIL_ROUTE), []);
}

export function copyPost(post: PostModel): PostModel {
  return PostModel.fromJson(JSON.parse(JSON.stringify(PostModel.toJson(post))));
}

export function openPostDetailPage(
  post: PostModel,
  { commentId = 0, mediaIndex = 0, replaceDetail = false, openComposer = false }: OpenPostDetailOptions = {},
  navigator: Navigator = appNavigator,
): void {
  if (!navigator.mounted) return;
  const args = [copyPost(post), openComposer, commentId, mediaIndex];
  const replacing = replaceDetail && AppNavigatorObserver.isRouteInStack(POST_DETAIL_ROUTE);
  const below = [...navigator.routes];
  try {
    void navigator.pushNamed(POST_DETAIL_ROUTE, args);
  } catch (e) {
    debugLog('openPostDetailPage err ', e);
    return;
  }
  if (!replacing) return;
  // From the top down: every route above "/main" up to and including the nearest older detail.
  for (let i = below.length - 1; i >= 0; i--) {
    const route = below[i]!;
    if (route.name === '/main') break;
    navigator.removeRoute(route);
    if (route.name === POST_DETAIL_ROUTE) break;
  }
}
