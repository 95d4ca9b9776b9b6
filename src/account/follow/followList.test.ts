// The follow lists: their pages from the stand-in, the reply cache around follows, and the
// rows as follows happen elsewhere.
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sample } from '../../../devserver/data/index.ts';
import { appValues } from '../../core/appValues';
import { DeviceInfo } from '../../core/device';
import { PageStatus } from '../../core/enums';
import { HttpCacheStore } from '../../core/httpCache';
import { closePrefs, openPrefs } from '../../core/prefs';
import { resetCommonUrlParams } from '../../core/query';
import type { UserModel } from '../../core/records/user';
import { MemoryStorage } from '../../testing/setup';
import { setupStandIn } from '../../testing/standin';
import { PagedListPage } from '../../ui/list/pagedListPage';
import { resetCurrentUser } from '../session';
import { UserProvider } from '../sessionProvider';
import { addFollow, deleteFollow, fetchFollowPage, followeeListCate, followerListCate } from './followApi';
import { FollowChangedEvent } from './followEvents';
import { applyFollowChange, newUsers } from './followListModel';

vi.mock('../../ui/dialogs/toast', () => ({ showToast: vi.fn() }));

const server = setupStandIn();
let provider: UserProvider;

beforeAll(async () => {
  DeviceInfo.uuid = 'dev-follow-list';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
  // The reply cache is real here and has its own name; emptying it before each test makes the
  // first request for a list go out without a stored signature.
  await HttpCacheStore.instance.open('follow-list-cache');
});

afterAll(() => {
  HttpCacheStore.instance.close();
  closePrefs();
});

beforeEach(async () => {
  openPrefs(new MemoryStorage());
  resetCurrentUser();
  await HttpCacheStore.instance.clear();
  provider = new UserProvider(createStore());
  const utoken = sample(server.current.standIn).users.find((u) => u.suid === 10086)!.utoken;
  provider.setUser({ suid: 10086, utoken, from: 'phonenumber' });
});

/**
 * For each logged request of a type, in order, whether it carried the signature of a stored reply.
 * This shows from the outside if the cache still held that page.
 */
const sigOf = (type: string) =>
  server.current.standIn.log.filter((r) => r.type === type).map((r) => (r.qkSig === '' ? 'none' : 'stored'));

describe('the list pages', () => {
  // The sample user has 25 fans: page 0 brings 20 and reports more, page 1 brings the last 5 and
  // ends the list.
  it('pages the fans 20 at a time, newest first, with whether the user follows each', async () => {
    const first = await fetchFollowPage(false, 0);
    expect(first.items).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    expect(first.items.slice(0, 3).map((u) => [u.name, u.is_followee])).toEqual([
      ['沈知远', false],
      ['景德镇老陈', false],
      ['听雨轩主人', true],
    ]);
    const second = await fetchFollowPage(false, 1);
    expect([second.items.length, second.hasMore]).toEqual([5, false]);
    const sent = server.current.standIn.log.find((r) => r.type === 'follower_list')!;
    expect(sent.params).toMatchObject({ pg: 0, pc: 20, suid: 10086 });
  });

  it('a follow or unfollow drops the stored followee pages, never the fan pages', async () => {
    expect([followeeListCate(), followerListCate()]).toEqual(['followee_list_10086', 'follower_list_10086']);
    await fetchFollowPage(true, 0);
    await fetchFollowPage(false, 0);
    await fetchFollowPage(true, 0);
    await fetchFollowPage(false, 0);
    // Each list was fetched twice: the first request had nothing stored, the second offered the
    // signature of the first reply.
    expect([sigOf('followee_list'), sigOf('follower_list')]).toEqual([
      ['none', 'stored'],
      ['none', 'stored'],
    ]);
    // The follow deletes the category of the followee pages, so the next followee request goes out
    // without a signature, while the fan list still sends its own. Were the pages kept, the list
    // could go on showing the state before the follow.
    await addFollow(10088);
    const followees = await fetchFollowPage(true, 0);
    await fetchFollowPage(false, 0);
    expect(sigOf('followee_list')).toEqual(['none', 'stored', 'none']);
    expect(sigOf('follower_list')).toEqual(['none', 'stored', 'stored']);
    expect(followees.items[0]!.name).toBe('景德镇老陈');

    await deleteFollow(10088);
    expect((await fetchFollowPage(true, 0)).items.map((u) => u.suid)).not.toContain(10088);
    expect(sigOf('followee_list').at(-1)).toBe('none');
  });

  // The category names carry the suid, which keeps the stored pages of different accounts apart;
  // without a user they fall back to -1.
  it('names the categories with -1 while nobody is signed in', () => {
    provider.setUser({});
    expect(followeeListCate()).toBe('followee_list_-1');
  });
});

describe('the rows', () => {
  const u = (suid: number): UserModel => ({ suid, name: `用户${suid}` });

  // User 3 is dropped because an earlier page showed it, and the second 2 because the first was
  // noted as known while the loop ran. The order of the rest is kept.
  it('keeps each user once across pages and within one', () => {
    expect(newUsers([u(1), u(2), u(2), u(3)], [3]).map((x) => x.suid)).toEqual([1, 2]);
  });

  // A page with its rows and status set by hand, so no request is involved. The status has to be
  // success from the start, as the unfollow test checks that it stays so.
  function pageOf(users: UserModel[]): PagedListPage<UserModel> {
    const page = new PagedListPage<UserModel>(async () => ({ hasMore: false, items: [] }));
    page.listController.items.push(...users);
    page.pageStatus = PageStatus.success;
    return page;
  }

  // From [1, 2], following 3 gives [3, 1, 2]. Following 2 first removes its old row and then puts
  // it on top, giving [2, 3, 1]. Each event rebuilds the view once.
  it('a follow elsewhere puts the user on top, once', () => {
    const page = pageOf([u(1), u(2)]);
    let rebuilt = 0;
    page.subscribe(() => rebuilt++);
    applyFollowChange(page, new FollowChangedEvent(true, u(3)));
    applyFollowChange(page, new FollowChangedEvent(true, u(2)));
    expect(page.items.map((x) => x.suid)).toEqual([2, 3, 1]);
    expect(rebuilt).toBe(2);
  });

  // User 5 has no row, so the list and its status stay as they were. Removing user 1 leaves no
  // rows, and the status must turn to empty along with them.
  it('an unfollow removes the rows of that user; the last one leaves the empty view', () => {
    const page = pageOf([u(1)]);
    applyFollowChange(page, new FollowChangedEvent(false, u(5)));
    expect(page.pageStatus).toBe(PageStatus.success);
    applyFollowChange(page, new FollowChangedEvent(false, u(1)));
    expect(page.items).toEqual([]);
    expect(page.pageStatus).toBe(PageStatus.empty);
  });
});
