// Opens a web page on an unnamed route of the root navigator.
import { debugLog } from '../../core/log';
import { showToast } from '../../ui';
import { AppRoute, appNavigator } from '../navigator/navigator';
import { WebPage, type WebPageOptions } from './WebPage';
import { openableUrl } from './webTrust';

export const NOT_OPENABLE = '无法打开该链接';

/** Pushes the page; an address that is not http or https opens nothing and says so. */
export function pushWebPage(page: WebPageOptions): Promise<unknown> | null {
  const url = openableUrl(page.url);
  if (url === null) {
    debugLog('pushWebPage refused ', page.url.slice(0, 80));
    showToast(NOT_OPENABLE);
    return null;
  }
  if (!appNavigator.mounted) {
    debugLog('pushWebPage no navigator');
    return null;
  }
  const shown: WebPageOptions = { ...page, url };
  return appNavigator.push(new AppRoute({ name: null, arguments: shown }, () => <WebPage page={shown} />));
}
