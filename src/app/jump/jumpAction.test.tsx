/*
 * Runs handleJumpAction over a table of codes, contents and kinds of user, and compares the routes
 * that the navigator fixture saw opened with the expected one. Separate tests follow for effects
 * that a route cannot show: the tab switch on the event bus, the click report of the appraiser
 * list and the native call that launches a mini-program. The fixture object is shared by them: its
 * opened routes, reported events and native calls are what the assertions read. handleJumpAction
 * returns nothing, so effects that may arrive after it returns are polled for with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainTabType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { SwitchMainTabEvent } from '../../shell/events';
import { setupNavigatorFixture, signIn, type Who } from '../../shell/jump/testing/navigatorFixture';
import { appNavigator } from '../../shell/navigator/navigator';
import { handleJumpAction } from './jumpAction';

const nav = setupNavigatorFixture();

/**
 * Content reaches handleJumpAction as JSON text, not as an object, so the records in the table are
 * serialised first.
 */
const json = (v: unknown) => JSON.stringify(v);
const NOTHING = null;
/**
 * The pair is route name and arguments. The name itself can be null, as for web pages, which are
 * told apart by their url and title; a null in place of the pair means that no route opens.
 */
type Opened = readonly [string | null, unknown] | null;

describe('handleJumpAction', () => {
  // name, code, content, who is signed in, the route it opens (name and arguments) or nothing
  const cases: [string, number, string, Who, Opened][] = [
    [
      'a session record',
      1001,
      json({ id: 5001, name: '嘉德春拍', company: 'guardian' }),
      'out',
      ['session_page', expect.objectContaining({ id: 5001, name: '嘉德春拍', status: 1 })],
    ],
    ['a session without content', 1001, '', 'out', NOTHING],
    ['a session of the wrong shape', 1001, json({ id: '5001' }), 'out', NOTHING],
    ['login when signed out', 1002, '', 'out', ['user_login_page', '']],
    ['login when signed in', 1002, '', 'user', NOTHING],
    ['the publish entry', 1004, '', 'user', ['/upload_page', [null, null, null]]],
    ['the publish entry signed out', 1004, '', 'out', ['user_login_page', '']],
    ['the registration upload', 1005, '', 'out', ['/beian_upload', [null]]],
    [
      'a web page',
      1007,
      json({ url: 'https://www.zanvex.com/a.html', title: '春拍预告' }),
      'out',
      [null, { url: 'https://www.zanvex.com/a.html', title: '春拍预告' }],
    ],
    [
      'a web page without title',
      1007,
      json({ url: 'https://x.cn/' }),
      'out',
      [null, { url: 'https://x.cn/', title: null }],
    ],
    ['a web page without url', 1007, json({ title: '春拍预告' }), 'out', NOTHING],
    ['a web page of a script address', 1007, json({ url: 'javascript:alert(1)' }), 'out', NOTHING],
    ['1009', 1009, '', 'user', NOTHING],
    ['the appraiser list', 1011, '', 'out', ['/expert_list', undefined]],
    ['registrations running, staff', 1012, '', 'staff', ['/order_censor', ['beian_running']]],
    ['registrations running, appraiser', 1012, '', 'expert', NOTHING],
    ['registrations running, signed out', 1012, '', 'out', NOTHING],
    ['appraisals running, appraiser', 1013, '', 'expert', ['/order_censor', ['jianding_running']]],
    ['appraisals running, staff', 1013, '', 'staff', ['/order_censor', ['jianding_running']]],
    ['appraisals running, user', 1013, '', 'user', NOTHING],
    ['appraisals done, appraiser', 1014, '', 'expert', ['/order_censor', ['jianding_finish']]],
    ['appraisals done, signed out', 1014, '', 'out', NOTHING],
    ['registrations done, staff', 1015, '', 'staff', ['/order_censor', ['beian_finish']]],
    ['registrations done, appraiser', 1015, '', 'expert', NOTHING],
    ['own orders', 1016, '', 'user', ['/order_page', undefined]],
    ['own orders signed out', 1016, '', 'out', ['user_login_page', '']],
    [
      'an auction record',
      1017,
      json({ id: 7, name: '2024春季拍卖会' }),
      'out',
      ['/auction_page', [{ id: 7, name: '2024春季拍卖会' }]],
    ],
    ['an auction without content', 1017, '', 'out', NOTHING],
    [
      'an appraiser record',
      1018,
      json({ suid: 20001, name: '王老师', price: 200 }),
      'user',
      ['/jianding_upload', [expect.objectContaining({ suid: 20001, name: '王老师' }), null]],
    ],
    ['an appraiser that is not JSON', 1018, '{suid', 'user', NOTHING],
    ['code 0', 0, json({ url: 'https://x.cn/' }), 'staff', NOTHING],
    ['code -1', -1, '', 'staff', NOTHING],
    ['code 1006', 1006, '', 'staff', NOTHING],
    ['code 1019', 1019, '', 'staff', NOTHING],
  ];

  // An expected null becomes an empty list and an expected pair a list of one, so a row fails as
  // well when a second page opens on top of the right one.
  it.each(cases)('%s (%i)', (_name, code, content, who, expected) => {
    // The user must be set before the call, because dispatch reads the login state and the role
    // while it runs. Code 1012 gives a route for staff and none for the same call by an appraiser.
    signIn(who);
    handleJumpAction(code, content, 'home_banner');
    expect(nav.opened()).toEqual(expected === null ? [] : [expected]);
  });

  // Two pages are pushed first so that there is something to pop. Afterwards only "/main" may be
  // left, which shows that popping stops at the main page and does not remove it.
  it('1003 pops the pages above the main page and asks for the post tab', async () => {
    appNavigator.pushNamed('/expert_list');
    appNavigator.pushNamed('/order_page');
    const heard: MainTabType[] = [];
    // The listener has to be in place before the action runs, or the event would be fired with
    // nobody to record it.
    const off = appEventBus.on(SwitchMainTabEvent, (e) => heard.push(e.type));
    handleJumpAction(1003, '', 'splash_ad');
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/main']);
    await vi.waitFor(() => expect(heard).toEqual([MainTabType.post]));
    off();
  });

  // The source changes the report, not the page: both rows expect the same route, but only
  // "home_banner" yields an event, which carries the source as "from".
  it.each([
    ['', []],
    ['home_banner', [{ key: 'EVENT_JIANDING_CLICK', value: { map: { from: 'home_banner' } } }]],
  ])('1011 from the source "%s" reports it only when there is one', async (source, expected) => {
    handleJumpAction(1011, '', source);
    expect(nav.opened()).toEqual([['/expert_list', undefined]]);
    await vi.waitFor(() => expect(nav.events).toEqual(expected));
  });

  it('1008 opens the mini-program with an empty path when none is given', async () => {
    // These answers let the launch go through: the app is reported as installed and supported, and
    // the launch itself as done.
    nav.native.answers = { wxInstalledAndSupported: true, launchWxMiniProgram: true };
    handleJumpAction(1008, json({ user_name: 'gh_5a7c3e9b1d24' }), 'points');
    await vi.waitFor(() =>
      expect(nav.native.calls.at(-1)).toEqual({
        method: 'launchWxMiniProgram',
        arguments: { user_name: 'gh_5a7c3e9b1d24', path: '' },
      }),
    );
  });

  // The content decodes and has a path, but openMiniProgram returns at the missing user_name,
  // before it reaches the native side.
  it('1008 without a user name opens nothing', async () => {
    handleJumpAction(1008, json({ path: '/pages/home/home' }), 'points');
    await Promise.resolve();
    expect(nav.native.calls).toEqual([]);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});
