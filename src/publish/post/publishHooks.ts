// What post publishing needs of the post feed, which the composition installs: forgetting the
// stored replies that a new post makes stale, and showing the new post after "去查看". The
// stand-ins do without the feed: nothing is forgotten, and "去查看" shows the post tab and asks
// the jump dispatch for the post's page.
import { MainTabType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { SwitchMainTabEvent } from '../../shell/events';
import { jumpHooks } from '../../shell/jump/hooks';

export interface PublishHooks {
  /** A post was created: the stored replies of the lists that show it are forgotten. */
  forgetPostLists(): Promise<void>;
  /** Shows the new post from the main page (which is on top by then); its id, or -1. */
  showPublishedPost(postId: number): void;
}

const defaults: PublishHooks = {
  forgetPostLists: async () => {},
  showPublishedPost: (postId) => {
    appEventBus.fire(new SwitchMainTabEvent(MainTabType.post));
    if (postId > 0) void jumpHooks.openPostDetailById(postId);
  },
};

export const publishHooks: PublishHooks = { ...defaults };

/** Replaces some hooks; null puts the stand-ins back. */
export function installPublishHooks(patch: Partial<PublishHooks> | null): void {
  Object.assign(publishHooks, patch ?? defaults);
}
