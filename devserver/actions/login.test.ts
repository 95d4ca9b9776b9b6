// The stand-in's sign-in actions over loopback, through the app's own request function.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import { requestApi } from '../../src/core/request.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { sample } from '../data/index.ts';
import { COLLECTOR_SUID } from '../data/users.ts';
import { SESSION_INVALID_MSG } from './account.ts';
import { BAD_PHONE_MSG, FIRST_NEW_SUID, SMS_TOO_OFTEN_MSG, WRONG_CODE_MSG } from './login.ts';

const server = setupStandIn();

beforeAll(() => {
  DeviceInfo.uuid = 'dev-login';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

afterEach(() => {
  vi.useRealTimers();
});

const smsCode = (phone: string) => requestApi('sms_code', { params: { ufrom: 'phonenumber', phone } });

/**
 * Asks the control endpoint with a plain fetch, because "sms_code" itself answers null and never
 * carries the code. The status check makes a call for a number without a stored code fail here,
 * not later as a puzzling wrong-code reply.
 */
async function sentCode(phone: string): Promise<string> {
  const res = await fetch(new URL(`__standin/sms?phone=${phone}`, server.current.url));
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

/**
 * With `whole` the promise resolves to the full reply even when the action refuses, so tests
 * compare `code` and `msg` as values. smsCode goes without it and rejects with the message alone.
 */
const login = (params: Record<string, unknown>) =>
  requestApi('login', { params, whole: true }) as Promise<{
    code: number;
    msg: string;
    data: Record<string, unknown>;
  }>;

/**
 * Looks the user up afresh on each call, so the token read is the one in force at that moment.
 */
const live = (suid: number) => sample(server.current.standIn).users.find((u) => u.suid === suid);

describe('sms_code', () => {
  it('records a six-digit code for the number, readable by tests', async () => {
    await smsCode('13912345678');
    expect(await sentCode('13912345678')).toMatch(/^\d{6}$/);
    const none = await fetch(new URL('__standin/sms?phone=13900000000', server.current.url));
    expect(none.status).toBe(404);
  });

  it('refuses the same number again within 60 s, and sends at 60 s', async () => {
    // Only Date is replaced. Real timers keep running, so the loopback requests can still finish
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 4, 1, 2, 0, 0));
    await smsCode('13912345678');
    // A second number at the same instant goes through, since the limit is held per number.
    await smsCode('13712345678');
    vi.setSystemTime(Date.UTC(2026, 4, 1, 2, 0, 59));
    // 59,000 ms is under the 60,000 limit, so this is refused. The refusal leaves the stored time
    // at 2:00:00, and the request at 2:01:00 therefore measures exactly 60,000 ms and passes.
    await expect(smsCode('13912345678')).rejects.toBe(SMS_TOO_OFTEN_MSG);
    vi.setSystemTime(Date.UTC(2026, 4, 1, 2, 1, 0));
    await expect(smsCode('13912345678')).resolves.toBeNull();
  });

  // Ten digits, a wrong first digit with a trailing letter, and an empty string each miss the
  // pattern of a 1 followed by ten digits.
  it.each(['1391234567', '2391234567x', ''])('refuses the number %j', async (phone) => {
    await expect(smsCode(phone)).rejects.toBe(BAD_PHONE_MSG);
  });
});

describe('login', () => {
  it('signs a new number in as a new user with a fresh session, once per code', async () => {
    await smsCode('13912345678');
    const code = await sentCode('13912345678');
    const reply = await login({ ufrom: 'phonenumber', phone: '13912345678', verify_code: code });
    expect(reply.code).toBe(0);
    // Expecting exactly FIRST_NEW_SUID here and in later tests relies on each test starting with a
    // login state that has given out no numbers yet.
    expect(reply.data).toMatchObject({ suid: FIRST_NEW_SUID, from: 'phonenumber', phone: '13912345678' });
    expect(reply.data.utoken).toBe(live(FIRST_NEW_SUID)!.utoken);
    // The code is spent.
    const again = await login({ ufrom: 'phonenumber', phone: '13912345678', verify_code: code });
    // The first sign-in deleted the entry, so the repeat finds no code at all and gets 1203, not
    // the 1204 of an expired one.
    expect(again).toMatchObject({ code: 1203, msg: WRONG_CODE_MSG });
  });

  it('signs a known number in as its user, and the old token stops working', async () => {
    // Keeps the token string before signing in, because the sign-in puts a new one on the same
    // user record.
    const old = live(COLLECTOR_SUID)!.utoken;
    await smsCode('13800138000');
    const reply = await login({
      ufrom: 'phonenumber',
      phone: '13800138000',
      verify_code: await sentCode('13800138000'),
    });
    expect(reply.data).toMatchObject({ suid: COLLECTOR_SUID, name: '藏家小李' });
    expect(reply.data.utoken).not.toBe(old);
    // Sending a suid selects the restore, which compares only suid and token. The phone and ufrom
    // given here play no part in the result.
    const restore = await login({
      suid: COLLECTOR_SUID,
      utoken: old,
      ufrom: 'phonenumber',
      phone: '13800138000',
    });
    expect(restore).toMatchObject({ code: 1113, msg: SESSION_INVALID_MSG });
  });

  it('refuses a wrong code', async () => {
    await smsCode('13912345678');
    const code = await sentCode('13912345678');
    // The real code is random and could itself be 000000, in which case 111111 is the one sure to
    // differ.
    const wrong = code === '000000' ? '111111' : '000000';
    const reply = await login({ ufrom: 'phonenumber', phone: '13912345678', verify_code: wrong });
    expect(reply).toMatchObject({ code: 1203, msg: WRONG_CODE_MSG });
  });

  it('gives the same WeChat account the same user on its next sign-in', async () => {
    const first = await login({
      ufrom: 'wechat',
      name: '微信藏友',
      picurl: '/img/avatar/1.png',
      utoken: 'wx-native-1',
    });
    expect(first.data).toMatchObject({
      suid: FIRST_NEW_SUID,
      from: 'wechat',
      name: '微信藏友',
      picurl: '/img/avatar/1.png',
    });
    // The native token alone identifies the account within its road, so the empty picture does not
    // matter to the match.
    const second = await login({ ufrom: 'wechat', name: '微信藏友', picurl: '', utoken: 'wx-native-1' });
    expect(second.data.suid).toBe(FIRST_NEW_SUID);
    // The stored key includes the road: "apple:wx-native-1" is not "wechat:wx-native-1", so the
    // same token makes a second user, numbered 20002.
    const apple = await login({ ufrom: 'apple', name: '', picurl: '', utoken: 'wx-native-1' });
    expect(apple.data).toMatchObject({ suid: FIRST_NEW_SUID + 1, from: 'apple' });
  });

  it('restores a live session with the record and the same token', async () => {
    const utoken = live(COLLECTOR_SUID)!.utoken;
    const reply = await login({ suid: COLLECTOR_SUID, utoken, ufrom: 'phonenumber', phone: '13800138000' });
    expect(reply.code).toBe(0);
    // A restore issues no token, unlike the other roads, so the one sent must come back unchanged.
    expect(reply.data).toMatchObject({ suid: COLLECTOR_SUID, utoken, points: 1280 });
  });

  // The first case fails at the user lookup, the second at the token comparison. Both end in the
  // same code and message.
  it.each([
    ['an unknown user', { suid: 99999, utoken: 'x', ufrom: 'wechat' }],
    ['a forged token', { suid: COLLECTOR_SUID, utoken: 'st-10086-forged', ufrom: 'phonenumber' }],
  ])('refuses the restore of %s with 1113', async (_name, params) => {
    expect(await login(params)).toMatchObject({ code: 1113, msg: SESSION_INVALID_MSG });
  });

  it('a user signed in for the first time is known to "userinfo"', async () => {
    const { data } = await login({ ufrom: 'apple', name: 'Apple 藏友', picurl: '', utoken: 'apple-native' });
    // Signs the request with the token just issued, so it passes only if the new user and the
    // token are in the shared data that other actions read.
    const me = await requestApi('userinfo', {
      params: { suid: data.suid, utoken: data.utoken, target_suid: data.suid },
    });
    expect(me).toMatchObject({ suid: FIRST_NEW_SUID, name: 'Apple 藏友', from: 'apple' });
  });
});
