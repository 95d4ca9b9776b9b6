// The stand-in's message centre through the app's own request functions: the notices read off
// the shared world, their paging and new flags, the read marks of the user record, the system
// messages and the recommended users.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addFollow } from '../../src/account/follow/followApi.ts';
import { getRecommendUsers } from '../../src/account/recommend/recommendUser.ts';
import { resetCurrentUser, setCurrentUser } from '../../src/account/session.ts';
import { fetchUserInfo } from '../../src/account/sessionProvider.ts';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { PraiseDissRes } from '../../src/core/enums.ts';
import { closePrefs, openPrefs } from '../../src/core/prefs.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import { getSysMsgList, getUserMsgList, NoticeCate } from '../../src/feed/messages/messageApi.ts';
import { noticePost } from '../../src/feed/notices/noticeModel.ts';
import { sendLike } from '../../src/feed/praise/praiseApi.ts';
import { MemoryStorage } from '../../src/testing/setup.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { sample } from '../data/index.ts';
import { FIRST_NOTICE_ID } from './messages.ts';

const server = setupStandIn();

beforeAll(() => {
  DeviceInfo.uuid = 'dev-messages';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});
beforeEach(() => openPrefs(new MemoryStorage()));
// The signed-in user is module state shared by the tests, so it is cleared for the signed-out
// cases to start without a session.
afterEach(() => {
  resetCurrentUser();
  closePrefs();
});

const world = () => sample(server.current.standIn);
/**
 * Switches the app's session straight to a sample user with the token already on the record. No
 * login request is made, so no token changes and a test can move back and forth between users.
 */
const signIn = (suid: number) =>
  setCurrentUser({ suid, utoken: world().users.find((u) => u.suid === suid)!.utoken, from: 'phonenumber' });
const interactions = (lastId = -1) => getUserMsgList(NoticeCate.interaction, '', lastId);

describe('interaction notices', () => {
  it("are the praise, comments, replies and shares of the user's posts and comments, newest first", async () => {
    signIn(10086);
    const { items, hasMore } = await interactions();
    // With nothing left to page, the checks below cover the user's entire list.
    expect(hasMore).toBe(false);
    const seen = items.map((n) => [n.act, n.type, n.from?.suid]);
    expect(seen).toEqual(
      expect.arrayContaining([
        ['up', 'post', 10021],
        ['up', 'comment', 10021],
        ['comment', 'post', 10087],
        ['comment', 'comment', 10023],
        ['share', 'post', 10087],
      ]),
    );
    // Nothing the user did himself, and nothing of other users' posts.
    expect(items.every((n) => n.from?.suid !== 10086)).toBe(true);
    const ids = items.map((n) => n.id!);
    expect(ids.every((id) => id >= FIRST_NOTICE_ID)).toBe(true);
    const dates = items.map((n) => n.date!);
    // Dates are written year first with fixed widths, so sorting them as text is sorting them by
    // time. The copy keeps sort() from reordering the list under test.
    expect(dates).toEqual([...dates].sort().reverse());

    // Act "comment" with type "comment" is an answer to a thread's top comment; an answer to a
    // reply further down has act "reply". `comment` is what was written (9005) and `res` what it
    // answers (9004).
    const reply = items.find((n) => n.act === 'comment' && n.type === 'comment')!;
    expect(reply.comment?.id).toBe(9005);
    expect((reply.res as { id?: number }).id).toBe(9004);
    expect(reply.comment?.to_comment).toMatchObject({
      to_comment_id: 9004,
      text: '学到了，原来过枝是这个意思。',
    });
    expect(noticePost(reply)?.id).toBe(302);
  });

  it('marks the last day as new; the list served from its top is read up to its first notice', async () => {
    signIn(10086);
    // This request must come before the list is read, as reading it from the top raises the used
    // marks. The gap exists because the first sync counts only notices older than a day as read.
    const before = await fetchUserInfo(10086);
    expect(before.used_praise_msgid!).toBeLessThan(before.newest_praise_msgid!);
    const { items } = await interactions();
    // Notice dates are Beijing time without a zone, so +08:00 is added before parsing: "2026-05-01
    // 10:00" is 02:00 UTC.
    const recent = items.filter(
      (n) => Date.now() - new Date(`${n.date!.replace(' ', 'T')}+08:00`).getTime() < 86_400_000,
    );
    // Both bounds are needed: with no recent notice, or only recent ones, the comparison of new
    // flags below would prove little.
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.length).toBeLessThan(items.length);
    expect(items.filter((n) => n.new).map((n) => n.id)).toEqual(recent.map((n) => n.id));
    const after = await fetchUserInfo(10086);
    // Praise, comments and shares form one list with one run of ids, so serving it lifts all three
    // marks to the first notice's id, whichever kind that notice is.
    const first = items[0]!.id!;
    expect([after.used_praise_msgid, after.used_cmt_msgid, after.used_share_msgid]).toEqual([
      first,
      first,
      first,
    ]);
    // Asked again, nothing is new any more.
    expect((await interactions()).items.some((n) => n.new)).toBe(false);
  });

  it('pages after the last notice the app holds', async () => {
    signIn(10086);
    const { items } = await interactions();
    // The notice at index 2 is the last one held, so the next page starts at index 3.
    const rest = await interactions(items[2]!.id!);
    expect(rest.items.map((n) => n.id)).toEqual(items.slice(3).map((n) => n.id));
  });

  it("a praise made now is the author's newest notice, new, and lifts the record's newest mark", async () => {
    signIn(10086);
    // Creates the notices that exist so far and marks them read, so that only the praise made next
    // can show as new.
    await interactions();
    signIn(10087);
    // The second argument tells the direction: false gives the praise, true, further down, takes
    // it back.
    await sendLike(PraiseDissRes.post, false, 312, 10086);
    signIn(10086);
    // Fetched before the list on purpose. Serving the list would raise the used mark to the new
    // notice's id, and the "less than" check on it would fail.
    const record = await fetchUserInfo(10086);
    const [top] = (await interactions()).items;
    expect(top).toMatchObject({
      act: 'up',
      type: 'post',
      new: true,
      from: expect.objectContaining({ suid: 10087 }),
    });
    expect(noticePost(top!)?.id).toBe(312);
    expect(record.newest_praise_msgid).toBe(top!.id);
    expect(record.used_praise_msgid!).toBeLessThan(top!.id!);
    // Withdrawn, the notice goes.
    signIn(10087);
    await sendLike(PraiseDissRes.post, true, 312, 10086);
    signIn(10086);
    expect((await interactions()).items.some((n) => n.id === top!.id)).toBe(false);
  });

  it('needs a signed-in user and a known category', async () => {
    // The session is checked before the parameters, so a signed-out request gets the sign-in
    // message.
    await expect(interactions()).rejects.toBe('请先登录');
    signIn(10086);
    // The known categories are 0, 1 and 3, which leaves 2 as an unknown one between them.
    await expect(getUserMsgList(2, '', -1)).rejects.toBe('请求参数错误');
  });
});

describe('follows', () => {
  it("a follow is the followee's new fan and brings the followee's posts into the follower's feed", async () => {
    signIn(10090);
    expect((await getUserMsgList(NoticeCate.following, '', -1)).items).toEqual([]);
    await addFollow(10087);
    const feed = await getUserMsgList(NoticeCate.following, '', -1);
    const posts = feed.items.map((n) => noticePost(n)!);
    // Posts with censor status 1 or 3 do not reach followers' feeds, so they are left out of the
    // expected set.
    const own = world().posts.filter(
      (p) => p.suid === 10087 && p.censor_status !== 1 && p.censor_status !== 3,
    );
    // Compared as sets, since only membership matters here. The expected posts all predate the
    // follow, which shows that a follow brings in older posts too.
    expect(new Set(posts.map((p) => p.id))).toEqual(new Set(own.map((p) => p.id)));
    expect(feed.items.every((n) => n.act === 'follow_post' && n.from?.suid === 10087)).toBe(true);
    // Notices and posts have ids of their own.
    expect(feed.items.every((n) => n.id !== noticePost(n)!.id)).toBe(true);
    expect((await fetchUserInfo(10090)).newest_post_msg_id).toBeGreaterThan(0);

    // The same follow seen from the other side: the followee finds it on top of the fans list,
    // still new because its id was given after the read marks were first set.
    signIn(10087);
    const [fan] = (await getUserMsgList(NoticeCate.fans, 'follow', -1)).items;
    expect(fan).toMatchObject({ act: 'follow', new: true, from: expect.objectContaining({ suid: 10090 }) });
  });

  it('the following feed pages by its notices', async () => {
    signIn(10086);
    const first = await getUserMsgList(NoticeCate.following, '', -1);
    expect(first.items.length).toBeGreaterThan(3);
    // The cursor is the notice's id, not the post's. A post id would match no row and the list
    // would start again from its top.
    const next = await getUserMsgList(NoticeCate.following, '', first.items[1]!.id!);
    expect(next.items.map((n) => n.id)).toEqual(first.items.slice(2).map((n) => n.id));
  });
});

describe('system messages', () => {
  it("are everyone's and the user's own, newest first, ten a page; the first page is read", async () => {
    signIn(10086);
    // Taken before the first page is asked for, because serving that page marks its messages as
    // read.
    const before = await fetchUserInfo(10086);
    expect(before.used_sys_msgid!).toBeLessThan(before.newest_sys_msgid!);
    const first = await getSysMsgList(-1);
    expect(first.items).toHaveLength(10);
    expect(first.hasMore).toBe(true);
    // The last message of the first page is the cursor for the second.
    const rest = await getSysMsgList(first.items.at(-1)!.id!);
    const ids = [...first.items, ...rest.items].map((m) => m.id);
    const mine = world().notices.filter((n) => n.suid === undefined || n.suid === 10086);
    // Comparing the joined pages with the full list in order catches a message repeated or skipped
    // at the page break. It also needs all messages to fit on two pages, so 20 at most.
    expect(ids).toEqual(mine.map((n) => n.id).sort((a, b) => b - a));
    expect(rest.hasMore).toBe(false);
    const after = await fetchUserInfo(10086);
    // The mark stays at the first page's top message although an older page was served after it,
    // since only a list served from its top moves the marks.
    expect(after.used_sys_msgid).toBe(first.items[0]!.id);
    expect(after.newest_sys_msgid).toBe(first.items[0]!.id);
  });

  it('signed out, only the messages for everyone', async () => {
    const { items } = await getSysMsgList(-1);
    const shown = new Set(items.map((m) => m.id));
    // A message with a suid belongs to one user, so none of those may appear without a session.
    for (const n of world().notices) if (n.suid !== undefined) expect(shown.has(n.id)).toBe(false);
  });
});

describe('recommended users', () => {
  it('are posters the user does not follow, with pictures of their latest posts', async () => {
    signIn(10086);
    const { items } = await getRecommendUsers();
    // Read from the shared follows, so the check holds whatever the sample says about whom this
    // user follows.
    const followed = world()
      .follows.filter((e) => e.follower === 10086)
      .map((e) => e.followee);
    expect(items.length).toBeGreaterThan(2);
    for (const u of items) {
      expect(followed).not.toContain(u.suid);
      expect(u.suid).not.toBe(10086);
      expect(u.media!.length).toBeLessThanOrEqual(3);
      // Requires at least one picture for each user offered. The thumb must be a full http
      // address, and the date is added from the post the picture belongs to.
      expect(u.media![0]).toMatchObject({ thumb: expect.stringMatching(/^http/), date: expect.any(String) });
    }
  });

  it('are offered to a signed-out user too', async () => {
    expect((await getRecommendUsers()).items.length).toBeGreaterThan(2);
  });
});
