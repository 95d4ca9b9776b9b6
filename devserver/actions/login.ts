// Sign-in on the stand-in: the SMS code (one per number a minute, readable by tests at
// GET /__standin/sms?phone=...), and "login" for the mobile-number, WeChat and Apple roads
// and for the restore of a stored session, which a stale token fails with code 1113.
import { randomInt } from 'node:crypto';
import { sample, userBySuid } from '../data/index.ts';
import { avatar } from '../data/media.ts';
import type { SampleUser } from '../data/types.ts';
import { makeUser, ownUser } from '../data/users.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { issueToken, SESSION_INVALID_CODE, SESSION_INVALID_MSG } from './account.ts';
import { refuseDeletedPhone } from './settings.ts';
import { refreshUserMarks } from './userMarks.ts';

/**
 * The comparison is strict: 59,999 ms after the last code is too soon, 60,000 ms is not.
 */
export const SMS_RESEND_MS = 60_000;
export const SMS_CODE_LIFE_MS = 5 * 60_000;
export const SMS_TOO_OFTEN_CODE = 1201;
export const SMS_TOO_OFTEN_MSG = '获取验证码过于频繁，请稍后再试';
export const BAD_PHONE_CODE = 1202;
export const BAD_PHONE_MSG = '请输入正确的手机号';
export const WRONG_CODE = 1203;
export const WRONG_CODE_MSG = '验证码错误';
export const EXPIRED_CODE = 1204;
export const EXPIRED_CODE_MSG = '验证码已过期，请重新获取';
const BAD_REQUEST_MSG = '请求参数错误';

/** Numbers given to users who sign in for the first time. */
export const FIRST_NEW_SUID = 20001;

interface SentCode {
  code: string;
  /**
   * Milliseconds from Date.now(), used both for the resend wait and for the age of the code.
   */
  at: number;
}

interface LoginState {
  sms: Map<string, SentCode>;
  /** "wechat:<native token>" or "apple:<native token>" to the user it signed in. */
  social: Map<string, number>;
  nextSuid: number;
}

/**
 * Callers change the returned object in place (sms.set, nextSuid++), so they depend on the store
 * handing back the same object for "login" on later calls.
 */
function state(standIn: StandIn): LoginState {
  return standIn.store<LoginState>('login', () => ({
    sms: new Map(),
    social: new Map(),
    nextSuid: FIRST_NEW_SUID,
  }));
}

/**
 * Missing, empty and non-string values all fail alike with 1001, so callers can use the result as
 * non-empty text.
 */
function textParam(ctx: ActionContext, key: string): string {
  const v = ctx.params[key];
  if (typeof v !== 'string' || v === '') throw new Failure(1001, BAD_REQUEST_MSG);
  return v;
}

/**
 * The seed is spread over the blank defaults, while suid, utoken and picurl come after it and win.
 * An empty picurl falls through `||` to the avatar made for the number.
 */
function newUser(
  ctx: ActionContext,
  seed: Pick<SampleUser, 'from' | 'phone' | 'name'> & { picurl?: string },
): SampleUser {
  const login = state(ctx.standIn);
  const suid = login.nextSuid++;
  // Signed in by issueToken; until then the account has no session.
  const user = makeUser({
    intro: '',
    city: '',
    ...seed,
    suid,
    utoken: '',
    picurl: seed.picurl || avatar(suid),
  });
  // Joining the shared list is what lets the phone search and userBySuid find this user at the
  // next sign-in.
  sample(ctx.standIn).users.push(user);
  return user;
}

export const BANNED_CODE = 2014;
export const BANNED_MSG = '该账号已被封禁';

/**
 * Last step of the phone, WeChat and Apple roads. The ban is checked first, so a banned user gets
 * no new token, and the token is issued before ownUser builds the reply that has to carry it.
 */
function signIn(ctx: ActionContext, user: SampleUser): Record<string, unknown> {
  if (user.banned) throw new Failure(BANNED_CODE, BANNED_MSG);
  issueToken(ctx.standIn, user.suid);
  refreshUserMarks(ctx.standIn);
  return ownUser(user, true);
}

function restore(ctx: ActionContext): Record<string, unknown> {
  const user = userBySuid(sample(ctx.standIn), ctx.params.suid);
  // An unknown user, a token that is not text and a token replaced by a later sign-in get one and
  // the same answer.
  if (!user || typeof ctx.params.utoken !== 'string' || user.utoken !== ctx.params.utoken) {
    throw new Failure(SESSION_INVALID_CODE, SESSION_INVALID_MSG);
  }
  refreshUserMarks(ctx.standIn);
  return ownUser(user, true);
}

function phoneLogin(ctx: ActionContext): Record<string, unknown> {
  const phone = textParam(ctx, 'phone');
  const code = textParam(ctx, 'verify_code');
  const sms = state(ctx.standIn).sms;
  const sent = sms.get(phone);
  // A mismatch leaves the entry in place, so the right code can still be entered afterwards.
  if (!sent || sent.code !== code) throw new Failure(WRONG_CODE, WRONG_CODE_MSG);
  // Deleted before the age check, so an expired code is spent too: the first try gets 1204, a
  // repeat 1203. The resend wait goes with the entry, and a new code can be asked for at once.
  sms.delete(phone);
  if (Date.now() - sent.at > SMS_CODE_LIFE_MS) throw new Failure(EXPIRED_CODE, EXPIRED_CODE_MSG);
  // Runs before any user is looked up or made, so a refusal here adds no user.
  refuseDeletedPhone(ctx.standIn, phone);
  const known = sample(ctx.standIn).users.find((u) => u.phone === phone);
  // Used only for a new user: 13912345678 becomes 藏友5678.
  const name = `藏友${phone.slice(-4)}`;
  return signIn(ctx, known ?? newUser(ctx, { from: 'phonenumber', phone, name }));
}

function socialLogin(ctx: ActionContext, from: 'wechat' | 'apple'): Record<string, unknown> {
  const nativeToken = textParam(ctx, 'utoken');
  const login = state(ctx.standIn);
  const key = `${from}:${nativeToken}`;
  const known = userBySuid(sample(ctx.standIn), login.social.get(key));
  // Returns before name and picurl are read, so a repeat sign-in does not change what the record
  // holds.
  if (known) return signIn(ctx, known);
  const name = typeof ctx.params.name === 'string' && ctx.params.name !== '' ? ctx.params.name : '微信用户';
  const picurl = typeof ctx.params.picurl === 'string' ? ctx.params.picurl : '';
  const user = newUser(ctx, { from, phone: '', name, picurl });
  // Without this entry the next sign-in with the same native token would make another user.
  login.social.set(key, user.suid);
  return signIn(ctx, user);
}

export function registerLogin(standIn: StandIn): void {
  standIn.action('sms_code', (ctx) => {
    if (ctx.params.ufrom !== 'phonenumber') throw new Failure(1001, BAD_REQUEST_MSG);
    const phone = ctx.params.phone;
    if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone))
      throw new Failure(BAD_PHONE_CODE, BAD_PHONE_MSG);
    const sms = state(ctx.standIn).sms;
    const last = sms.get(phone);
    const now = Date.now();
    // Throws before the new code is stored, so repeated early requests neither replace the code
    // nor lengthen the wait.
    if (last && now - last.at < SMS_RESEND_MS) throw new Failure(SMS_TOO_OFTEN_CODE, SMS_TOO_OFTEN_MSG);
    // The upper bound of randomInt is exclusive, giving 0 to 999999. Padding keeps six digits, so
    // 42 is sent as 000042.
    sms.set(phone, { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), at: now });
    return null;
  });

  standIn.action('login', (ctx) => {
    // Only the restore sends the user's number.
    if (ctx.params.suid !== undefined) return restore(ctx);
    // Reached only without a suid. An absent or unknown ufrom ends in the default branch with
    // 1001.
    switch (ctx.params.ufrom) {
      case 'phonenumber':
        return phoneLogin(ctx);
      case 'wechat':
      case 'apple':
        return socialLogin(ctx, ctx.params.ufrom);
      default:
        throw new Failure(1001, BAD_REQUEST_MSG);
    }
  });

  // The code the stand-in would have texted, for tests only.
  standIn.controlEndpoint('sms', (url, _req, _res, json) => {
    const phone = url.searchParams.get('phone') ?? '';
    // Reading does not spend the code or check its age. A missing phone is looked up as an empty
    // string, which "sms_code" never stores, and so gets the 404.
    const sent = state(standIn).sms.get(phone);
    if (!sent) return json(404, { error: `no code sent to ${phone}` });
    return json(200, { phone, code: sent.code, at: sent.at });
  });
}
