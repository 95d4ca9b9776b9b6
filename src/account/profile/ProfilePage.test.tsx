// The profile page in the view: each row's value from the user state, kept current.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closePrefs, openPrefs } from '../../core/prefs';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { MemoryStorage } from '../../testing/setup';
import { resetCurrentUser } from '../session';
import { UserProvider } from '../sessionProvider';
import ProfilePage from './ProfilePage';
import { setUserGender, setUserIntro } from './profileApi';
import { DEFAULT_INTRO } from './profileRules';

/**
 * The user goes into the shared provider before the first render, so the page mounts with these
 * values in place. The route factory is set before start, which needs it to build the page.
 * NavigatorView does the rendering because the page calls useRoute and so has to sit inside a
 * navigator.
 */
function open(user: object) {
  UserProvider.instance.setUser(user);
  appNavigator.reset();
  appNavigator.setRouteFactory((settings) => new AppRoute(settings, () => <ProfilePage args={undefined} />));
  appNavigator.start('profile_page');
  render(<NavigatorView navigator={appNavigator} />);
}

/**
 * The pattern is anchored at the start because a button's accessible name is its label followed by
 * its value, as in "性别" then "保密". Null means the row drew no value span, while an empty string
 * means the span is there with no text.
 */
const value = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}`) }).querySelector('.qk-profile-row-value')
    ?.textContent ?? null;

beforeEach(() => {
  openPrefs(new MemoryStorage());
  resetCurrentUser();
});

afterEach(() => {
  cleanup();
  appNavigator.reset();
  closePrefs();
});

describe('the profile page', () => {
  it('shows the defaults of a user who filled in nothing, and no value on the background row', () => {
    open({ suid: 10086, utoken: 't', from: 'phonenumber' });
    expect([value('名字/昵称'), value('简介'), value('性别'), value('生日'), value('背景图')]).toEqual([
      '',
      DEFAULT_INTRO,
      '保密',
      '',
      null,
    ]);
  });

  it('follows the user state as an edit is saved', () => {
    open({ suid: 10086, utoken: 't', from: 'phonenumber', intro: '收藏明清青花', gender: 1 });
    expect([value('简介'), value('性别')]).toEqual(['收藏明清青花', '男']);
    // act lets React apply the state changes before the next lines read the rows.
    act(() => {
      // An empty introduction stays empty: the page falls back to the default text for an absent
      // one only.
      setUserIntro('');
      setUserGender(2);
    });
    expect([value('简介'), value('性别')]).toEqual(['', '女']);
  });
});
