// The stand-in's user pages through the app's own request functions: a user's posts (the author
// sees those under review), one's own comments paged by the last id and their deletion, the
// block list, and staff's ban and whitelist, each refused to whoever may not.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getBlackList } from '../../src/account/block/blackListApi.ts';
import { forbidUser, setUserWhite } from '../../src/account/block/staffApi.ts';
import { requestLogin, requestSmsCode } from '../../src/account/login/loginApi.ts';
import { resetCurrentUser, setCurrentUser } from '../../src/account/session.ts';
import { fetchUserInfo } from '../../src/account/sessionProvider.ts';
import { getUserComments, getUserPosts } from '../../src/account/userDetail/userDetailApi.ts';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { closePrefs, openPrefs } from '../../src/core/prefs.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import { deleteComment } from '../../src/feed/comments/commentApi.ts';
import { MemoryStorage } from '../../src/testing/setup.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { sample } from '../data/index.ts';
import { USER_POST_PAGE_SIZE } from './userPages.ts';

const server = setupStandIn();

beforeAll(() => {
  DeviceInfo.uuid = 'dev-user-pages';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});
// Each test gets its own empty storage, so nothing saved by one test reaches the next.
beforeEach(() => openPrefs(new MemoryStorage()));
// Signs out as well, so a test that does not call signIn runs without a user.
afterEach(() => {
  resetCurrentUser();
  closePrefs();
});

const world = () => sample(server.current.standIn);
const user = (suid: number) => world().users.find((u) => u.suid === suid)!;
/**
 * Puts the session into the app directly with the sample token, without going through the login
 * requests.
 */
const signIn = (suid: number) => setCurrentUser({ suid, utoken: user(suid).utoken, from: 'phonenumber' });

/**
 * Follows the pages until the reply says there are no more, keeping the order received. The cap of
 * ten turns a "hasMore" that never ends into a failure instead of an endless loop.
 */
async function allPosts(suid: number): Promise<number[]> {
  const ids: number[] = [];
  for (let pg = 0; pg < 10; pg++) {
    const page = await getUserPosts(pg, suid);
    ids.push(...page.items.map((p) => p.id!));
    if (!page.hasMore) return ids;
  }
  throw new Error('no last page');
}

async function allComments(): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < 10; i++) {
    // Comments are paged by a cursor, not a number: -1 asks for the start, and after that the last
    // id gathered so far asks for what follows it.
    const page = await getUserComments(10086, ids.at(-1) ?? -1);
    ids.push(...page.items.map((c) => c.id!));
    if (!page.hasMore) return ids;
  }
  throw new Error('no last page');
}

describe("a user's posts", () => {
  it('pages every listed post of the author, newest first; the author also sees those under review', async () => {
    const own = world().posts.filter((p) => p.suid === 10088);
    // Statuses 1 and 3 are the same two that the post search leaves out.
    const underReview = own.filter((p) => p.censor_status === 1 || p.censor_status === 3).map((p) => p.id);
    // Without a post under review in the sample data, the author and the others would see the same
    // list and the test would prove nothing.
    expect(underReview.length).toBeGreaterThan(0);

    // Nobody is signed in yet, so this is the view of a stranger.
    const seenByOthers = await allPosts(10088);
    expect(seenByOthers).toEqual(
      own
        .filter((p) => !underReview.includes(p.id))
        .sort((a, b) => b.time - a.time)
        .map((p) => p.id),
    );
    signIn(10088);
    // Compared as sets: this half checks which posts the author sees, not their order.
    expect(new Set(await allPosts(10088))).toEqual(new Set(own.map((p) => p.id)));
  });

  it('says when more pages follow', async () => {
    // Counted before the copies are added, since the loop pushes into the same list.
    const many = world().posts.filter((p) => p.suid === 10087).length;
    // A full page of copies on top of at least one existing post makes one page too small. Each
    // copy gets its own id, from 900 up.
    for (let i = 0; i < USER_POST_PAGE_SIZE; i++) {
      world().posts.push({ ...world().posts.find((p) => p.suid === 10087)!, id: 900 + i });
    }
    const first = await getUserPosts(0, 10087);
    expect(first).toMatchObject({ hasMore: true });
    expect(first.items).toHaveLength(USER_POST_PAGE_SIZE);
    expect(await allPosts(10087)).toHaveLength(many + USER_POST_PAGE_SIZE);
  });

  it('refuses a user who does not exist', async () => {
    await expect(getUserPosts(0, 99999)).rejects.toBe('用户不存在');
  });
});

describe("one's own comments", () => {
  it("lists the signed-in user's comments newest first with their posts, paged after the last id", async () => {
    signIn(10086);
    const mine = world()
      .comments.filter((c) => c.suid === 10086)
      .sort((a, b) => b.time - a.time)
      .map((c) => c.id);
    // Four comments are enough for the cursor check at the end to have something left after the
    // second one.
    expect(mine.length).toBeGreaterThanOrEqual(4);
    expect(await allComments()).toEqual(mine);
    const first = await getUserComments(10086, -1);
    // Each comment carries its post along; the ids are compared to show it is the right post.
    expect(first.items[0]!.post).toMatchObject({
      id: first.items[0]!.post_id,
      user: { suid: expect.any(Number) },
    });
    // After the second comment: the rest.
    expect((await getUserComments(10086, mine[1]!)).items.map((c) => c.id)).toEqual(mine.slice(2));
  });

  it("are nobody else's to read, and need a session", async () => {
    // The two refusals differ: without a session the user is told to sign in, and with someone
    // else's session that the right is missing.
    await expect(getUserComments(10086, -1)).rejects.toBe('请先登录');
    signIn(10087);
    await expect(getUserComments(10086, -1)).rejects.toBe('没有权限');
  });

  // Three different rights lead to the same deletion. Comment 9004 belongs to 10086, under post
  // 302 of 10023, while 10001 is staff; 10088 is none of these.
  it.each([
    ['its author', 10086, 9004, true],
    ["the post's author", 10023, 9004, true],
    ['staff', 10001, 9004, true],
    ['another user', 10088, 9004, false],
  ])('a comment is deleted by %s, or refused', async (_who, suid, id, allowed) => {
    signIn(suid);
    const post = world().posts.find((p) => p.id === 302)!;
    // Kept as a number, because the post is the live record whose count the deletion lowers.
    const before = post.commentnum;
    // Not awaited yet, so that the same call can be checked for a refusal or for success below.
    const done = deleteComment(id, 302, -1);
    if (!allowed) {
      await expect(done).rejects.toBe('没有权限');
      expect(world().comments.some((c) => c.id === id)).toBe(true);
      return;
    }
    await done;
    // The reply under it goes with it.
    expect(world().comments.filter((c) => c.id === id || c.to_comment_id === id)).toEqual([]);
    // Two fewer: the comment itself and the one reply under it.
    expect(post.commentnum).toBe(before - 2);
  });
});

describe('the block list', () => {
  it("gives the signed-in user's blocked users, newest first", async () => {
    signIn(10086);
    // Written straight into the record, with the newest block at the front; the reply is expected
    // in this order.
    user(10086).blacks = [10088, 10090];
    const list = await getBlackList();
    expect(list.hasMore).toBe(false);
    expect(list.items.map((u) => [u.suid, u.name])).toEqual([
      [10088, '景德镇老陈'],
      [10090, '捡漏专业户'],
    ]);
  });
});

describe("staff's ban and whitelist", () => {
  // An appraiser is included to show that the role brings no staff rights.
  it.each([
    ['a collector', 10086],
    ['an appraiser', 10021],
  ])('are refused to %s', async (_who, suid) => {
    signIn(suid);
    await expect(forbidUser(10088)).rejects.toBe('没有权限');
    await expect(setUserWhite(true, 10088)).rejects.toBe('没有权限');
    // A refusal must also leave the target's record as it was, not just report an error.
    expect(user(10088)).toMatchObject({ white: 0 });
    expect(user(10088).banned).toBeUndefined();
  });

  it('the whitelist mark goes on and off, as the next user record says', async () => {
    signIn(10001);
    await setUserWhite(true, 10088);
    // Read back through a request rather than from the record, so the test covers what the app is
    // told.
    expect((await fetchUserInfo(10088)).white).toBe(1);
    await setUserWhite(false, 10088);
    expect((await fetchUserInfo(10088)).white).toBe(0);
  });

  it('a ban ends the session of the banned user and refuses the next sign-in', async () => {
    // Saved before the ban so that the old token can be tried afterwards.
    const token = user(10090).utoken;
    signIn(10001);
    await forbidUser(10090);
    // The log's last entry is the ban only as long as no other request is made in between.
    expect(server.current.standIn.log.at(-1)?.params).toMatchObject({ target_suid: 10090, forbid_device: 0 });
    // The banned user returns with a token that was good a moment ago, so the refusal comes from
    // the ban.
    setCurrentUser({ suid: 10090, utoken: token, from: 'phonenumber' });
    await expect(getBlackList()).rejects.toBe('登录信息已失效，请重新登录');
    resetCurrentUser();
    await requestSmsCode('13800138090');
    const sent = await fetch(new URL('__standin/sms?phone=13800138090', server.current.url));
    const { code } = (await sent.json()) as { code: string };
    await expect(
      requestLogin({ ufrom: 'phonenumber', phone: '13800138090', verify_code: code }),
    ).rejects.toBe('该账号已被封禁');
  });

  it('staff cannot ban themselves or other staff', async () => {
    signIn(10001);
    // 10001 is staff too, so the separate message shows that the check for oneself comes before
    // the one for other staff.
    await expect(forbidUser(10001)).rejects.toBe('不能封禁自己');
    await expect(forbidUser(10002)).rejects.toBe('不能封禁管理员');
  });
});
