// The ways into image search: the login requirement in front of every search, the search bars'
// camera icons (the sheet) and a picture to search with (the image page). The pages load when
// first opened.
import { createElement, lazy, Suspense } from 'react';
import { isLoggedIn, openLoginPage } from '../../account';
import { reportEvent } from '../../core/channels/umeng';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { showTitledConfirmDialog } from '../../ui';

const ShituSheetPage = lazy(() => import('./ShituSheetPage'));
const ShituImagePage = lazy(() => import('./ShituImagePage'));

/** The login prompt of image search; a confirm opens the login page. */
export async function showShituLoginPrompt(): Promise<void> {
  const ok = await showTitledConfirmDialog('使用搜图需要先登录', '', '登录', '提示');
  if (ok === true && appNavigator.mounted) await openLoginPage();
}

/** Runs the search for a signed-in user (or when `skip`); asks for a login otherwise. */
export function startShituSearch(then: () => void, skip = false): void {
  if (!skip && !isLoggedIn()) {
    void showShituLoginPrompt();
    return;
  }
  then();
}

/** A see-through page over the current one, so that the results page can open above it. */
function pushSeeThrough(render: () => ReturnType<typeof createElement>): void {
  if (!appNavigator.mounted) return;
  void appNavigator.push(
    new AppRoute({ name: null }, () => createElement(Suspense, { fallback: null }, render()), false),
  );
}

/** The camera icons of the search bars: the sheet with "拍照" and "相册". */
export function openShituSheet(source: string): void {
  void reportEvent('EVENT_SHITU_CLICK', null, { from: source });
  startShituSearch(() => pushSeeThrough(() => createElement(ShituSheetPage)));
}

/** Searches with a picture file (the viewer's "搜索此图片", the native "searchImage"). */
export function openShituImagePage(imagePath: string): void {
  void reportEvent('EVENT_SHITU_CLICK', null, { from: 'image_detail' });
  pushSeeThrough(() => createElement(ShituImagePage, { imagePath }));
}
