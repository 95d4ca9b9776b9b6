/*
 * Exercises the pure helpers of the feed tabs on small in-memory tab lists and user states: which
 * tabs a user sees, which one is selected at the start or after a rebuild, and when the following
 * tab shows its dot. The start flags go in as arguments, so no case has to set or reset
 * `feedValues` or `mainValues`.
 */
import { describe, expect, it } from 'vitest';
import type { UserState } from '../../account';
import type { PostTabModel } from '../../core/records';
import { followingTabHasNew, initialFeedTabIndex, keptFeedTabIndex, readFeedTabs } from './feedTabs';

const following: PostTabModel = { pid: 1002, name: '关注' };
const pinned: PostTabModel = { pid: 1001, lid: 10001, name: '发现' };
const newest: PostTabModel = { pid: 1001, lid: 10002, name: '最新' };
const staffOnly: PostTabModel = { pid: 1001, lid: 10009, name: '待审', admin: true };
/**
 * `extra` is spread last, so a case adds marks or the staff flag to a signed-in user.
 */
const signedIn = (extra: object = {}): UserState => ({ user: { suid: 10086, utoken: 't', ...extra } });
const staff: UserState = signedIn({ admin: 1 });
const nobody: UserState = { user: {} };

describe('the feed tabs', () => {
  it('are the post lists and the following feed; staff tabs for staff only', () => {
    const tabs = [following, { pid: 1003, name: '直播' }, { name: '无' }, pinned, staffOnly];
    expect(readFeedTabs(tabs, signedIn()).map((t) => t.name)).toEqual(['关注', '发现']);
    expect(readFeedTabs(tabs, staff).map((t) => t.name)).toEqual(['关注', '发现', '待审']);
    // The admin flag without a user id and token does not open the staff tabs.
    expect(readFeedTabs(tabs, { user: { admin: 1 } }).map((t) => t.name)).toEqual(['关注', '发现']);
    expect(readFeedTabs(null, staff)).toEqual([]);
  });

  // Columns: case, tabs, postPublished, pendingPushType, expected index. In the last row the
  // pinned list matches at 0 and again at 2, and the walk keeps 2.
  it.each([
    ['no flag: the pinned list', [pinned, newest, following], false, -1, 0],
    ['after "去查看": the newest posts', [pinned, newest, following], true, -1, 1],
    ['opened from a followed post: the following feed', [pinned, newest, following], false, 1006, 2],
    ['another push: the pinned list', [following, pinned], false, 1004, 1],
    ['"去查看" wins over the push', [pinned, newest, following], true, 1006, 1],
    ['a list missing counts as the first tab', [following, newest], false, -1, 0],
    ['a later match wins', [pinned, newest, { ...pinned, name: '发现2' }], false, -1, 2],
  ])('start: %s', (_what, tabs, postPublished, pendingPushType, start) => {
    expect(initialFeedTabIndex(tabs, { postPublished, pendingPushType })).toBe(start);
  });

  it('a rebuilt list keeps the index as far as it reaches', () => {
    // With no tabs left, min(2, -1) gives -1, which the lower bound raises to 0.
    expect([keptFeedTabIndex(3, 5), keptFeedTabIndex(3, 2), keptFeedTabIndex(2, 0)]).toEqual([3, 1, 0]);
  });

  // A missing mark counts as -1: a newest id of 5 alone gives -1 < 5 and a dot, while two missing
  // marks are equal and give none.
  it.each([
    ['a newer followed post', signedIn({ used_post_msgid: 800, newest_post_msg_id: 900 }), true],
    ['seen', signedIn({ used_post_msgid: 900, newest_post_msg_id: 900 }), false],
    ['no seen mark yet', signedIn({ newest_post_msg_id: 5 }), true],
    ['no marks', signedIn(), false],
    ['signed out', { user: { used_post_msgid: 1, newest_post_msg_id: 9 } }, false],
  ])('the following tab dot: %s', (_what, state, dot) => {
    expect(followingTabHasNew(state)).toBe(dot);
    expect(followingTabHasNew(nobody)).toBe(false);
  });
});
