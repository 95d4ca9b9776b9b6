// The sign-in page's actions: the agreement gate, the SMS code request and the three roads
// (mobile number, WeChat, Apple), each ending in "login" and `loginSuccess`.
import { appleLogin, type SocialLoginResult, wechatLogin } from '../../core/channels/umeng';
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { nowSeconds } from '../../core/time';
import { dismissLoading, type PageKey, showLoading, showToast } from '../../ui';
import { type LoginFrom, requestLogin, requestSmsCode } from './loginApi';
import { type LoginPageHandle, loginSuccess } from './loginSuccess';
import { showPrivacyPolicyDialog } from './PrivacyPolicyDialog';
import type { SmsCountdown } from './smsCountdown';
import { checkSmsRequest, PHONE_EMPTY_TEXT, recordCodeSent } from './smsRule';

export const SMS_SENT_TEXT = '发送成功';
export const CODE_EMPTY_TEXT = '请输入正确的验证码';
export const WECHAT_FAILED_TEXT = '微信登录失败，请稍后再试。';
export const APPLE_FAILED_TEXT = '登录失败，请稍后再试。';

/** The sign-in page as its actions see it. */
export interface LoginPageState extends LoginPageHandle {
  phoneText(): string;
  codeText(): string;
  isAgreed(): boolean;
  setAgreed(agreed: boolean): void;
  readonly countdown: SmsCountdown;
  /** The page the consent dialog belongs to. */
  readonly pageKey?: PageKey;
}

function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Goes on when the box is ticked, or once the consent dialog is agreed to (which ticks it). */
export async function passAgreementGate(page: LoginPageState): Promise<boolean> {
  if (page.isAgreed()) return true;
  hideKeyboard();
  const agreed = await showPrivacyPolicyDialog(page.pageKey);
  if (!agreed) return false;
  page.setAgreed(true);
  return true;
}

// What each page has under way: a second tap while the first request runs sends nothing.
const running = new WeakMap<LoginPageState, Set<'sms' | 'login'>>();

async function oneAtATime(page: LoginPageState, what: 'sms' | 'login', run: () => Promise<void>) {
  let busy = running.get(page);
  if (!busy) {
    busy = new Set();
    running.set(page, busy);
  }
  if (busy.has(what)) return;
  busy.add(what);
  try {
    await run();
  } finally {
    busy.delete(what);
  }
}

/** The code button: at most one code per number a minute, then the countdown. */
export function sendSmsCode(page: LoginPageState): Promise<void> {
  return oneAtATime(page, 'sms', () => requestCodeFor(page));
}

async function requestCodeFor(page: LoginPageState): Promise<void> {
  if (page.countdown.seconds >= 1) return;
  const check = checkSmsRequest(page.phoneText(), nowSeconds());
  if (!check.ok) {
    showToast(check.toast);
    return;
  }
  showLoading();
  try {
    await requestSmsCode(check.phone);
  } catch (e) {
    debugLog('catch smsCode err ', e);
    dismissLoading();
    showToast(errorText(e));
    return;
  }
  dismissLoading();
  showToast(SMS_SENT_TEXT);
  page.countdown.start();
  recordCodeSent(check.kept, check.phone, nowSeconds());
}

/** The "登录" button: both fields filled; the number's pattern is the server's to judge. */
export function doLoginPhone(page: LoginPageState): Promise<void> {
  return oneAtATime(page, 'login', () => loginWithPhone(page));
}

async function loginWithPhone(page: LoginPageState): Promise<void> {
  if (!(await passAgreementGate(page))) return;
  const phone = page.phoneText().trim();
  if (phone === '') {
    showToast(PHONE_EMPTY_TEXT);
    return;
  }
  const code = page.codeText().trim();
  if (code === '') {
    showToast(CODE_EMPTY_TEXT);
    return;
  }
  showLoading();
  try {
    const user = await requestLogin({ ufrom: 'phonenumber', phone, verify_code: code });
    dismissLoading();
    loginSuccess(page, user);
  } catch (e) {
    debugLog('catch doLoginPhone err ', e);
    dismissLoading();
    showToast(errorText(e));
  }
}

interface SocialRoad {
  from: Exclude<LoginFrom, 'phonenumber'>;
  method: 'wechatLogin' | 'appleLogin';
  call: () => Promise<SocialLoginResult | null>;
  failedText: string;
  catchLabel: string;
}

const WECHAT: SocialRoad = {
  from: 'wechat',
  method: 'wechatLogin',
  call: wechatLogin,
  failedText: WECHAT_FAILED_TEXT,
  catchLabel: 'catch doLoginWechat err ',
};

const APPLE: SocialRoad = {
  from: 'apple',
  method: 'appleLogin',
  call: appleLogin,
  failedText: APPLE_FAILED_TEXT,
  catchLabel: 'catch _appleLogin err ',
};

async function socialLogin(page: LoginPageState, road: SocialRoad): Promise<void> {
  if (!(await passAgreementGate(page))) return;
  showLoading();
  // The wrapper logs a failed call and answers null.
  const ret = await road.call();
  if (ret === null) {
    dismissLoading();
    showToast(road.failedText);
    return;
  }
  // The native token is a credential: it never reaches the log.
  const { utoken: _token, ...shown } = ret;
  debugLog(road.method, ' ret = ', shown);
  if (ret.err !== 0) {
    dismissLoading();
    // A refusal without a text would otherwise end in silence.
    showToast(ret.err_msg !== '' ? ret.err_msg : road.failedText);
    return;
  }
  try {
    const user = await requestLogin({
      ufrom: road.from,
      name: ret.name,
      picurl: ret.icon,
      utoken: ret.utoken,
    });
    dismissLoading();
    loginSuccess(page, user);
  } catch (e) {
    debugLog(road.catchLabel, e);
    dismissLoading();
    showToast(errorText(e));
  }
}

export function doLoginWechat(page: LoginPageState): Promise<void> {
  return oneAtATime(page, 'login', () => socialLogin(page, WECHAT));
}

export function doLoginApple(page: LoginPageState): Promise<void> {
  return oneAtATime(page, 'login', () => socialLogin(page, APPLE));
}
