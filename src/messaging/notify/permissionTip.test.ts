import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeSide } from '../../core/channel';
import { platformServices, setPlatformServices } from '../../core/platform';
import { openPrefs, prefGet, prefSetBool, prefSetInt } from '../../core/prefs';
import { setClock } from '../../core/time';
import { MemoryStorage } from '../../testing/setup';
import { LAST_TIP_KEY, NOT_TIP_KEY, showNotificationPermissionTip } from './permissionTip';

const dialog = vi.hoisted(() => ({ answer: undefined as boolean | undefined, shown: [] as unknown[] }));
vi.mock('../../ui', () => ({
  showConfirmDialog: async (title: string, options: unknown) => {
    dialog.shown.push([title, options]);
    return dialog.answer;
  },
}));

const NOW = 1_700_000_000;
let enabled: boolean;
let asked: [string, unknown][];

beforeEach(() => {
  openPrefs(new MemoryStorage());
  setPlatformServices({ ...platformServices(), os: 'android' });
  setClock(() => NOW * 1000);
  dialog.answer = undefined;
  dialog.shown = [];
  enabled = false;
  asked = [];
  setNativeSide('permission_plugin', (call) => {
    asked.push([call.method, call.arguments]);
    return call.method === 'notification_enable' ? enabled : null;
  });
});
afterEach(() => {
  setNativeSide('permission_plugin', null);
  setPlatformServices(null);
  setClock(null);
});

describe('the reminder that notifications are off', () => {
  it('asks, and "去开启" opens the notification settings', async () => {
    dialog.answer = true;
    expect(await showNotificationPermissionTip()).toBe(true);
    expect(dialog.shown).toEqual([
      ['提示', { tip: '通知权限还未开启，将影响您接收消息', cancelText: '不再提示', confirmText: '去开启' }],
    ]);
    expect(asked).toEqual([
      ['notification_enable', null],
      ['open_notification_setting', { channel_id: '' }],
    ]);
    expect(prefGet(LAST_TIP_KEY, 'int')).toBe(NOW);
    expect(prefGet(NOT_TIP_KEY, 'bool')).toBeNull();
  });

  it.each([false, undefined])('any other answer (%s) stops it for good', async (answer) => {
    dialog.answer = answer;
    expect(await showNotificationPermissionTip()).toBe(true);
    expect(prefGet(NOT_TIP_KEY, 'bool')).toBe(true);
    expect(asked.map(([m]) => m)).toEqual(['notification_enable']);
  });

  it.each([
    ['notifications are on', () => (enabled = true), true, false],
    ['"不再提示" was chosen', () => prefSetBool(NOT_TIP_KEY, true), false, false],
    ['it showed 172799 s ago', () => prefSetInt(LAST_TIP_KEY, NOW - 172_799), false, false],
    ['it showed 172800 s ago', () => prefSetInt(LAST_TIP_KEY, NOW - 172_800), true, true],
    ['on iOS', () => setPlatformServices({ ...platformServices(), os: 'ios' }), false, false],
  ])('when %s', async (_, given, answer, shown) => {
    given();
    expect(await showNotificationPermissionTip()).toBe(answer);
    expect(dialog.shown.length > 0).toBe(shown);
  });
});
