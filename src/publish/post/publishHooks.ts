// What post publishing needs of the post feed, which the composition installs: forgetting the
// stored replies that a new post makes stale, and showing the newest posts after "去查看". The
// stand-ins do without the feed: nothing is forgotten, and "去查看" shows the post tab.
import { MainTabType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import type { PostModel } from '../../core/records/post';
import { SwitchMainTabEvent } from '../../shell/events';

export interface PublishHooks {
  /** A post was created: the stored replies of the lists that show it are forgotten. */
  forgetPostLists(): Promise<void>;
  /** Shows the newest posts on the main page (which is on top by then). */
  showNewestPosts(): void;
  /** The first page of the newest posts of everyone, fresh from the server. */
  newestPosts(): Promise<PostModel[]>;
}

const defaults: PublishHooks = {
  forgetPostLists: async () => {},
  showNewestPosts: () => appEventBus.fire(new SwitchMainTabEvent(MainTabType.post)),
  newestPosts: async () => [],
};

export const publishHooks: PublishHooks = { ...defaults };

/** Replaces some hooks; null puts the stand-ins back. */
export function installPublishHooks(patch: Partial<PublishHooks> | null): void {
  Object.assign(publishHooks, patch ?? defaults);
}
