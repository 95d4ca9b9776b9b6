// What publishing asks of the feed: after a post was created the newest posts load again, and
// "去查看" shows them from the top, on a feed tab built later too.
import { MainTabType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { PostTabModel } from '../../core/records';
import { SwitchMainTabEvent } from '../../shell/events';
import { NewestPostsEvent, PostListRefreshEvent, PostTabSwitchEvent } from '../events';
import { feedValues, POST_LIST_PID } from './feedTabs';
import { NEWEST_LIST_ID } from './postApi';

const NEWEST_TAB = (): PostTabModel => PostTabModel.fromJson({ pid: POST_LIST_PID, lid: NEWEST_LIST_ID });

/** A post was created: every open list of the newest posts loads its first page again. */
export function refreshNewestPostLists(): void {
  appEventBus.fire(new NewestPostsEvent());
}

/** "去查看" on a published post: the feed tab on its newest posts, reloaded from the top. */
export function showNewestPosts(): void {
  feedValues.postPublished = true;
  appEventBus.fire(new SwitchMainTabEvent(MainTabType.post));
  appEventBus.fire(new PostTabSwitchEvent(NEWEST_TAB()));
  appEventBus.fire(new PostListRefreshEvent(NEWEST_TAB(), true));
}
