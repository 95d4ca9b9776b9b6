import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/logs';
import { type MethodCall, notImplemented, setNativeSide } from '../channel';
import * as umeng from './umeng';

const logs = captureLogs();
let calls: MethodCall[];

function native(answer: (call: MethodCall) => unknown): void {
  setNativeSide('umeng_plugin', (call) => {
    calls.push(call);
    return answer(call);
  });
}

beforeEach(() => {
  calls = [];
});

afterEach(() => setNativeSide('umeng_plugin', null));

describe('reportEvent', () => {
  it.each([
    ['a value', 'v1', undefined, { key: 'EVENT_MAIN_TAB', value: '{"value":"v1"}' }],
    ['a map', null, { action: 'success' }, { key: 'EVENT_MAIN_TAB', value: '{"map":{"action":"success"}}' }],
    ['both: only the value form', '首页', { a: 'b' }, { key: 'EVENT_MAIN_TAB', value: '{"value":"首页"}' }],
    [
      'an empty value, which is still a value',
      '',
      { a: 'b' },
      { key: 'EVENT_MAIN_TAB', value: '{"value":""}' },
    ],
  ])('sends one event with %s', async (_n, value, map, sent) => {
    native(() => null);
    await umeng.reportEvent('EVENT_MAIN_TAB', value, map);
    expect(calls).toEqual([{ method: 'onEvent', arguments: sent }]);
  });

  it('sends nothing with neither a value nor a map', async () => {
    native(() => null);
    await umeng.reportEvent('EVENT_MAIN_TAB');
    await umeng.reportEvent('EVENT_MAIN_TAB', null, null);
    expect(calls).toEqual([]);
  });

  it('only logs a failure', async () => {
    native(({ method }) => notImplemented('umeng_plugin', method));
    await expect(umeng.reportEvent('EVENT_X', 'v')).resolves.toBeUndefined();
    expect(logs.some((l) => l.startsWith('onEvent err '))).toBe(true);
  });
});

describe('sharing and sign-in', () => {
  it('fills the share map with its defaults', async () => {
    native(() => null);
    await umeng.shareWeb({ url: 'u', title: 't', thumbUrl: 'th', description: 'd' });
    await umeng.shareImageFile('/tmp/poster.png');
    expect(calls).toEqual([
      {
        method: 'shareWeb',
        arguments: {
          url: 'u',
          title: 't',
          thumbUrl: 'th',
          description: 'd',
          minPath: '',
          minUserId: '',
          minType: null,
          shareMedia: 'WEIXIN',
          logData: null,
        },
      },
      { method: 'shareImageFile', arguments: { imagePath: '/tmp/poster.png', shareMedia: 'WEIXIN' } },
    ]);
  });

  it('reads the sign-in answer, and never logs its token', async () => {
    native(() => ({ err: 0, name: '青岚', icon: 'i', utoken: 'secret-token', err_msg: '' }));
    expect(await umeng.wechatLogin()).toEqual({
      err: 0,
      name: '青岚',
      icon: 'i',
      utoken: 'secret-token',
      err_msg: '',
    });
    native(() => ({ utoken: 'secret-token' }));
    expect(await umeng.appleLogin()).toBeNull();
    expect(logs.some((l) => l.startsWith('appleLogin err '))).toBe(true);
    expect(logs.join('\n')).not.toContain('secret-token');
  });

  it.each([
    ['initUmeng', () => umeng.initUmeng(), null],
    ['submitPolicyGrantResult', () => umeng.submitPolicyGrantResult(true), true],
  ])('%s sends its call and gives false when it fails', async (method, run, args) => {
    native(() => null);
    expect(await run()).toBe(true);
    expect(calls[0]).toEqual({ method, arguments: args });
    native(({ method: m }) => notImplemented('umeng_plugin', m));
    expect(await run()).toBe(false);
    expect(logs.some((l) => l.startsWith(`${method} err `))).toBe(true);
  });
});
