// The message settings page in the view: the switches it shows, what a toggle sends and keeps,
// the device's banner switch and the refusals.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser } from '../../account/session';
import { UserProvider } from '../../account/sessionProvider';
import { ConfigManager, ConfigModel } from '../../core/config';
import { platformServices, setPlatformServices } from '../../core/platform';
import { openPrefs, prefGet } from '../../core/prefs';
import { appNavigator } from '../../shell/navigator/navigator';
import { captureLogs } from '../../testing/logs';
import { openTestPage } from '../../testing/pages';
import { MemoryStorage } from '../../testing/setup';
import { BANNER_PREF_KEY, ImSyncHelper } from '../imSync';
import MessageSettingsPage from './MessageSettingsPage';
import { setPushSwitch } from './pushSwitchApi';

const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => ui.toasts.push(text),
  showLoading: () => ui.loading.push('show'),
  dismissLoading: () => ui.loading.push('hide'),
}));
vi.mock('./pushSwitchApi', () => ({ setPushSwitch: vi.fn() }));

const logs = captureLogs();
const sent = vi.mocked(setPushSwitch);
const configBefore = ConfigManager.instance.config;
const collector = { suid: 10086, utoken: 'st-10086', from: 'phonenumber' };

async function open(user: object = collector): Promise<void> {
  UserProvider.instance.setUser(user);
  await openTestPage({ message_settings_page: MessageSettingsPage }, 'message_settings_page', undefined);
}

const row = (name: string) => screen.getByRole('switch', { name });
const checked = (name: string) => row(name).getAttribute('aria-checked');
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(row(name));
  });
  await flush();
}

beforeEach(() => {
  openPrefs(new MemoryStorage());
  ImSyncHelper.resetForTest();
  setPlatformServices({ ...platformServices(), os: 'android' });
  sent.mockReset();
  sent.mockResolvedValue(undefined);
  ui.toasts.length = 0;
  ui.loading.length = 0;
});
afterEach(() => {
  cleanup();
  appNavigator.reset();
  resetCurrentUser();
  setPlatformServices(null);
  ConfigManager.instance.config = configBefore;
});

describe('the message settings page', () => {
  it('shows every switch on for a record without them, with the sub-texts', async () => {
    await open();
    expect(
      screen
        .getAllByRole('switch')
        .map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-checked')]),
    ).toEqual([
      ['互动通知', 'true'],
      ['关注作者的更新', 'true'],
      ['免打扰', 'true'],
      ['App内私信通知横幅', 'true'],
    ]);
    expect(screen.getByText('新增关注、点赞、评论')).toBeTruthy();
    expect(screen.getByText('00:00-08:00不接收互动和关注作者更新的通知')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '通知设置' })).toBeTruthy();
  });

  it('sends the opposite of what a switch shows and keeps the answer in the user record', async () => {
    await open({ ...collector, push_no_disturb: false });
    await tap('免打扰');
    expect(sent.mock.calls).toEqual([['push_no_disturb', true]]);
    expect(checked('免打扰')).toBe('true');
    expect(UserProvider.instance.user.push_no_disturb).toBe(true);
    expect(ui.loading).toEqual(['show', 'hide']);
    expect(logs).toContain('UserProvider set pushNoDisturb true');
    await tap('互动通知');
    expect(sent.mock.calls.at(-1)).toEqual(['push_interaction_switch', false]);
    expect(checked('互动通知')).toBe('false');
  });

  it('keeps the switch and says why when the server refuses', async () => {
    sent.mockRejectedValue('设置失败');
    await open();
    await tap('关注作者的更新');
    expect(ui.toasts).toEqual(['设置失败']);
    expect(checked('关注作者的更新')).toBe('true');
    expect(UserProvider.instance.user.push_new_post_switch).toBeUndefined();
    expect(ui.loading).toEqual(['show', 'hide']);
  });

  it('sends one change for a double tap', async () => {
    let answer: () => void = () => {};
    sent.mockImplementation(() => new Promise<void>((r) => (answer = r)));
    await open();
    await tap('免打扰');
    await tap('免打扰');
    expect(sent).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    await flush();
    expect(checked('免打扰')).toBe('false');
  });

  it('drops an answer that comes after the user signed out', async () => {
    let answer: () => void = () => {};
    sent.mockImplementation(() => new Promise<void>((r) => (answer = r)));
    await open();
    await tap('免打扰');
    await act(async () => {
      UserProvider.instance.setUser({});
      answer();
    });
    await flush();
    expect(UserProvider.instance.user.push_no_disturb).toBeUndefined();
  });

  it('switches the banner on the device at once, without the server', async () => {
    await open();
    await tap('App内私信通知横幅');
    expect(checked('App内私信通知横幅')).toBe('false');
    expect(ImSyncHelper.instance.internalNotificationEnable).toBe(false);
    expect(prefGet(BANNER_PREF_KEY, 'bool')).toBe(false);
    expect(sent).not.toHaveBeenCalled();
    // A restart reads it back.
    ImSyncHelper.resetForTest();
    expect(ImSyncHelper.instance.internalNotificationEnable).toBe(false);
  });

  it.each([
    ['on iOS', () => setPlatformServices({ ...platformServices(), os: 'ios' })],
    [
      'when the configuration turns the banner off',
      () => (ConfigManager.instance.config = ConfigModel.fromJson({ internal_push_enable: false })),
    ],
  ])('has no banner row %s', async (_, given) => {
    given();
    await open();
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual([
      '互动通知',
      '关注作者的更新',
      '免打扰',
    ]);
  });
});
