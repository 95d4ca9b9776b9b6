// The stand-in's profile edits and feedback over loopback through the app's own request
// function: the checks of every field, pictures that must have been uploaded, and a refused
// edit that changes nothing.
import { beforeAll, describe, expect, it } from 'vitest';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import { postApi, requestApi } from '../../src/core/request.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { sample } from '../data/index.ts';
import { putStoredObject } from '../objectStore.ts';
import { SESSION_INVALID_CODE } from './account.ts';
import { chinaToday, feedbackLog } from './profile.ts';

const server = setupStandIn();

beforeAll(() => {
  DeviceInfo.uuid = 'dev-standin-profile';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

/**
 * Must match the sample user's live token, or every edit fails on the session before its fields
 * are looked at.
 */
const keys = { suid: 10086, utoken: 'st-10086-7c41d9e2a8' };
const user = () => sample(server.current.standIn).users.find((u) => u.suid === 10086)!;

/**
 * Asks for the whole reply, so a refusal can be read as code and msg like a success. The op is
 * typed unknown to let the tests send malformed edits.
 */
function setUinfo(op: unknown, auth: object = keys) {
  return requestApi('set_uinfo', { params: { ...auth, op }, whole: true }) as Promise<{
    code: number;
    msg: string;
  }>;
}

/** An object as the upload channel leaves it in the store; its address on the delivery network. */
function uploaded(key: string, type = 'image/jpeg'): string {
  // The three bytes are no real image; the stored content type is what the picture checks in these
  // tests turn on.
  putStoredObject(server.current.standIn, key, Buffer.from([1, 2, 3]), type);
  return `${server.current.url}bos-cdn/${key}`;
}

describe('set_uinfo', () => {
  it('takes control and direction characters out of a name and an introduction', async () => {
    // The name hides a right-to-left override and a null character, the introduction an escape and
    // a zero-width space. The line break in the introduction is meant to survive.
    expect((await setUinfo({ name: '客服\u202e李小\u0000', intro: '专收\u001b青花\n\u200b欢迎' })).code).toBe(
      0,
    );
    expect(user()).toMatchObject({ name: '客服李小', intro: '专收青花\n欢迎' });
    // What is left must still be a name.
    expect((await setUinfo({ name: '李\u2066\u2069' })).msg).toBe('名字长度需要在2 - 20之间');
  });

  it('changes the fields of "op", and "userinfo" gives them back', async () => {
    const picurl = uploaded('user/selfie/2025/3/20/aa.jpg');
    expect(
      (await setUinfo({ name: '  青花老李 ', gender: 2, birthday: '1990-02-28', show_age: false })).code,
    ).toBe(0);
    // A second edit with other fields: the name and birthday of the first must still be there in
    // the reply below, and an empty introduction is a valid value.
    expect((await setUinfo({ intro: '', picurl })).code).toBe(0);
    const own = (await requestApi('userinfo', { params: { ...keys, target_suid: 10086 } })) as Record<
      string,
      unknown
    >;
    expect(own).toMatchObject({
      name: '青花老李',
      gender: 2,
      birthday: '1990-02-28',
      show_age: false,
      intro: '',
      picurl,
    });
    // Others see the public fields too.
    const seen = (await requestApi('userinfo', {
      params: { suid: 10087, utoken: 'st-10087-7c41d9e2a8', target_suid: 10086 },
    })) as Record<string, unknown>;
    expect(seen).toMatchObject({ name: '青花老李', picurl });
  });

  // Limits are tried one step outside: 21 characters for a name of at most 20, 101 for an
  // introduction of at most 100. A name of spaces counts as empty, 30 February is no date, and an
  // unknown field or an empty op is refused as a whole.
  it.each([
    [{ name: '李' }, '名字长度需要在2 - 20之间'],
    [{ name: '   ' }, '名字长度需要在2 - 20之间'],
    [{ name: '一'.repeat(21) }, '名字长度需要在2 - 20之间'],
    [{ name: '老李@瓷' }, '名字包含无效字符哦'],
    [{ name: '<老李>' }, '名字包含无效字符哦'],
    [{ name: '老/李' }, '名字包含无效字符哦'],
    [{ intro: '瓷'.repeat(101) }, '简介要在100字以内。'],
    [{ gender: 3 }, '性别有误'],
    [{ birthday: '1990-02-30' }, '生日有误'],
    [{ birthday: '1949-12-31' }, '生日有误'],
    [{ birthday: '2999-01-01' }, '生日有误'],
    [{ show_age: 'yes' }, '参数错误'],
    [{ picurl: 'https://elsewhere.example/a.jpg' }, '头像图片无效，请重新上传'],
    [{ city: '北京' }, '参数错误'],
    [{}, '参数错误'],
  ])('refuses %j with its reason', async (op, msg) => {
    // A deep copy, because an edit may change the user object in place and comparing it with
    // itself would prove nothing.
    const before = structuredClone(user());
    const reply = await setUinfo(op);
    expect(reply).toMatchObject({ code: 1001, msg });
    expect(user()).toEqual(before);
  });

  it('takes a picture only from its own folder once it is stored, and as a picture', async () => {
    const background = uploaded('user/bg/2025/3/20/bb.png', 'image/png');
    const selfieAsBg = uploaded('user/selfie/2025/3/20/cc.png', 'image/png');
    const notPicture = uploaded('user/bg/2025/3/20/dd.jpg', 'application/octet-stream');
    const missing = `${server.current.url}bos-cdn/user/bg/2025/3/20/none.jpg`;
    // Each address breaks one condition: wrong folder, wrong content type, never stored, and a
    // query added to an otherwise good address. That same address without the query is accepted
    // below.
    for (const url of [selfieAsBg, notPicture, missing, `${background}?x=1`]) {
      expect(await setUinfo({ background: url })).toMatchObject({
        code: 1001,
        msg: '背景图片无效，请重新上传',
      });
    }
    expect((await setUinfo({ background })).code).toBe(0);
    expect(user().background).toBe(background);
  });

  it('checks every field before it changes any', async () => {
    // The name is valid and comes first, so it would be changed already if fields were written as
    // they are checked.
    const reply = await setUinfo({ name: '新名字', intro: '瓷'.repeat(101) });
    expect(reply.code).toBe(1001);
    expect(user().name).toBe('藏家小李');
  });

  it('needs the live session', async () => {
    expect((await setUinfo({ name: '冒名者' }, { suid: 10086, utoken: 'forged' })).code).toBe(
      SESSION_INVALID_CODE,
    );
    // Being signed out is refused like a forged token, whereas feedback accepts the same suid of
    // -1.
    expect((await setUinfo({ name: '冒名者' }, { suid: -1, utoken: '' })).code).toBe(SESSION_INVALID_CODE);
    expect(user().name).toBe('藏家小李');
  });

  it('takes today as the latest birthday, in China', () => {
    // 16:30 UTC is 00:30 on the next day in China, eight hours ahead, so the date differs from the
    // UTC one.
    expect(chinaToday(new Date('2025-03-19T16:30:00Z'))).toBe('2025-03-20');
  });
});

describe('feedback', () => {
  // Turns a rejection into a plain value, so one helper serves both outcomes: 0 when the
  // suggestion is taken, else whatever the request was rejected with.
  const send = (text: string, auth: object) =>
    postApi('feedback', auth as Record<string, unknown>, text).then(
      () => 0,
      (e: unknown) => e,
    );

  it('keeps the suggestion of a signed-in user and of nobody', async () => {
    expect(await send('希望增加按窑口筛选', keys)).toBe(0);
    expect(await send('首页加载有点慢', { suid: -1, utoken: '' })).toBe(0);
    // Entries stay in the order they were sent, and a suggestion from nobody is kept under suid
    // -1.
    expect(feedbackLog(server.current.standIn).map((f) => [f.suid, f.text])).toEqual([
      [10086, '希望增加按窑口筛选'],
      [-1, '首页加载有点慢'],
    ]);
  });

  it('refuses a blank or overlong suggestion and a forged session', async () => {
    expect(await send('  \n ', keys)).toBe('反馈内容不能为空');
    expect(await send('瓷'.repeat(201), keys)).toBe('反馈内容不能超过200个字');
    // Only the failure matters here, not its text.
    expect(await send('冒名', { suid: 10086, utoken: 'forged' })).not.toBe(0);
    // Holds only if every test starts with an empty log, as the one before stored two suggestions.
    expect(feedbackLog(server.current.standIn)).toEqual([]);
  });
});
