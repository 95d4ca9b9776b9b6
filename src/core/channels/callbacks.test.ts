/*
 * Feeds raw native arguments straight to the callbacks and checks what they set off, without going
 * through "qk_plugin". Before each test, recording hooks and listeners are put in place that
 * collect toasts, fired events, analytics calls and opened pages in arrays. The arrays are
 * compared whole, so an extra effect fails a test just as a missing one does. The bus, the native
 * side and the hooks are shared between tests, which is why each test ends by undoing its set-up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/logs';
import { type MethodCall, setNativeSide } from '../channel';
import { appEventBus } from '../eventBus';
import { _shituResult, onInternalNotificationClick, openUploadWithSharedText } from './callbacks';
import { ShituObject, ShituResultEvent, WxPayResultEvent } from './events';
import { installChannelHooks } from './hooks';

const logs = captureLogs();
let toasts: string[];
let events: ShituResultEvent[];
let analytics: MethodCall[];
let opened: unknown[][];
let off: () => void;

/**
 * _shituResult returns without awaiting reportEvent, so a test waits for a zero timer, which runs
 * after the promise callbacks already queued. Without it the analytics array could still be empty
 * when compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  toasts = [];
  events = [];
  analytics = [];
  opened = [];
  off = appEventBus.on(ShituResultEvent, (e) => events.push(e));
  setNativeSide('umeng_plugin', (call) => {
    analytics.push(call);
  });
  installChannelHooks({
    showToast: (t) => toasts.push(t),
    hasNavigatorContext: () => true,
    // The three openings share one list under a tag, so a test sees which hook ran and that no
    // other did.
    openUploadEntry: (text) => opened.push(['upload', text]),
    openAndroidOnlineIMMessage: (content) => opened.push(['im', content]),
    openPushMessage: (type, content) => opened.push(['push', type, content]),
  });
});

afterEach(() => {
  // A listener left on the bus reads the shared variable when called, so it would push each later
  // event into the new array a second time.
  off();
  setNativeSide('umeng_plugin', null);
  installChannelHooks(null);
});

describe('_shituResult', () => {
  // The empty second item has to stay in the list as zeros and empty texts, so that positions in
  // the event match the native list.
  it('fires a success with the objects in order and reports it', async () => {
    _shituResult({
      status: 0,
      origin_width: 1080,
      origin_height: 1920,
      list: [{ width: 200, height: 300, confidence: 0.92, path: '/cache/o1.jpg', filter: 'vase' }, {}],
    });
    await settle();
    expect(events).toEqual([
      new ShituResultEvent(true, 1080, 1920, [
        new ShituObject(200, 300, 0.92, '/cache/o1.jpg', 'vase'),
        new ShituObject(0, 0, 0, '', ''),
      ]),
    ]);
    expect(analytics.map((c) => c.arguments)).toEqual([
      { key: 'EVENT_SHITU_RESULT', value: '{"map":{"action":"success"}}' },
    ]);
    expect(toasts).toEqual([]);
  });

  it('fires a success with no objects and sizes 0 when "list" and the sizes are absent', async () => {
    _shituResult({ status: 0 });
    await settle();
    expect(events).toEqual([new ShituResultEvent(true, 0, 0, [])]);
  });

  it.each([
    ['with a message', { status: 2, msg: '未识别到物体' }, ['未识别到物体'], '未识别到物体'],
    ['without a message', { status: 3 }, [], ''],
  ])('fires a failure %s', async (_n, args, shown, failed) => {
    _shituResult(args);
    await settle();
    expect(toasts).toEqual(shown);
    expect(events).toEqual([new ShituResultEvent(false, 0, 0, [])]);
    // The value is compared as text, so "action" must come before "failed"; without a message
    // "failed" is sent as an empty text, not left out.
    expect(analytics.map((c) => c.arguments)).toEqual([
      { key: 'EVENT_SHITU_RESULT', value: JSON.stringify({ map: { action: 'failed', failed } }) },
    ]);
  });

  // Each row throws inside the try before anything is fired. The objects and both sizes are read
  // ahead of the fire call, so an origin_width of 1.5 stops the event even though its list was
  // fine, and a msg of 5 throws before the toast.
  it.each([
    ['a text status', { status: '0' }],
    ['a real status', { status: 0.5 }],
    ['a list that is not a list', { status: 0, list: 'x' }],
    ['an item that is not a map', { status: 0, list: [1] }],
    ['a mistyped width', { status: 0, list: [{ width: '200' }] }],
    ['a mistyped origin size', { status: 0, origin_width: 1.5 }],
    ['a mistyped message', { status: 1, msg: 5 }],
  ])('fires nothing and logs for %s', async (_n, args) => {
    _shituResult(args);
    await settle();
    expect(events).toEqual([]);
    expect(toasts).toEqual([]);
    expect(analytics).toEqual([]);
    expect(logs.some((l) => l.startsWith('_shituResult err '))).toBe(true);
  });

  it.each([
    ['no map', 'x'],
    ['a map without status', { list: [] }],
  ])('does nothing for %s', async (_n, args) => {
    _shituResult(args);
    await settle();
    expect(events).toEqual([]);
    // The arguments are logged ahead of the checks, so even an ignored call leaves this line
    // first.
    expect(logs[0]).toMatch(/^_shituResult call\.arguments = /);
  });
});

describe('onInternalNotificationClick', () => {
  // Only -2001 passes its content on as raw text; a type above 0 gets it decoded, or the text
  // itself when decoding fails. The rows 0 and -5 pin that the other types up to 0 open nothing.
  it.each([
    [
      'a chat banner: the content as it came',
      { type: -2001, content: '{"conversationID":"c2c_art_x"}' },
      [['im', '{"conversationID":"c2c_art_x"}']],
    ],
    [
      'a system notice: the decoded content',
      { type: 5, content: '{"sys_msg":{"id":9}}' },
      [['push', 5, { sys_msg: { id: 9 } }]],
    ],
    [
      'a system notice that does not decode: the text',
      { type: 1, content: 'not json' },
      [['push', 1, 'not json']],
    ],
    ['type 0: nothing', { type: 0, content: '{}' }, []],
    ['type -5: nothing', { type: -5, content: '{}' }, []],
  ])('opens %s', async (_n, args, expected) => {
    await onInternalNotificationClick(args);
    expect(opened).toEqual(expected);
    expect(logs).toContain(`onInternalNotificationClick type = ${args.type}`);
  });

  it('logs a content that does not decode', async () => {
    await onInternalNotificationClick({ type: 1, content: 'not json' });
    expect(logs.some((l) => l.startsWith('onInternalNotificationClick err '))).toBe(true);
  });

  // The function is async, so its checks surface as a rejected promise, and they all come before
  // the first hook is used.
  it.each([
    ['no type', { content: 'x' }],
    ['a text type', { type: '5', content: 'x' }],
    ['no content', { type: 5 }],
    ['a map content', { type: 5, content: {} }],
    ['no map', null],
  ])('fails the call for %s', async (_n, args) => {
    await expect(onInternalNotificationClick(args)).rejects.toThrow(TypeError);
    expect(opened).toEqual([]);
  });
});

describe('openUploadWithSharedText', () => {
  it('opens the publishing entry with a shared text', async () => {
    await openUploadWithSharedText('好物分享');
    expect(opened).toEqual([['upload', '好物分享']]);
  });

  it.each([
    ['an empty text', '', true],
    ['no text', null, true],
    ['no page yet', '好物分享', false],
  ])('does nothing for %s', async (_n, text, context) => {
    // The patch is merged over the hooks from beforeEach, so the recording openUploadEntry stays
    // in place and would show an unwanted opening.
    installChannelHooks({ hasNavigatorContext: () => context });
    await openUploadWithSharedText(text);
    expect(opened).toEqual([]);
  });
});

describe('WxPayResultEvent', () => {
  // The comparison is strict: the text '0' and an absent code both give a failed payment, but
  // still an event.
  it.each([
    [{ code: 0 }, true],
    [{ code: -2 }, false],
    [{ code: '0' }, false],
    [{}, false],
  ])('reads %j as success %s', (args, success) => {
    expect(WxPayResultEvent.fromNative(args)).toEqual(new WxPayResultEvent(success));
  });

  it('is nothing without a map', () => {
    expect(WxPayResultEvent.fromNative(null)).toBeNull();
  });
});
