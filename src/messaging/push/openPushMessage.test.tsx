import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageType } from '../../core/enums';
import { installJumpHooks } from '../../shell/jump/hooks';
import { setupNavigatorFixture, signIn } from '../../shell/jump/testing/navigatorFixture';
import { appNavigator } from '../../shell/navigator/navigator';
import { captureLogs } from '../../testing/logs';
import { openPushMessage } from './openPushMessage';

const nav = setupNavigatorFixture();
const logs = captureLogs();
let posts: number[];

beforeEach(() => {
  signIn('user');
  posts = [];
  installJumpHooks({ openPostDetailById: (id) => posts.push(id) });
});
afterEach(() => installJumpHooks(null));

const opened = () => nav.opened().map(([name, args]) => [name, JSON.parse(JSON.stringify(args ?? null))]);

describe('the page of a system message', () => {
  it.each([
    [1001, { id: 45, name: '大观' }, 'session_page', expect.objectContaining({ id: 45, name: '大观' })],
    [1007, { id: 6007 }, '/beian_order_detail', [6007, false]],
    [1012, '{"id":5004}', '/jianding_order_detail', [5004, false]],
  ])('type %i opens its page', (type, content, route, args) => {
    openPushMessage(type, content);
    expect(opened()).toEqual([[route, args]]);
  });

  it.each([
    [1002, MessageType.share],
    [1003, MessageType.comment],
    [1004, MessageType.praise],
    [1005, MessageType.follow],
  ])('type %i opens the message centre on its tab', (type, tab) => {
    openPushMessage(type, null);
    expect(nav.opened()).toEqual([['/message_page', tab]]);
  });

  it('opens the message centre through the login page for a signed-out user', () => {
    signIn('out');
    openPushMessage(1003, null);
    expect(nav.opened().map(([name]) => name)).toEqual(['user_login_page']);
  });

  it.each([1006, 1010])('type %i opens the post of the id', (type) => {
    openPushMessage(type, { id: 88 });
    expect(posts).toEqual([88]);
  });

  it('type 1009 opens the address in the web page', () => {
    openPushMessage(1009, { url: 'https://example.com/a.html', title: '活动' });
    expect(appNavigator.routes.at(-1)?.settings.arguments).toMatchObject({
      url: 'https://example.com/a.html',
      title: '活动',
    });
  });

  it.each([
    [1008, { id: 1 }, 'unknown type'],
    [1001, { name: '无编号' }, 'no session'],
    [1001, { id: 'x' }, 'SessionModel'],
    [1006, {}, 'no post'],
    [1007, { id: -1 }, 'no order'],
    [1012, '{broken', 'no order'],
    [1009, { title: '没有地址' }, 'no address'],
  ])('type %i with %j opens nothing and is logged', (type, content, why) => {
    openPushMessage(type, content);
    expect(nav.opened()).toEqual([]);
    expect(posts).toEqual([]);
    expect(logs.some((l) => l.startsWith(`push open message err ${type}`) && l.includes(why))).toBe(true);
  });

  it('does nothing without a page to open it from', () => {
    appNavigator.reset();
    openPushMessage(1012, { id: 5004 });
    expect(appNavigator.routes).toEqual([]);
  });
});
