/*
 * Drives a real navigator and checks what its observer makes of each change: the list of route
 * names, the open conversation and the event that a main tab is visible again. The last group
 * checks the navigator's own promises, return values and errors. The recorded names and the tab
 * index are shared by the whole process, so both are set anew before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MainTabType } from '../core/enums';
import { appEventBus } from '../core/eventBus';
import { MainTabVisibleEvent } from './events';
import { mainTabValues } from './mainTabState';
import { AppRoute, Navigator } from './navigator/navigator';
import { AppNavigatorObserver, AppRouteObserver } from './routeStack';

let nav: Navigator;
let visible: MainTabType[];
let off: () => void;

function named(name: string | null, args?: unknown) {
  return new AppRoute({ name, arguments: args }, () => null);
}

/**
 * Chat arguments are a list whose first item carries the conversation id.
 */
const chat = (id: string) => [{ conversationID: id }, null];
/**
 * Lets a timer turn pass before the events are checked, so the cases that expect none would also
 * catch a late one.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  AppNavigatorObserver.reset();
  nav = new Navigator();
  nav.setRouteFactory((s) => named(s.name, s.arguments));
  nav.addObserver(AppRouteObserver);
  // Index 3 is the `post` tab, which the event cases below expect.
  mainTabValues.currentMainTabIndex = 3;
  visible = [];
  // Unset before the first case; later it ends the previous subscription, which would otherwise
  // push each event into the new `visible` as well.
  off?.();
  off = appEventBus.on(MainTabVisibleEvent, (e) => visible.push(e.type));
});

describe('route-name stack', () => {
  it('ignores unnamed routes: a dialog popped over "/main" fires nothing', async () => {
    nav.start('/main');
    nav.push(named(null));
    nav.pop();
    await flush();
    expect(AppNavigatorObserver.routeNames).toEqual(['/main']);
    expect(visible).toEqual([]);
  });

  it('tells the last selected tab that it is visible again on the way back to "/main"', async () => {
    nav.start('/main');
    nav.pushNamed('/post_detail_page');
    nav.pop();
    await flush();
    expect(visible).toEqual([MainTabType.post]);
  });

  it('forgets the popped route itself when two routes share a name', () => {
    nav.start('/main');
    nav.pushNamed('/post_detail_page');
    nav.pushNamed('user_detail_page');
    nav.pushNamed('/post_detail_page');
    // The upper of the two equal names has to go; dropping the first match would leave the detail
    // page above the user page.
    nav.pop();
    expect(AppNavigatorObserver.routeNames).toEqual(['/main', '/post_detail_page', 'user_detail_page']);
    expect(AppNavigatorObserver.topRouteName()).toBe('user_detail_page');
  });

  it('forgets a route removed from below and fires the tab event when "/main" is then on top', async () => {
    nav.start('/main');
    nav.pushNamed('/post_detail_page');
    nav.pushNamed('user_detail_page');
    // Pops twice, the user page first. Only the second pop uncovers "/main", so one event is
    // expected, not two.
    nav.popUntil((r) => r.name === '/main');
    await flush();
    expect(AppNavigatorObserver.routeNames).toEqual(['/main']);
    expect(visible).toEqual([MainTabType.post]);
  });

  it('removes the right entry when a route with a duplicated name is removed from below', () => {
    nav.start('/main');
    nav.pushNamed('/post_detail_page');
    const lower = nav.routes[1]!;
    nav.pushNamed('user_detail_page');
    nav.pushNamed('/post_detail_page');
    // The mirror of the case above: here the lower of two equal names goes, so searching by name
    // from the top would drop the wrong one.
    nav.removeRoute(lower);
    expect(AppNavigatorObserver.routeNames).toEqual(['/main', 'user_detail_page', '/post_detail_page']);
  });

  it('answers none for the top of an empty stack', () => {
    expect(AppNavigatorObserver.topRouteName()).toBeNull();
    expect(AppNavigatorObserver.isRouteInStack('/main')).toBe(false);
  });
});

describe('open conversation', () => {
  it.each([
    ['a list whose first item is not a conversation', ['x']],
    ['an empty list', []],
    ['no list', { conversationID: 'c9' }],
  ])('records "/chat" but keeps the conversation for %s', (_name, args) => {
    nav.start('/main');
    nav.pushNamed('/chat', chat('c1'));
    // The name is recorded whatever the arguments are, while the id changes only when they hold a
    // conversation; `c1` therefore stays.
    nav.pushNamed('/chat', args);
    expect(AppNavigatorObserver.routeNames).toEqual(['/main', '/chat', '/chat']);
    expect(AppNavigatorObserver.currentConversationId).toBe('c1');
  });

  it('keeps the new conversation when one chat replaces another', () => {
    nav.start('/main');
    nav.pushNamed('/chat', chat('c1'));
    // The observer hears of both routes in one `didReplace`, and letting go of `c1` must not wipe
    // the id `c2` just set.
    nav.pushReplacementNamed('/chat', chat('c2'));
    expect(AppNavigatorObserver.currentConversationId).toBe('c2');
    expect(AppNavigatorObserver.routeNames).toEqual(['/main', '/chat']);
  });

  it('clears the conversation when the open chat is popped', () => {
    nav.start('/main');
    nav.pushNamed('/chat', chat('c1'));
    nav.pop();
    expect(AppNavigatorObserver.currentConversationId).toBe('');
  });
});

describe('Navigator', () => {
  it('completes a push with the value it is popped with', async () => {
    nav.start('/main');
    const result = nav.pushNamed<boolean>('/beian_order_detail', [1, true]);
    // The pop settles the route's promise before anyone awaits it; the value is kept, so the later
    // await still gets it.
    nav.pop(true);
    expect(await result).toBe(true);
  });

  it('keeps the last route on a pop', () => {
    nav.start('/main');
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('refuses a name that no route answers', () => {
    nav.setRouteFactory((s) => (s.name === '/main' ? named('/main') : null));
    nav.start('/main');
    // The error is thrown at the call itself, not through the promise, and before the stack is
    // touched, so the observer hears nothing.
    expect(() => nav.pushNamed('/nowhere')).toThrow('no route named /nowhere');
    expect(AppNavigatorObserver.routeNames).toEqual(['/main']);
  });

  it('pushes and removes the routes under it until the predicate holds', () => {
    nav.start('/main');
    nav.pushNamed('a');
    nav.pushNamed('b');
    // `c` is pushed first, giving /main, a, b, c; then b and a are removed from the top down until
    // "/main" stops the walk. Each removal reaches the observer, which keeps its names in step.
    nav.pushNamedAndRemoveUntil('c', (r) => r.name === '/main');
    expect(nav.routes.map((r) => r.name)).toEqual(['/main', 'c']);
    expect(AppNavigatorObserver.routeNames).toEqual(['/main', 'c']);
  });
});
