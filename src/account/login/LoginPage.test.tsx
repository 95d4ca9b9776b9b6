// The sign-in page in the view: texts, the countdown, the agreement gate and what each road sends.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../core/appValues';
import { type MethodCall, setNativeSide } from '../../core/channel';
import { UMENG_PLUGIN } from '../../core/channels/names';
import { type OsKind, platformServices, setPlatformServices } from '../../core/platform';
import { closePrefs, openPrefs } from '../../core/prefs';
import { appStore } from '../../core/store';
import { setClock } from '../../core/time';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, Navigator } from '../../shell/navigator/navigator';
import { captureLogs } from '../../testing/logs';
import { MemoryStorage } from '../../testing/setup';
import { DialogHost, dismissAll } from '../../ui';
import { resetCurrentUser } from '../session';
import { UserProvider } from '../sessionProvider';
import LoginPage from './LoginPage';
import { requestLogin, requestSmsCode } from './loginApi';
import { installLoginHooks } from './loginHooks';
import { smsCountdownProvider } from './smsCountdown';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));

vi.mock('./loginApi', async (original) => ({
  ...(await original<typeof import('./loginApi')>()),
  requestSmsCode: vi.fn(),
  requestLogin: vi.fn(),
}));

const smsMock = vi.mocked(requestSmsCode);
const loginMock = vi.mocked(requestLogin);
const logs = captureLogs();
const NOW = Date.UTC(2026, 4, 1, 2, 0, 0);
let navigator: Navigator;
let native: MethodCall[];
let opened: string[];

const signedIn = { suid: 20001, utoken: 'st-20001-abc', from: 'phonenumber', name: '藏友5678' };

function onOs(os: OsKind) {
  setPlatformServices({ ...platformServices(), os });
}

function openPage() {
  navigator = new Navigator();
  navigator.setRouteFactory(
    (settings) =>
      new AppRoute(settings, () => (settings.name === 'home' ? <p>首页内容</p> : <LoginPage args="" />)),
  );
  navigator.start('home');
  render(
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>,
  );
  act(() => void navigator.pushNamed('user_login_page', ''));
}

const loginOpen = () => navigator.routes.some((r) => r.name === 'user_login_page');
const phoneField = () => screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
const codeField = () => screen.getByPlaceholderText('请输入验证码') as HTMLInputElement;
const type = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });
const tick = () => screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }) as HTMLInputElement;
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const toastText = () => toasts.shown;

beforeEach(() => {
  openPrefs(new MemoryStorage());
  resetCurrentUser();
  UserProvider.instance.setUser({});
  setClock(() => NOW);
  appValues.appName = '青岚瓷典';
  native = [];
  opened = [];
  setNativeSide(UMENG_PLUGIN, (call) => {
    native.push(call);
    return null;
  });
  installLoginHooks({ openWebPage: (title, url) => opened.push(`${title} ${url}`) });
  onOs('android');
  toasts.shown = [];
  smsMock.mockReset().mockResolvedValue(undefined);
  loginMock.mockReset().mockResolvedValue(signedIn);
});

afterEach(() => {
  vi.useRealTimers();
  act(() => dismissAll());
  cleanup();
  setNativeSide(UMENG_PLUGIN, null);
  installLoginHooks(null);
  setPlatformServices(null);
  setClock(null);
  closePrefs();
  resetCurrentUser();
});

describe('the screen', () => {
  it('shows its texts, with the Apple road on iOS only', () => {
    openPage();
    for (const text of [
      '登录以体验更多精彩功能',
      '更多登录方式',
      '获取验证码',
      '我同意',
      '《用户协议》',
      '《隐私政策》',
    ]) {
      expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
    }
    expect(tick().checked).toBe(false);
    expect(screen.queryByRole('button', { name: 'Apple 登录' })).toBeNull();
    cleanup();
    onOs('ios');
    openPage();
    expect(screen.getByRole('button', { name: 'Apple 登录' })).toBeTruthy();
  });

  it('opens the two agreements as web pages', async () => {
    openPage();
    await tap('《用户协议》');
    await tap('《隐私政策》');
    expect(opened).toEqual([
      `用户协议 ${location.origin}/zanvex/service_policy.html`,
      `隐私政策 ${location.origin}/zanvex/private_policy.html`,
    ]);
  });
});

describe('the code button', () => {
  it.each([
    ['', '请输入正确的手机号'],
    ['12812345678', '请输入正确的手机号。'],
  ])('refuses %j with %s and sends nothing', async (typed, text) => {
    openPage();
    type(phoneField(), typed);
    await tap('获取验证码');
    expect(smsMock).not.toHaveBeenCalled();
    await flush();
    expect(toastText()).toEqual([text]);
  });

  it('sends the trimmed number without the agreement, then counts down from 60 and allows no second code', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    openPage();
    type(phoneField(), ' 13812345678 ');
    await tap('获取验证码');
    expect(smsMock).toHaveBeenCalledWith('13812345678');
    expect(screen.queryByText('用户协议及隐私保护')).toBeNull();
    expect(screen.getByRole('button', { name: '重新获取(60)' })).toBeTruthy();
    await flush();
    expect(toastText()).toEqual(['发送成功']);

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: '重新获取(59)' })).toBeTruthy();
    await tap('重新获取(59)');
    expect(smsMock).toHaveBeenCalledTimes(1);

    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps refusing the number on a reopened page within the minute', async () => {
    openPage();
    type(phoneField(), '13812345678');
    await tap('获取验证码');
    act(() => navigator.pop());
    expect(appStore.get(smsCountdownProvider)).toBe(0);

    setClock(() => NOW + 59_000);
    act(() => void navigator.pushNamed('user_login_page', ''));
    type(phoneField(), '13812345678');
    await tap('获取验证码');
    expect(smsMock).toHaveBeenCalledTimes(1);
    await flush();
    expect(toastText()).toEqual(['发送成功', '获取验证码过于频繁，请稍后再试']);

    setClock(() => NOW + 60_000);
    await tap('获取验证码');
    expect(smsMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['获取验证码', () => smsMock],
    ['登录', () => loginMock],
  ])('sends one request however often "%s" is tapped while it runs', async (button, mock) => {
    let answer: () => void = () => {};
    const pending = new Promise<never>((_, reject) => {
      answer = () => reject('验证码错误');
    });
    mock().mockReturnValue(pending);
    openPage();
    act(() => tick().click());
    type(phoneField(), '13812345678');
    type(codeField(), '246810');
    for (let i = 0; i < 5; i++) await tap(button);
    expect(mock()).toHaveBeenCalledTimes(1);
    answer();
    await flush();
    expect(toastText()).toEqual(['验证码错误']);
    // Once the first has answered, the button works again.
    await tap(button);
    expect(mock()).toHaveBeenCalledTimes(2);
  });

  it('shows the failure and starts no countdown', async () => {
    smsMock.mockRejectedValue('网络错误，请稍后重试。timeout');
    openPage();
    type(phoneField(), '13812345678');
    await tap('获取验证码');
    await flush();
    expect(toastText()).toEqual(['网络错误，请稍后重试。timeout']);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    expect(document.querySelector('.qk-loading-layer')).toBeNull();
    expect(logs).toContain('catch smsCode err 网络错误，请稍后重试。timeout');
  });
});

describe('mobile-number sign-in', () => {
  it.each([
    ['', '123456', '请输入正确的手机号'],
    ['13812345678', '  ', '请输入正确的验证码'],
  ])('with phone %j and code %j: %s', async (phone, code, text) => {
    openPage();
    act(() => tick().click());
    type(phoneField(), phone);
    type(codeField(), code);
    await tap('登录');
    await flush();
    expect(loginMock).not.toHaveBeenCalled();
    expect(toastText()).toEqual([text]);
  });

  it('without the tick asks for consent; agreeing ticks the box and signs in at once', async () => {
    openPage();
    type(phoneField(), '12345');
    type(codeField(), '246810');
    await tap('登录');
    expect(screen.getByText('用户协议及隐私保护')).toBeTruthy();
    expect(screen.getByText(/将严格遵守相关法律法规/).textContent).toContain('青岚瓷典将严格遵守');
    expect(loginMock).not.toHaveBeenCalled();
    await tap('同意并登录');
    await flush();
    // The number's pattern is not tested here.
    expect(loginMock).toHaveBeenCalledWith({ ufrom: 'phonenumber', phone: '12345', verify_code: '246810' });
    expect(UserProvider.instance.user).toEqual(signedIn);
    expect(loginOpen()).toBe(false);
    expect(toastText()).toEqual(['登录成功']);
  });

  it('declining the consent sends nothing and leaves the box unticked', async () => {
    openPage();
    type(phoneField(), '13812345678');
    type(codeField(), '246810');
    await tap('登录');
    await tap('不同意');
    await flush();
    expect(loginMock).not.toHaveBeenCalled();
    expect(tick().checked).toBe(false);
    expect(loginOpen()).toBe(true);
  });

  it('a refused sign-in shows the message and keeps the page as it was, the box ticked by the consent', async () => {
    loginMock.mockRejectedValue('验证码错误');
    openPage();
    type(phoneField(), '13812345678');
    type(codeField(), '000000');
    await tap('登录');
    await tap('同意并登录');
    await flush();
    expect(tick().checked).toBe(true);
    expect(toastText()).toEqual(['验证码错误']);
    expect(loginOpen()).toBe(true);
    expect([phoneField().value, codeField().value]).toEqual(['13812345678', '000000']);
    expect(UserProvider.instance.user).toEqual({});
  });

  it('takes a number and a code typed with spaces around them, the limits counting only what is sent', async () => {
    openPage();
    act(() => tick().click());
    type(phoneField(), '139123456789');
    type(codeField(), '9061537');
    expect([phoneField().value, codeField().value]).toEqual(['13912345678', '906153']);
    type(phoneField(), '  13912345678  ');
    type(codeField(), ' 906153 ');
    await tap('登录');
    await flush();
    expect(loginMock).toHaveBeenCalledWith({
      ufrom: 'phonenumber',
      phone: '13912345678',
      verify_code: '906153',
    });
  });
});

describe('WeChat and Apple sign-in', () => {
  const answer = (reply: unknown) =>
    setNativeSide(UMENG_PLUGIN, (call) => {
      native.push(call);
      if (call.method === 'wechatLogin' || call.method === 'appleLogin') {
        if (reply instanceof Error) throw reply;
        return reply;
      }
      return null;
    });

  it.each([
    ['WeChat', '微信登录', 'android', '微信登录失败，请稍后再试。'],
    ['Apple', 'Apple 登录', 'ios', '登录失败，请稍后再试。'],
  ])('%s: a failed native sign-in shows its failure text', async (_name, button, os, text) => {
    onOs(os as OsKind);
    answer(new Error('not available'));
    openPage();
    act(() => tick().click());
    await tap(button);
    await flush();
    expect(toastText()).toEqual([text]);
    expect(loginMock).not.toHaveBeenCalled();
    expect(document.querySelector('.qk-loading-layer')).toBeNull();
  });

  it.each([
    ['its message', '用户取消了授权', '用户取消了授权'],
    ['no message', '', '微信登录失败，请稍后再试。'],
  ])('a refusal with %s is shown', async (_name, errMsg, text) => {
    answer({ err: 2, err_msg: errMsg, name: '', icon: '', utoken: '' });
    openPage();
    act(() => tick().click());
    await tap('微信登录');
    await flush();
    expect(toastText()).toEqual([text]);
    expect(loginMock).not.toHaveBeenCalled();
  });

  it('signs in with the native result and never logs its token', async () => {
    answer({
      err: 0,
      err_msg: '',
      name: '微信藏友',
      icon: 'https://wx.example/a.png',
      utoken: 'wx-secret-token',
    });
    openPage();
    act(() => tick().click());
    await tap('微信登录');
    await flush();
    expect(loginMock).toHaveBeenCalledWith({
      ufrom: 'wechat',
      name: '微信藏友',
      picurl: 'https://wx.example/a.png',
      utoken: 'wx-secret-token',
    });
    expect(loginOpen()).toBe(false);
    expect(logs.some((l) => l.startsWith('wechatLogin ret = '))).toBe(true);
    expect(logs.join('\n')).not.toContain('wx-secret-token');
  });

  it('asks for consent first, and a tap outside counts as declining', async () => {
    answer({ err: 0, err_msg: '', name: 'a', icon: '', utoken: 't' });
    openPage();
    await tap('微信登录');
    const mask = document.querySelector('.adm-center-popup-mask') as HTMLElement;
    await act(async () => fireEvent.click(mask));
    await flush();
    expect(native.some((c) => c.method === 'wechatLogin')).toBe(false);
    expect(tick().checked).toBe(false);
  });
});
