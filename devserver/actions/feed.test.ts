// The stand-in's feed through the app's own request functions: the lists of tabs and labels,
// praise, the collected posts, reports, shares, and the author's and staff's changes, each
// refused to a user who may not make it.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../src/account/session.ts';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { CloudType, PraiseDissRes, ReportType } from '../../src/core/enums.ts';
import { closePrefs, openPrefs } from '../../src/core/prefs.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import { cloudAdd, cloudGet, cloudRemove, getMedias } from '../../src/feed/collected/cloudApi.ts';
import { deletePost, modifyPostLabels, setPostPin, setPostWhitelist } from '../../src/feed/menu/menuApi.ts';
import { logShare } from '../../src/feed/menu/shareLog.ts';
import { getPostList, getPostResDetail } from '../../src/feed/posts/postApi.ts';
import { reportIllegal, sendLike } from '../../src/feed/praise/praiseApi.ts';
import { MemoryStorage } from '../../src/testing/setup.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { sample } from '../data/index.ts';

/**
 * The world is reached through server.current at the time of use, not captured once here.
 */
const server = setupStandIn();

// Set once for the tests in this file, as the app's request code runs here without the app's own
// start-up.
beforeAll(() => {
  DeviceInfo.uuid = 'dev-feed';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});
// Each test gets empty in-memory preferences, and the hook below signs the user out, so a test
// that needs a user must sign in itself.
beforeEach(() => openPrefs(new MemoryStorage()));
afterEach(() => {
  resetCurrentUser();
  closePrefs();
});

/**
 * Looked up on each call because handlers may replace whole arrays; after a deletion, an array
 * kept from before would still hold the post.
 */
const world = () => sample(server.current.standIn);
const post = (id: number) => world().posts.find((p) => p.id === id);
/**
 * The token comes from the sample user, so the server can match it; a suid that is not in the
 * sample throws here.
 */
const signIn = (suid: number) =>
  setCurrentUser({ suid, utoken: world().users.find((u) => u.suid === suid)!.utoken, from: 'phonenumber' });

/** Every page of a list, following the last id as the app does. */
async function wholeList(listId: number, labelId = -1): Promise<number[]> {
  const ids: number[] = [];
  // The limit of 20 pages ends the loop even if the server kept reporting more.
  for (let pg = 0; pg < 20; pg++) {
    // The first page has no last id and sends -1, which makes the server page by number; later
    // ones continue after the last post received.
    const page = await getPostList(pg, ids.at(-1) ?? -1, listId, labelId);
    ids.push(...page.items.map((p) => p.id!));
    if (!page.hasMore) break;
  }
  return ids;
}

describe('the lists', () => {
  it('the discover list holds the whitelisted posts, the pinned first, paged by the last id', async () => {
    const ids = await wholeList(10001);
    const whitelisted = world().posts.filter((p) => p.white === 1);
    expect(new Set(ids)).toEqual(new Set(whitelisted.map((p) => p.id)));
    // The set comparison above would hide a post served on two pages; the length shows it.
    expect(ids.length).toBe(whitelisted.length);
    const pinned = ids.filter((id) => post(id)!.top > 0);
    // Filtering keeps the order, so the pinned ids equal the start of the list only if no unpinned
    // post comes before one of them.
    expect(ids.slice(0, pinned.length)).toEqual(pinned);
  });

  it('the newest list holds every post but those under review', async () => {
    const ids = await wholeList(10002);
    // Exactly one sample post is held back, the one with id 305; another unlisted post in the
    // sample data would need this number changed.
    expect(ids.length).toBe(world().posts.length - 1);
    expect(ids).not.toContain(305);
    const times = ids.map((id) => post(id)!.time);
    // Compares times and not ids, so posts of the same second may stand in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('a label list holds the whitelisted posts of the label; the post comes with its media whole', async () => {
    const ids = await wholeList(-1, 10005);
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) expect(post(id)!.labels.map((l) => l.id)).toContain(10005);
    const [first] = (await getPostList(0, -1, -1, 10005)).items;
    // The address must be absolute and point at the test server, whose port differs between runs.
    expect(first!.media![0]!.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/post\//);
    expect(first!.user?.name).toBeTruthy();
  });

  it('one post afresh; a deleted one is gone', async () => {
    await expect(getPostResDetail(302)).resolves.toMatchObject({ id: 302, top: 1 });
    // The rejection is the server's message itself, a string and not an Error, hence toBe.
    await expect(getPostResDetail(999)).rejects.toBe('动态不存在');
  });
});

describe('praise and the collected posts', () => {
  it('counts a praise once per user, and its withdrawal', async () => {
    signIn(10087);
    const before = post(304)!.praisenum;
    await sendLike(PraiseDissRes.post, false, 304, 10087);
    // The repeat is accepted without an error but must not count again: the total stays at before
    // + 1.
    await sendLike(PraiseDissRes.post, false, 304, 10087);
    expect(post(304)!.praisenum).toBe(before + 1);
    await sendLike(PraiseDissRes.post, true, 304, 10087);
    expect(post(304)!.praisenum).toBe(before);
    await sendLike(PraiseDissRes.comment, false, 9001, 10021);
    // The sample comment starts at 12, so one praise makes 13.
    expect(world().comments.find((c) => c.id === 9001)!.praisenum).toBe(13);
  });

  it("keeps each user's collected posts, and gives the posts it still has", async () => {
    signIn(10086);
    expect(await cloudGet(CloudType.post)).toEqual([302]);
    // Post 999 does not exist, yet it can be collected. Each id is put in front, so [302] becomes
    // [999, 304, 302], and removing 302 leaves [999, 304].
    await cloudAdd(CloudType.post, [304, 999]);
    await cloudRemove(CloudType.post, [302]);
    expect(await cloudGet(CloudType.post)).toEqual([999, 304]);
    // Only here, where ids are turned into posts, does the unknown 999 drop out.
    expect((await getMedias([304, 999])).map((p) => p.id)).toEqual([304]);
    signIn(10087);
    expect(await cloudGet(CloudType.post)).toEqual([]);
  });

  it('a praise needs a signed-in user', async () => {
    await expect(sendLike(PraiseDissRes.post, false, 304, 10087)).rejects.toBe('请先登录');
  });
});

describe("the author's and staff's changes", () => {
  it("deletes only one's own post", async () => {
    signIn(10087);
    await expect(deletePost(301)).rejects.toBe('没有权限');
    signIn(10086);
    await deletePost(301);
    expect(post(301)).toBeUndefined();
    // The comments must go with their post, or they would stay in the world with no post to belong
    // to.
    expect(world().comments.some((c) => c.post_id === 301)).toBe(false);
    expect(await wholeList(10001)).not.toContain(301);
  });

  it('relabels, whitelists and pins for staff only', async () => {
    signIn(10086);
    // The same post is used for the refusals and the later changes, so only the signed-in user
    // makes the difference.
    await expect(modifyPostLabels(304, [{ id: 10002 }])).rejects.toBe('没有权限');
    await expect(setPostWhitelist(false, [304])).rejects.toBe('没有权限');
    await expect(setPostPin(true, 304)).rejects.toBe('没有权限');
    signIn(10001);
    await modifyPostLabels(304, [{ id: 10002 }, { id: 10004 }]);
    // Only ids are sent; the names come from the served configuration.
    expect(post(304)!.labels).toEqual([
      { id: 10002, name: '博物馆' },
      { id: 10004, name: '知识汇' },
    ]);
    await expect(modifyPostLabels(304, [{ id: 1 }])).rejects.toBe('标签不存在');
    // All three labels exist, so it is their number that is refused.
    await expect(modifyPostLabels(304, [{ id: 10001 }, { id: 10002 }, { id: 10003 }])).rejects.toBe(
      '最多选择2个标签',
    );
    await setPostWhitelist(false, [304]);
    expect(await wholeList(10001)).not.toContain(304);
    // Taking a post off the whitelist removes it from the discover list but not from the newest
    // one, which ignores that flag.
    expect(await wholeList(10002)).toContain(304);
    await setPostPin(true, 304);
    // Pinning alone would not bring the post back, as the discover list takes whitelisted posts
    // only.
    await setPostWhitelist(true, [304]);
    const pinned = world().posts.filter((p) => p.top > 0).length;
    // The place among the pinned posts depends on their times, so the test only asks that 304 is
    // somewhere in that first group.
    expect((await wholeList(10001)).slice(0, pinned)).toContain(304);
  });
});

describe('reports and shares', () => {
  it('takes a report of a post or a comment that exists, with one of the four reasons', async () => {
    await reportIllegal(ReportType.post, 304, 3);
    await reportIllegal(ReportType.comment, 9001, 0);
    // 304 is a post's id, which shows that comments are looked up separately from posts.
    await expect(reportIllegal(ReportType.comment, 304, 0)).rejects.toBe('评论不存在');
    await expect(reportIllegal(ReportType.post, 304, 4)).rejects.toBe('请求参数错误');
  });

  it('counts the first share of a post from a device', async () => {
    signIn(10086);
    const before = post(304)!.sharenum;
    await logShare('post', 304, 10087);
    await logShare('post', 304, 10087);
    // The server counts only shares marked as not yet shared, so a rise of one after two calls
    // means the app did not report the second as a first share.
    expect(post(304)!.sharenum).toBe(before + 1);
  });
});
