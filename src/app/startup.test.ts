import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUser, setCurrentUser } from '../account';
import { appValues } from '../core/appValues';
import { setConnectivitySource } from '../core/bosUtils';
import { setNativeSide } from '../core/channel';
import { ConfigManager } from '../core/config';
import { resetFileStore } from '../core/fileStore';
import { writeJsonFile } from '../core/files';
import { closePrefs, openPrefs, prefGet, prefSetString } from '../core/prefs';
import { installStartupHooks, startupHooks } from '../shell/startupHooks';
import { captureLogs } from '../testing/logs';
import { MemoryStorage } from '../testing/setup';
import { setupStandIn } from '../testing/standin';
import { importOldAppData, initAfterPolicy, setStartupSleep, startupValues } from './startup';

const server = setupStandIn();
const logs = captureLogs();
let slept: number[];

beforeEach(async () => {
  closePrefs();
  openPrefs(new MemoryStorage());
  slept = [];
  setStartupSleep(async (ms) => {
    slept.push(ms);
  });
  startupValues.afterPolicyStarted = false;
  appValues.startAtMain = false;
  setCurrentUser({});
  ConfigManager.instance.loadedFromNetwork = false;
  await resetFileStore();
});

afterEach(() => {
  setNativeSide('ionic_data_plugin', null);
  setConnectivitySource(null);
  setStartupSleep(null);
});

describe('importOldAppData', () => {
  it.each([
    [
      'a full reply',
      { user_data: '{"suid":1}', user_confirm_privacy: true, my_uuid: 'old-id' },
      { user_info: '{"suid":1}', agree_private_policy: true, my_uuid: 'old-id' },
    ],
    [
      'wrongly typed values',
      { user_data: '', user_confirm_privacy: 'true', my_uuid: 5 },
      { user_info: null, agree_private_policy: null, my_uuid: null },
    ],
  ])('stores what %s holds and marks the import done', async (_name, reply, stored) => {
    setNativeSide('ionic_data_plugin', () => reply);
    await importOldAppData();
    expect(prefGet('user_info', 'string')).toBe(stored.user_info);
    expect(prefGet('agree_private_policy', 'bool')).toBe(stored.agree_private_policy);
    expect(prefGet('my_uuid', 'string')).toBe(stored.my_uuid);
    expect(prefGet('ionic_data_handle', 'bool')).toBe(true);
  });

  it('marks the import done when the native side has no handler, and never asks again', async () => {
    await importOldAppData();
    expect(prefGet('ionic_data_handle', 'bool')).toBe(true);
    const asked = vi.fn(() => ({ my_uuid: 'late' }));
    setNativeSide('ionic_data_plugin', asked);
    await importOldAppData();
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('initAfterPolicy', () => {
  it('starts at the main page at once when there is no usable network', async () => {
    setConnectivitySource(() => ['none']);
    await initAfterPolicy();
    expect(appValues.startAtMain).toBe(true);
    expect(slept).toEqual([]);
    expect(logs.some((l) => l.startsWith('initAfterPolicy end exe '))).toBe(true);
  });

  it('waits at most 1500 ms for the configuration and decides with the splash switch it knows', async () => {
    setConnectivitySource(() => ['wifi']);
    server.current.standIn.addFault({ type: 'get_config', kind: 'delay', ms: 300, times: 1 });
    await initAfterPolicy();
    expect(slept).toEqual([1000, 100, 100, 100, 100, 100]);
    // The defaults hold no splash ad.
    expect(appValues.startAtMain).toBe(true);
    await vi.waitFor(() => expect(ConfigManager.instance.loadedFromNetwork).toBe(true));
  });

  it.each([
    { network: ['wifi' as const], calls: 1 },
    { network: ['none' as const], calls: 0 },
  ])(
    'on $network: the side work of the wait runs $calls time(s), inside its first second; the reply cache is open at the end',
    async ({ network, calls }) => {
      setConnectivitySource(() => network);
      const during = vi.fn(() => expect(slept).toEqual([1000]));
      startupValues.duringConfigWait = during;
      try {
        await initAfterPolicy();
      } finally {
        startupValues.duringConfigWait = null;
      }
      expect(during).toHaveBeenCalledTimes(calls);
      const { HttpCacheStore } = await import('../core/httpCache');
      expect(HttpCacheStore.instance.isOpen).toBe(true);
      HttpCacheStore.instance.close();
    },
  );

  it.each([{ network: ['wifi' as const] }, { network: ['none' as const] }])(
    'on $network: sends the configuration fetch once, with a wait or without one',
    async ({ network }) => {
      setConnectivitySource(() => network);
      server.current.standIn.log.length = 0;
      await initAfterPolicy();
      await vi.waitFor(() => expect(ConfigManager.instance.loadedFromNetwork).toBe(true));
      expect(server.current.standIn.log.filter((r) => r.type === 'get_config')).toHaveLength(1);
    },
  );

  it('leaves the first page to the launch page when the cached configuration enables the ad', async () => {
    setConnectivitySource(() => ['wifi']);
    server.current.standIn.addFault({ type: 'get_config', kind: 'delay', ms: 300, times: 1 });
    await writeJsonFile('/documents/config.tmp', {
      splash_ad: { enable: true, list: [{ images: ['/a.jpg'] }] },
    });
    await initAfterPolicy();
    expect(appValues.startAtMain).toBe(false);
  });

  it('restores a stored user only with "suid", "utoken" and "from"', async () => {
    setConnectivitySource(() => ['none']);
    prefSetString('user_info', JSON.stringify({ suid: 10086, utoken: 'st-10086-7c41d9e2a8' }));
    await initAfterPolicy();
    expect(currentUser().suid).toBeUndefined();
  });

  it('does not wait for the chat kit, whose code comes only after the first screen', async () => {
    setConnectivitySource(() => ['none']);
    const before = startupHooks.initChatKit;
    let started = false;
    installStartupHooks({
      initChatKit: () => {
        started = true;
        return new Promise<void>(() => {});
      },
    });
    try {
      await initAfterPolicy();
      expect(started).toBe(true);
      expect(appValues.startAtMain).toBe(true);
    } finally {
      installStartupHooks({ initChatKit: before });
    }
  });

  it('runs once per process', async () => {
    setConnectivitySource(() => ['none']);
    await initAfterPolicy();
    appValues.startAtMain = false;
    await initAfterPolicy();
    expect(appValues.startAtMain).toBe(false);
  });
});
