// Pushing a named route from code that runs outside a page (links, native calls, banners).
import { debugLog } from '../../core/log';
import { appNavigator } from '../navigator/navigator';
import type { RouteName } from '../routes/table';

/** Pushes the route on the root navigator; with no page up, or for bad arguments, nothing opens. */
export function pushRoute(name: RouteName, args?: unknown): Promise<unknown> | null {
  if (!appNavigator.mounted) {
    debugLog('pushRoute no navigator ', name);
    return null;
  }
  try {
    return appNavigator.pushNamed(name, args);
  } catch (e) {
    debugLog('pushRoute err ', name, ' ', e);
    return null;
  }
}

/** Whether a page is up to open others from. */
export function hasNavigatorContext(): boolean {
  return appNavigator.mounted;
}
