/*
 * Dispatches hand-made message events on the window and checks which ones reach the handler given
 * to listenToFrameMessages. Each test starts with a new listener and an empty list, under a fixed
 * web host setting that is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../../core/settings';
import { listenToFrameMessages } from './frameScripts';

const before = settings.webHost;
// Frames as the listener sees them: an element and the window inside it.
const frame = { contentWindow: { name: 'page' } } as unknown as HTMLIFrameElement;
const other = { contentWindow: { name: 'other' } } as unknown as HTMLIFrameElement;
let got: string[];
let stop: () => void;

beforeEach(() => {
  overrideSettings({ webHost: 'https://www.zanvex.com/' });
  got = [];
  stop = listenToFrameMessages(() => frame, { JSBridgeNotifier: (m) => got.push(m) });
});

afterEach(() => {
  stop();
  overrideSettings({ webHost: before });
});

function post(data: unknown, origin: string, source: Window | null) {
  const event = new MessageEvent('message', { data, origin });
  Object.defineProperty(event, 'source', { value: source });
  window.dispatchEvent(event);
}

describe('the message form of the bridge', () => {
  const message = { channel: 'JSBridgeNotifier', message: '{"type":"openBeian"}' };

  it('takes a message of the web host from its own frame', () => {
    post(message, 'https://www.zanvex.com', frame.contentWindow);
    expect(got).toEqual(['{"type":"openBeian"}']);
  });

  // Each row breaks one condition: the first three have the right source and a wrong origin, the
  // last two the reverse.
  it.each([
    ['another origin', 'https://evil.example', () => frame.contentWindow],
    ['a look-alike origin', 'https://www.zanvex.com.evil.example', () => frame.contentWindow],
    ['the web host over http', 'http://www.zanvex.com', () => frame.contentWindow],
    ['another frame', 'https://www.zanvex.com', () => other.contentWindow],
    ['the app window itself', 'https://www.zanvex.com', () => window],
  ])('refuses %s', (_what, origin, source) => {
    post(message, origin, source());
    expect(got).toEqual([]);
  });

  // Frame and origin are right here, so the data decides. ScrollHeightNotifier is a known name
  // without a handler in this listener; "constructor" is not among the known names, so the
  // inherited function is never looked up.
  it.each([
    ['a channel it does not offer', { channel: 'ScrollHeightNotifier', message: '1' }],
    ['a name of the object prototype', { channel: 'constructor', message: 'x' }],
    ['a message that is not a text', { channel: 'JSBridgeNotifier', message: { type: 'openBeian' } }],
    ['a bare text', 'JSBridgeNotifier'],
  ])('ignores %s', (_what, data) => {
    post(data, 'https://www.zanvex.com', frame.contentWindow);
    expect(got).toEqual([]);
  });

  it('stops listening when the page goes', () => {
    // The cleanup after the test calls this again, which is harmless because removing an absent
    // listener does nothing.
    stop();
    post(message, 'https://www.zanvex.com', frame.contentWindow);
    expect(got).toEqual([]);
  });
});
