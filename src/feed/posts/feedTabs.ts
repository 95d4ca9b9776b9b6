// The feed tab's tabs and where it starts: the configured tabs a user may see (staff tabs for
// staff only), the start tab (the newest posts after "去查看" on a published post, the following
// feed when a push of a followed post opened the app, else the list with the pinned posts), and
// the app-wide index of the selected tab that the list pages compare their own with.
import { atom } from 'jotai';
import { isStaffUser, isUserStateLoggedIn, type UserState } from '../../account';
import { configNow, visiblePostTabs } from '../../core/config';
import type { PostTabModel } from '../../core/records';
import { appStore } from '../../core/store';
import { mainValues } from '../../shell/main/mainValues';
import { NEWEST_LIST_ID, PINNED_LIST_ID } from './postApi';

export const POST_LIST_PID = 1001;
export const FOLLOWING_PID = 1002;
/** The system push of a followed user's post. */
export const FOLLOWED_POST_PUSH_TYPE = 1006;

/** The index of the selected feed tab; the feed tab sets it as it starts and at each change. */
export const currentFeedTabIndexAtom = atom(0);

export function currentFeedTabIndex(): number {
  return appStore.get(currentFeedTabIndexAtom);
}

export function setCurrentFeedTabIndex(index: number): void {
  appStore.set(currentFeedTabIndexAtom, index);
}

/** Set by "去查看" after a post was published: a feed tab built later starts on the newest posts. */
export const feedValues = { postPublished: false };

/** The configured tabs the user may see, in order. */
export function readFeedTabs(
  tabs: readonly PostTabModel[] | null | undefined,
  state: UserState,
): PostTabModel[] {
  return tabs ? visiblePostTabs(tabs, isStaffUser(state)) : [];
}

export function configuredFeedTabs(state: UserState): PostTabModel[] {
  return readFeedTabs(configNow().post_tabs, state);
}

export interface StartFlags {
  postPublished: boolean;
  pendingPushType: number;
}

export function startFlags(): StartFlags {
  return { postPublished: feedValues.postPublished, pendingPushType: mainValues.pendingPushType };
}

/**
 * The tab a feed tab starts on. The pinned list, the newest posts and the following feed are
 * found in one walk (a tab counts for the first that fits; a later match wins; 0 when none).
 */
export function initialFeedTabIndex(tabs: readonly PostTabModel[], flags: StartFlags): number {
  let pinned = 0;
  let newest = 0;
  let following = 0;
  tabs.forEach((t, i) => {
    if (t.pid === POST_LIST_PID && t.lid === PINNED_LIST_ID) pinned = i;
    else if (t.pid === POST_LIST_PID && t.lid === NEWEST_LIST_ID) newest = i;
    else if (t.pid === FOLLOWING_PID) following = i;
  });
  if (flags.postPublished) return newest;
  if (flags.pendingPushType === FOLLOWED_POST_PUSH_TYPE) return following;
  return pinned;
}

/** A rebuilt tab list keeps the selected index, as far as the new list reaches. */
export function keptFeedTabIndex(kept: number, count: number): number {
  return Math.max(0, Math.min(kept, count - 1));
}

/** The index of the tab of that pid and lid, or -1. */
export function feedTabIndexOf(tabs: readonly PostTabModel[], tab: PostTabModel): number {
  return tabs.findIndex((t) => t.pid === tab.pid && t.lid === tab.lid);
}

/** The following tab's red dot: signed in, and a followed post newer than the last seen. */
export function followingTabHasNew(state: UserState): boolean {
  if (!isUserStateLoggedIn(state)) return false;
  const used = state.user.used_post_msgid ?? -1;
  const newest = state.user.newest_post_msg_id ?? -1;
  return used < newest;
}
