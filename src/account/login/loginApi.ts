// The server's sign-in actions: the SMS code, "login" for every road, and the revalidation of
// a stored session on the main page's first frame.
import { reportEvent } from '../../core/channels/umeng';
import { debugLog } from '../../core/log';
import { prefGet } from '../../core/prefs';
import type { Params } from '../../core/query';
import { UserModel } from '../../core/records/user';
import { requestApi, UNKNOWN_ERROR } from '../../core/request';
import { endRefusedSession } from '../logout';
import { isSignedIn } from '../session';
import { ADMIN_MODE_KEY, setAdminMode } from '../sessionAdmin';
import { holdsSession, isUserStateLoggedIn, UserProvider } from '../sessionProvider';

/** The server's code for a session it no longer knows. */
export const SESSION_REFUSED_CODE = 1113;

export type LoginFrom = 'phonenumber' | 'wechat' | 'apple';

/** Asks the server to text a sign-in code to the number. Throws the request's text. */
export async function requestSmsCode(phone: string): Promise<void> {
  await requestApi('sms_code', { params: { ufrom: 'phonenumber', phone } });
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * "login" with the road's parameters; the user record of the reply. Only the restore passes
 * a provider: a reply of code 1113 then ends the held session, keeping the user's data. A sign-in road (no provider)
 * needs a session in the reply, else it fails before anything is reported or switched on.
 * Throws a text to show.
 */
export async function requestLogin(params: Params, provider?: UserProvider): Promise<UserModel> {
  const reply = await requestApi('login', { params, whole: true });
  const envelope = isMap(reply) ? reply : {};
  if (envelope.code === 0) {
    let user: UserModel;
    try {
      user = UserModel.fromJson(envelope.data);
    } catch (e) {
      debugLog('login reply err ', e);
      throw UNKNOWN_ERROR;
    }
    // Without a session the sign-in would leave nobody signed in behind "登录成功".
    if (!provider && !isSignedIn(user)) {
      debugLog('login reply err ', 'no session in the reply');
      throw UNKNOWN_ERROR;
    }
    if (prefGet(ADMIN_MODE_KEY, 'bool') === true && user.admin === 1) setAdminMode(true);
    void reportEvent('EVENT_LOGIN', '');
    return user;
  }
  // A refusal that comes after the user signed in again concerns a session that is gone.
  if (envelope.code === SESSION_REFUSED_CODE && provider && holdsSession(provider, params)) {
    endRefusedSession(provider);
  }
  const msg = envelope.msg;
  throw typeof msg === 'string' && msg !== '' ? msg : UNKNOWN_ERROR;
}

/** The parameters that revalidate the held user's session. */
export function restoreParams(user: UserModel): Params {
  const params: Params = { suid: user.suid ?? -1, utoken: user.utoken ?? '', ufrom: user.from ?? '' };
  if (user.phone !== undefined && user.phone !== '') params.phone = user.phone;
  return params;
}

/**
 * Revalidates a stored session with the server; the main page starts it on its first frame
 * and does not wait. Fresh data is merged in; a refusal signs out; nothing is shown.
 */
export async function restoreLoginSession(provider: UserProvider = UserProvider.instance): Promise<void> {
  if (!isUserStateLoggedIn(provider.state)) return;
  const params = restoreParams(provider.user);
  const askedAt = provider.changeMark();
  try {
    const fresh = await requestLogin(params, provider);
    if (holdsSession(provider, params)) provider.updateUserInfo(fresh, askedAt);
  } catch (e) {
    debugLog('init login err ', e);
  }
}
