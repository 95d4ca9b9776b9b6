// The four profile editors in the view: what each sends, what it writes into the user state,
// and what it refuses, fails on or skips.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closePrefs, openPrefs } from '../../core/prefs';
import { setClock } from '../../core/time';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { captureLogs } from '../../testing/logs';
import { MemoryStorage } from '../../testing/setup';
import { DialogHost, dismissAll } from '../../ui';
import type { PageProps } from '../../ui/page';
import { resetCurrentUser } from '../session';
import { UserProvider } from '../sessionProvider';
import ProfileEditAgePage from './ProfileEditAgePage';
import ProfileEditGenderPage from './ProfileEditGenderPage';
import ProfileEditIntroPage from './ProfileEditIntroPage';
import ProfileEditNamePage from './ProfileEditNamePage';
import { setUserInfo } from './profileApi';
import { DEFAULT_INTRO } from './profileRules';

const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => ui.toasts.push(text),
  showLoading: (text = '加载中...') => ui.loading.push(`show ${text}`),
  dismissLoading: () => ui.loading.push('hide'),
}));
vi.mock('./profileApi', async (original) => ({
  ...(await original<typeof import('./profileApi')>()),
  setUserInfo: vi.fn(),
}));

const logs = captureLogs();
const sent = vi.mocked(setUserInfo);
const collector = {
  suid: 10086,
  utoken: 'st-10086',
  from: 'phonenumber',
  name: '藏家小李',
  gender: 1,
  birthday: '1986-05-18',
  show_age: true,
};

function open(Page: ComponentType<PageProps>, user: object = collector) {
  UserProvider.instance.setUser(user);
  appNavigator.reset();
  appNavigator.setRouteFactory(
    (settings) =>
      new AppRoute(settings, () => (settings.name === 'editor' ? <Page args={undefined} /> : <p>profile</p>)),
  );
  appNavigator.start('profile');
  void appNavigator.pushNamed('editor');
  render(
    <>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </>,
  );
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const routes = () => appNavigator.routes.map((r) => r.name);
const held = () => UserProvider.instance.user;

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await flush();
}

function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

beforeEach(() => {
  openPrefs(new MemoryStorage());
  resetCurrentUser();
  ui.toasts = [];
  ui.loading = [];
  sent.mockReset();
  sent.mockResolvedValue();
});

afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  setClock(null);
  closePrefs();
});

describe('the name page', () => {
  it('saves the trimmed name under the overlay, writes it into the user state and closes', async () => {
    open(ProfileEditNamePage);
    expect(screen.getByLabelText<HTMLInputElement>('请输入您的姓名（昵称）').value).toBe('藏家小李');
    type('请输入您的姓名（昵称）', '  青花老李 ');
    await tap('确认');
    expect(sent).toHaveBeenCalledExactlyOnceWith({ name: '青花老李' });
    expect(ui.loading).toEqual(['show 加载中...', 'hide']);
    expect(ui.toasts).toEqual(['修改成功']);
    expect(held().name).toBe('青花老李');
    expect(logs).toContain('UserProvider set userName 青花老李');
    expect(routes()).toEqual(['profile']);
  });

  it('refuses a bad name, focuses the field and sends nothing', async () => {
    open(ProfileEditNamePage);
    type('请输入您的姓名（昵称）', '青花/老李');
    await tap('确认');
    expect(ui.toasts).toEqual(['名字包含无效字符哦']);
    expect(document.activeElement).toBe(screen.getByLabelText('请输入您的姓名（昵称）'));
    expect(sent).not.toHaveBeenCalled();
    expect(routes()).toEqual(['profile', 'editor']);
  });

  it('a refused save keeps the page, its input and the user state', async () => {
    sent.mockRejectedValue('操作太频繁，请稍后再试');
    open(ProfileEditNamePage);
    type('请输入您的姓名（昵称）', '青花老李');
    await tap('确认');
    expect(ui.toasts).toEqual(['操作太频繁，请稍后再试']);
    expect(ui.loading).toEqual(['show 加载中...', 'hide']);
    expect(logs).toContain('modify user name err 操作太频繁，请稍后再试');
    expect(held().name).toBe('藏家小李');
    expect(screen.getByLabelText<HTMLInputElement>('请输入您的姓名（昵称）').value).toBe('青花老李');
    expect(routes()).toEqual(['profile', 'editor']);
  });

  it('a double tap sends once', async () => {
    let finish!: () => void;
    sent.mockReturnValue(new Promise<void>((r) => (finish = r)));
    open(ProfileEditNamePage);
    await tap('确认');
    await tap('确认');
    expect(sent).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });

  it('a reply that comes after a sign-out leaves the empty user alone', async () => {
    let finish!: () => void;
    sent.mockReturnValue(new Promise<void>((r) => (finish = r)));
    open(ProfileEditNamePage);
    type('请输入您的姓名（昵称）', '青花老李');
    await tap('确认');
    act(() => UserProvider.instance.setUser({}));
    await act(async () => finish());
    await flush();
    expect(held()).toEqual({});
  });

  it('the clear button shows only while there is text', async () => {
    open(ProfileEditNamePage);
    await tap('清除');
    expect(screen.getByLabelText<HTMLInputElement>('请输入您的姓名（昵称）').value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('the intro page', () => {
  it('starts with the default sentence for a user without one and saves it as it stands', async () => {
    open(ProfileEditIntroPage);
    expect(screen.getByLabelText<HTMLTextAreaElement>('简介').value).toBe(DEFAULT_INTRO);
    await tap('确认');
    expect(sent).toHaveBeenCalledWith({ intro: DEFAULT_INTRO });
    expect(held().intro).toBe(DEFAULT_INTRO);
  });

  it('saves an emptied introduction', async () => {
    open(ProfileEditIntroPage, { ...collector, intro: '收藏明清青花' });
    type('简介', '   ');
    await tap('确认');
    expect(sent).toHaveBeenCalledWith({ intro: '' });
    expect(held().intro).toBe('');
  });
});

describe('the gender page', () => {
  it('closes without a request when the choice is the current one', async () => {
    open(ProfileEditGenderPage);
    expect(screen.getByRole<HTMLInputElement>('radio', { name: '男' }).checked).toBe(true);
    await tap('确认');
    expect(sent).not.toHaveBeenCalled();
    expect(routes()).toEqual(['profile']);
  });

  it('a user without a gender starts at 保密 and a tap on a row chooses it', async () => {
    open(ProfileEditGenderPage, { ...collector, gender: undefined });
    expect(screen.getByRole<HTMLInputElement>('radio', { name: '保密' }).checked).toBe(true);
    await act(async () => fireEvent.click(screen.getByText('女')));
    await tap('确认');
    expect(sent).toHaveBeenCalledWith({ gender: 2 });
    expect(held().gender).toBe(2);
  });
});

describe('the age page', () => {
  it('asks for a birthday first', async () => {
    open(ProfileEditAgePage, { ...collector, birthday: undefined });
    await tap('确认');
    expect(ui.toasts).toEqual(['请先选择生日']);
    expect(sent).not.toHaveBeenCalled();
  });

  it('closes without a request when nothing changed; the switch alone sends both fields', async () => {
    open(ProfileEditAgePage);
    await tap('确认');
    expect(sent).not.toHaveBeenCalled();
    expect(routes()).toEqual(['profile']);
    cleanup();

    open(ProfileEditAgePage);
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: '是否显示年龄信息' })));
    await tap('确认');
    expect(sent).toHaveBeenCalledWith({ birthday: '1986-05-18', show_age: false });
    expect(held()).toMatchObject({ birthday: '1986-05-18', show_age: false });
  });

  it('takes the date confirmed on the sheet, which opens on today', async () => {
    setClock(() => new Date(2025, 2, 20, 10).getTime());
    open(ProfileEditAgePage, { ...collector, birthday: undefined, show_age: undefined });
    await tap('选择生日');
    await tap('确定');
    expect(screen.getByRole('button', { name: /^选择生日/ }).textContent).toContain('2025-03-20');
    await tap('确认');
    expect(sent).toHaveBeenCalledWith({ birthday: '2025-03-20', show_age: false });
  });
});
