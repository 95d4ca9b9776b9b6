/*
 * Exercises the start-up device id and the install channel against fake platform services, a fake
 * native side, in-memory preferences and a fixed clock. A test installs its services first, then
 * any native handler, then calls the function and looks at `DeviceInfo`, the stored `my_uuid` and
 * the captured logs. All of these fakes are shared module state, so the hooks set them up before
 * each test and remove them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../testing/logs';
import { MemoryStorage } from '../testing/setup';
import { notImplemented, setNativeSide } from './channel';
import { DeviceInfo, getInstallChannel, initializeDeviceInfo } from './device';
import { type PlatformServices, setPlatformServices } from './platform';
import { closePrefs, openPrefs, prefGet, prefSetString } from './prefs';
import { setClock } from './time';

const logs = captureLogs();
/**
 * Kept outside the hook so that a test can close the preferences and open them again on the same
 * storage, as a restart would.
 */
let storage: MemoryStorage;

/**
 * The patch is spread last and so overrides the defaults. Those describe an Android device without
 * an Android id, which leads to the stored or generated id.
 */
function services(patch: Partial<PlatformServices>): PlatformServices {
  return {
    os: 'android',
    readDeviceInfo: async () => ({ manufacturer: 'HUAWEI', model: 'ELS-AN00', sdkInt: 31 }),
    androidId: async () => null,
    packageInfo: async () => ({ appName: 'a', version: '1.0.0' }),
    openUrl: async () => false,
    closeApp: () => {},
    ...patch,
  };
}

beforeEach(() => {
  storage = new MemoryStorage();
  openPrefs(storage);
  setClock(() => 1_700_000_000_000);
  // `DeviceInfo` outlives a test, so an id left from the previous one could make an assertion pass
  // by accident.
  DeviceInfo.uuid = '';
  DeviceInfo.info = null;
  DeviceInfo.sdkInt = null;
});

afterEach(() => {
  setClock(null);
  setPlatformServices(null);
  setNativeSide('umeng_plugin', null);
  closePrefs();
});

describe('initializeDeviceInfo', () => {
  it('uses the Android id when there is one', async () => {
    setPlatformServices(services({ androidId: async () => 'f00d' }));
    await initializeDeviceInfo();
    expect(DeviceInfo.uuid).toBe('f00d');
    expect(DeviceInfo.info).toEqual({ platform: 'android', manufacturer: 'HUAWEI', model: 'ELS-AN00' });
    expect(DeviceInfo.sdkInt).toBe(31);
    // An id supplied by the platform is not written to the preferences; only a generated one is
    // expected there.
    expect(prefGet('my_uuid', 'string')).toBeNull();
  });

  it('makes and stores an id on Android without an Android id, and reuses it on the next start', async () => {
    setPlatformServices(services({}));
    await initializeDeviceInfo();
    const made = DeviceInfo.uuid;
    // The clock's 1,700,000,000,000 ms appear as 1700000000 seconds. The last number is checked by
    // range because it is not fixed by the test.
    expect(made).toMatch(/^android-HUAWEI-ELS-AN00-1700000000-(\d+)$/);
    const n = Number(/-(\d+)$/.exec(made)![1]);
    expect(n).toBeGreaterThanOrEqual(1);
    expect(n).toBeLessThanOrEqual(10000);
    expect(prefGet('my_uuid', 'string')).toBe(made);

    closePrefs();
    openPrefs(storage);
    DeviceInfo.uuid = '';
    // The later clock makes reuse visible: a newly made id would carry 1800000000, not the first
    // start's seconds.
    setClock(() => 1_800_000_000_000);
    await initializeDeviceInfo();
    expect(DeviceInfo.uuid).toBe(made);
  });

  it('reports an unreadable device as unknown with an id made of that', async () => {
    setPlatformServices(services({ readDeviceInfo: () => Promise.reject(new Error('denied')) }));
    await initializeDeviceInfo();
    // The platform becomes unknown too, although `os` still says android.
    expect(DeviceInfo.info).toEqual({ platform: 'unknown', manufacturer: 'unknown', model: 'unknown' });
    expect(DeviceInfo.uuid.startsWith('unknown-unknown-unknown-')).toBe(true);
    expect(logs).toContain('initializeDeviceInfo err denied');
  });

  it('lets a stored my_uuid win even when the device changed', async () => {
    prefSetString('my_uuid', 'ios-Apple-iPhone-1-1');
    setPlatformServices(services({}));
    await initializeDeviceInfo();
    expect(DeviceInfo.uuid).toBe('ios-Apple-iPhone-1-1');
  });

  // The second value starts like a proper id, so a check of the prefix alone would not reject it.
  it.each([
    ['absurdly long', 'x'.repeat(100_000)],
    ['a line break in it', 'android-a-b-1\r\nX-Evil: 1'],
    ['blank', '  '],
  ])('replaces a stored my_uuid that is %s with a new one, kept for the next start', async (_name, bad) => {
    prefSetString('my_uuid', bad);
    setPlatformServices(services({}));
    await initializeDeviceInfo();
    expect(DeviceInfo.uuid).toMatch(/^android-HUAWEI-ELS-AN00-1700000000-\d+$/);
    expect(prefGet('my_uuid', 'string')).toBe(DeviceInfo.uuid);
    // The rejected value must not be copied into the log, where the long one would add 100,000
    // characters.
    expect(logs.join('\n')).not.toContain('xxxxxxxx');
  });

  it('takes the iOS id from "getUid" and falls back to my_uuid when the call fails', async () => {
    // The reported manufacturer is deliberately not Apple; the expected info below shows that iOS
    // does not use it.
    setPlatformServices(
      services({ os: 'ios', readDeviceInfo: async () => ({ manufacturer: 'x', model: 'iPhone' }) }),
    );
    setNativeSide('umeng_plugin', ({ method }) => (method === 'getUid' ? 'IDFV-1' : null));
    await initializeDeviceInfo();
    expect(DeviceInfo.uuid).toBe('IDFV-1');
    expect(DeviceInfo.info).toEqual({ platform: 'ios', manufacturer: 'Apple', model: 'iPhone' });

    DeviceInfo.uuid = '';
    // Without a handler `getUid` fails, which must be logged and still end in a generated id.
    setNativeSide('umeng_plugin', null);
    await initializeDeviceInfo();
    expect(logs.some((l) => l.startsWith('getUid err '))).toBe(true);
    expect(DeviceInfo.uuid).toMatch(/^ios-Apple-iPhone-/);
  });
});

describe('getInstallChannel', () => {
  it('is empty off Android without asking the native side', async () => {
    setPlatformServices(services({ os: 'ios' }));
    setNativeSide('umeng_plugin', () => {
      throw new Error('must not be called');
    });
    expect(await getInstallChannel()).toBe('');
  });

  it('asks "getUMChannel" on Android', async () => {
    setPlatformServices(services({}));
    setNativeSide('umeng_plugin', ({ method }) => (method === 'getUMChannel' ? 'xiaomi' : null));
    expect(await getInstallChannel()).toBe('xiaomi');
    expect(logs).toContain('getUMChannel = xiaomi');
  });

  it('is empty when the native side lacks the method', async () => {
    setPlatformServices(services({}));
    setNativeSide('umeng_plugin', ({ method }) => notImplemented('umeng_plugin', method));
    expect(await getInstallChannel()).toBe('');
    // The empty result is the same as off Android, so the log line is what shows that the call was
    // tried and failed.
    expect(logs.some((l) => l.startsWith('getUMChannel err '))).toBe(true);
  });
});
