// The museum item page by route name.
import { debugLog } from '../../core/log';
import type { MuseumItemModel } from '../../core/records';
import { appNavigator } from '../../shell/navigator/navigator';

export function openMuseumDetailPage(item: MuseumItemModel): void {
  // Before the navigator is mounted a tap does nothing.
  if (!appNavigator.mounted) return;
  try {
    void appNavigator.pushNamed('/museum_detail_page', item);
  } catch (e) {
    // Reached when the push itself throws; the tap then opens nothing.
    debugLog('push err /museum_detail_page ', e);
  }
}
