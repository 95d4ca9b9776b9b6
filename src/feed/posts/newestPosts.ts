// "去查看" on a published post: the feed tab shows the newest posts from the top, and a feed tab
// built later starts on them.
import { MainTabType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { PostTabModel } from '../../core/records';
import { SwitchMainTabEvent } from '../../shell/events';
import { PostListRefreshEvent, PostTabSwitchEvent } from '../events';
import { feedValues, POST_LIST_PID } from './feedTabs';
import { NEWEST_LIST_ID } from './postApi';

const NEWEST_TAB = (): PostTabModel => PostTabModel.fromJson({ pid: POST_LIST_PID, lid: NEWEST_LIST_ID });

/** "去查看" on a published post: the feed tab on its newest posts, reloaded from the top. */
export function showNewestPosts(): void {
  feedValues.postPublished = true;
  appEventBus.fire(new SwitchMainTabEvent(MainTabType.post));
  appEventBus.fire(new PostTabSwitchEvent(NEWEST_TAB()));
  appEventBus.fire(new PostListRefreshEvent(NEWEST_TAB(), true));
}
