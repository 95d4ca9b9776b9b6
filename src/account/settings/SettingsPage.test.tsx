// The settings page in the view: its rows by sign-in state, the album switch, sign-out,
// account deletion, feedback and cache clearing.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeSide } from '../../core/channel';
import { QK_PLUGIN, UMENG_PUSH_PLUGIN } from '../../core/channels/names';
import { ConfigManager, ConfigModel } from '../../core/config';
import { HttpCacheStore } from '../../core/httpCache';
import { closePrefs, openPrefs, prefGet } from '../../core/prefs';
import { installJumpHooks } from '../../shell/jump/hooks';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { installStartupHooks, startupHooks } from '../../shell/startupHooks';
import { captureLogs } from '../../testing/logs';
import { MemoryStorage } from '../../testing/setup';
import { DialogHost, dismissAll } from '../../ui';
import { resetCurrentUser, USER_INFO_KEY } from '../session';
import { UserProvider } from '../sessionProvider';
import { destroyAccount } from './accountApi';
import SettingsPage from './SettingsPage';
import { runClearCache } from './settingsActions';

const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => ui.toasts.push(text),
  showLoading: (text = '加载中...') => ui.loading.push(`show ${text}`),
  dismissLoading: () => ui.loading.push('hide'),
}));
vi.mock('./accountApi', () => ({ destroyAccount: vi.fn() }));

const logs = captureLogs();
const destroyMock = vi.mocked(destroyAccount);
let chats: unknown[][];
let pushed: { name: string; args: unknown }[];
const configBefore = ConfigManager.instance.config;
const cleanDraftsBefore = startupHooks.cleanDraftFiles;

const collector = { suid: 10086, utoken: 'st-10086', from: 'phonenumber', name: '藏家小李' };

function openSettings(user: object = {}) {
  UserProvider.instance.setUser(user);
  appNavigator.reset();
  appNavigator.setRouteFactory((settings) => {
    if (settings.name !== '/settings') pushed.push({ name: settings.name ?? '', args: settings.arguments });
    return new AppRoute(settings, () =>
      settings.name === '/settings' ? <SettingsPage args={undefined} /> : <p>{settings.name}</p>,
    );
  });
  appNavigator.start('/settings');
  render(
    <>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </>,
  );
}

const titles = () => Array.from(document.querySelectorAll('.qk-settings-title')).map((e) => e.textContent);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await flush();
}

/** Answers the dialog that shows the text. */
async function answer(text: string, button: '确认' | '取消' | '登录') {
  // The newest one: an answered dialog may still be leaving.
  const dialog = screen
    .getAllByRole('dialog')
    .filter((d) => d.textContent?.includes(text))
    .at(-1);
  if (!dialog) throw new Error(`no dialog with ${text}`);
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
  });
  await flush();
}

beforeEach(() => {
  openPrefs(new MemoryStorage());
  resetCurrentUser();
  ui.toasts = [];
  ui.loading = [];
  chats = [];
  pushed = [];
  destroyMock.mockReset();
  installJumpHooks({ startChatWithUser: (...args) => chats.push(args) });
  for (const channel of [UMENG_PUSH_PLUGIN, QK_PLUGIN]) setNativeSide(channel, () => true);
});

afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  installJumpHooks(null);
  installStartupHooks({ cleanDraftFiles: cleanDraftsBefore });
  ConfigManager.instance.config = configBefore;
  for (const channel of [UMENG_PUSH_PLUGIN, QK_PLUGIN]) setNativeSide(channel, null);
  closePrefs();
});

describe('rows', () => {
  it('three rows signed out, five signed in', () => {
    openSettings();
    expect(titles()).toEqual(['搜图拍照保存到相册', '清除缓存', '意见反馈']);
    cleanup();
    openSettings(collector);
    expect(titles()).toEqual(['搜图拍照保存到相册', '清除缓存', '意见反馈', '退出登录', '注销账号']);
  });

  it('the album switch starts on when nothing is stored and stores each toggle', async () => {
    openSettings();
    const toggle = screen.getByRole('switch', { name: '搜图拍照保存到相册' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(toggle));
    expect(prefGet('shitu_take_save_to_album', 'bool')).toBe(false);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });
});

describe('signing out', () => {
  it('asks first; on confirm the page stays with three rows and the record is gone', async () => {
    openSettings(collector);
    await tap('退出登录');
    await answer('确认要退出登录吗？', '取消');
    expect(titles()).toHaveLength(5);
    await tap('退出登录');
    await answer('确认要退出登录吗？', '确认');
    expect(titles()).toEqual(['搜图拍照保存到相册', '清除缓存', '意见反馈']);
    expect(ui.toasts).toEqual(['已退出账号']);
    expect(prefGet(USER_INFO_KEY, 'string')).toBeNull();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/settings']);
  });
});

describe('deleting the account', () => {
  it('cancelling the second question sends nothing', async () => {
    openSettings(collector);
    await tap('注销账号');
    await answer('48小时内无法使用同一手机号再次注册', '确认');
    await answer('请再次确认', '取消');
    expect(destroyMock).not.toHaveBeenCalled();
  });

  it('after both questions: deleted with the held keys, signed out, toast', async () => {
    destroyMock.mockResolvedValue(null);
    openSettings(collector);
    await tap('注销账号');
    await answer('48小时内无法使用同一手机号再次注册', '确认');
    await answer('请再次确认', '确认');
    expect(destroyMock).toHaveBeenCalledWith(10086, 'st-10086');
    expect(ui.toasts).toEqual(['已成功注销']);
    expect(titles()).toHaveLength(3);
  });

  it('a refusal is shown and logged, and the user stays signed in', async () => {
    destroyMock.mockRejectedValue('您有未完成的订单，暂不能注销');
    openSettings(collector);
    await tap('注销账号');
    await answer('48小时内无法使用同一手机号再次注册', '确认');
    await answer('请再次确认', '确认');
    expect(ui.toasts).toEqual(['您有未完成的订单，暂不能注销']);
    expect(logs).toContain('destroy account err 您有未完成的订单，暂不能注销');
    expect(titles()).toHaveLength(5);
  });
});

describe('feedback', () => {
  it('signed in: the chat with the configured staff account, 10001 without one', async () => {
    openSettings(collector);
    await tap('意见反馈');
    ConfigManager.instance.config = ConfigModel.fromJson({ fb_suid: 10002 });
    await tap('意见反馈');
    expect(chats).toEqual([
      [10001, '意见反馈', ''],
      [10002, '意见反馈', ''],
    ]);
  });

  it('signed out: asks, signs in on the pushed page, then opens the chat without a second tap', async () => {
    openSettings();
    await tap('意见反馈');
    await answer('您还未登录，反馈需要先登录哦～', '登录');
    expect(pushed).toEqual([{ name: 'user_login_page', args: 'from_feedback' }]);
    await act(async () => {
      UserProvider.instance.setUser(collector);
      appNavigator.pop();
    });
    await flush();
    expect(chats).toEqual([[10001, '意见反馈', '']]);
  });

  it('closing the sign-in page without signing in opens nothing', async () => {
    openSettings();
    await tap('意见反馈');
    await answer('您还未登录，反馈需要先登录哦～', '登录');
    await act(async () => void appNavigator.pop());
    await flush();
    expect(chats).toEqual([]);
  });
});

describe('clearing the caches', () => {
  it('empties the reply cache and the unused draft files under the overlay, then waits a second', async () => {
    await HttpCacheStore.instance.open('settings-cache');
    await HttpCacheStore.instance.put('k', '{"code":0}', 'c');
    const steps: string[] = [];
    installStartupHooks({ cleanDraftFiles: async () => void steps.push('drafts') });
    await runClearCache(async (ms) => void steps.push(`wait ${ms}`));
    expect(await HttpCacheStore.instance.get('k')).toBeNull();
    expect(steps).toEqual(['drafts', 'wait 1000']);
    expect(ui.loading).toEqual(['show 清理缓存中...', 'hide']);
    expect(ui.toasts).toEqual([]);
    HttpCacheStore.instance.close();
  });

  it('a failing step ends the clearing without the wait, and the overlay still closes', async () => {
    const waits: number[] = [];
    installStartupHooks({
      cleanDraftFiles: async () => {
        throw new Error('disk');
      },
    });
    await runClearCache(async (ms) => void waits.push(ms));
    expect(waits).toEqual([]);
    expect(ui.loading).toEqual(['show 清理缓存中...', 'hide']);
    expect(logs).toContain('clearCache err disk');
  });
});
