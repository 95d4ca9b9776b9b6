/*
 * Feeds raw message texts, image addresses and page scripts to the bridge and checks what comes
 * out: opened pages, analytics events, toasts, the login dialog and posted channel messages. Spies
 * passed to installJumpHooks stand in for the chat, the login page and the media viewer. The
 * script tests use the test's own window and document as the page, so channels defined there
 * outlast a single test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, dismissAll } from '../../ui';
import { installJumpHooks } from '../jump/hooks';
import { setupNavigatorFixture, signIn } from '../jump/testing/navigatorFixture';
import { onJsBridgeMessage, previewImage } from './bridge';
import { exposeChannels, runHeightScript, runImageClickScript } from './frameScripts';

const nav = setupNavigatorFixture();
const shown = () => true;
const toast = () => document.querySelector('.adm-toast-main')?.textContent ?? '';

beforeEach(() => {
  render(<DialogHost />);
});

// Cleanup removes only what render added, so the markup that the image tests write straight into
// the body is cleared separately.
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  document.body.innerHTML = '';
});

describe('JSBridgeNotifier messages', () => {
  it('"openBeian" opens the registration upload', () => {
    onJsBridgeMessage('{"type":"openBeian"}', shown);
    expect(nav.opened()).toEqual([['/beian_upload', [null]]]);
  });

  it.each([
    [
      'a key and a value',
      { key: 'EVENT_WEB_VISIT', value: 'bridge' },
      [{ key: 'EVENT_WEB_VISIT', value: { value: 'bridge' } }],
    ],
    ['no value', { key: 'EVENT_WEB_VISIT' }, []],
    ['an empty value', { key: 'EVENT_WEB_VISIT', value: '' }, []],
    ['an empty key', { key: '', value: 'x' }, []],
  ])('"umengEvent" with %s', async (_what, fields, expected) => {
    onJsBridgeMessage(JSON.stringify({ type: 'umengEvent', ...fields }), shown);
    // The handler starts reportEvent without waiting for it. One timer turn lets pending promise
    // callbacks run, so an unwanted event would also show up in the empty cases.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.events).toEqual(expected);
  });

  // '{type' fails in JSON.parse and gets the general text, while '[1]' parses and fails the object
  // check. The quoted "10206" is a string, so it fails the integer check before userName is read.
  it.each([
    ['a type the table does not name', '{"type":"openMiniProgram"}', '不支持openMiniProgram'],
    ['a text that is not JSON', '{type', '网页消息格式错误'],
    ['a list', '[1]', '消息不是对象'],
    [
      'a chat without a number',
      '{"type":"openChatPage","suid":"10206","userName":"客服"}',
      '"suid" 不是整数',
    ],
  ])('shows a toast for %s', async (_what, text, shownText) => {
    act(() => onJsBridgeMessage(text, shown));
    await vi.waitFor(() => expect(toast()).toBe(shownText));
    expect(nav.opened()).toEqual([]);
  });
});

describe('a chat asked for by a page', () => {
  const ask = () =>
    act(() => onJsBridgeMessage('{"type":"openChatPage","suid":10206,"userName":"御窑备案客服"}', shown));

  it('opens at once for a signed-in user', () => {
    const startChatWithUser = vi.fn();
    installJumpHooks({ startChatWithUser });
    signIn('user');
    ask();
    // With a signed-in user the hook is called before the first await, so no waiting is needed
    // here.
    expect(startChatWithUser).toHaveBeenCalledWith(10206, '御窑备案客服', '');
  });

  it('asks a signed-out user to log in; cancelling does nothing', async () => {
    const startChatWithUser = vi.fn();
    const openLoginPage = vi.fn(async () => {});
    installJumpHooks({ startChatWithUser, openLoginPage });
    ask();
    expect(screen.getByText('您还未登录，反馈需要先登录哦～')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(openLoginPage).not.toHaveBeenCalled();
    expect(startChatWithUser).not.toHaveBeenCalled();
  });

  it('after "登录" and a login, the chat opens', async () => {
    const startChatWithUser = vi.fn();
    installJumpHooks({
      startChatWithUser,
      // Signing in before the promise resolves matters: the login state is read a second time
      // right after openLoginPage is awaited.
      openLoginPage: async () => signIn('user'),
    });
    ask();
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    await vi.waitFor(() => expect(startChatWithUser).toHaveBeenCalledWith(10206, '御窑备案客服', ''));
  });

  it('a login page left without logging in opens no chat', async () => {
    const startChatWithUser = vi.fn();
    installJumpHooks({ startChatWithUser, openLoginPage: async () => {} });
    ask();
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    // Gives the steps after the click time to run; checked at once, the spy would be uncalled
    // whatever the code did.
    await new Promise((r) => setTimeout(r, 0));
    expect(startChatWithUser).not.toHaveBeenCalled();
  });
});

describe('images of a page', () => {
  it('opens a tapped image in the media viewer, resolved against the page', () => {
    const openMediaViewer = vi.fn();
    installJumpHooks({ openMediaViewer });
    // The address without a scheme takes https from the page. The second call has no usable base,
    // so it adds nothing to the recorded calls.
    previewImage('//img.zanvex.com/a.png', 'https://www.zanvex.com/p/x.html');
    previewImage('/a.png', 'no address');
    expect(openMediaViewer.mock.calls).toEqual([[[{ video: 0, url: 'https://img.zanvex.com/a.png' }]]]);
  });

  it("the image script posts the src of a tapped img to the page's channel", () => {
    document.body.innerHTML = '<img id="a" src="/img/pages/vase-1.png"><p>文字</p>';
    const posted: string[] = [];
    exposeChannels(window, { FlutterImageNotifier: (m) => posted.push(m) });
    // Both calls run on one document, as when a page starts and then finishes. The script
    // remembers the document, so the image gets one listener and a click posts once. That memory
    // lasts for the whole file: a later test that runs the script on this document gets no new
    // listeners.
    runImageClickScript(window, true);
    runImageClickScript(window, false);
    (document.getElementById('a') as HTMLImageElement).click();
    expect(posted).toEqual([new URL('/img/pages/vase-1.png', location.href).href]);
  });

  it('the image script does nothing in a page without the channel', () => {
    document.body.innerHTML = '<img id="b" src="/x.png">';
    const w = window as unknown as Record<string, unknown>;
    // The previous test left this channel on the shared window; it can be deleted because
    // exposeChannels defines it as configurable.
    delete w.FlutterImageNotifier;
    expect(() => runImageClickScript(window, false)).not.toThrow();
  });

  it('the height script posts the body height only when it changes', () => {
    const posted: string[] = [];
    exposeChannels(window, { ScrollHeightNotifier: (m) => posted.push(m) });
    // The script's last height starts at 0, so a body measuring 0 would post nothing.
    Object.defineProperty(document.body, 'scrollHeight', { configurable: true, value: 1234 });
    // Without ResizeObserver the script falls back to a single check after 200 ms. Fake timers
    // must be on before it runs, because it sets that timer at once.
    vi.stubGlobal('ResizeObserver', undefined);
    vi.useFakeTimers();
    runHeightScript(window);
    vi.advanceTimersByTime(200);
    vi.useRealTimers();
    vi.unstubAllGlobals();
    expect(posted).toEqual(['1234']);
  });
});
