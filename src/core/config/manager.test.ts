import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleConfig } from '../../../devserver/actions/config.ts';
import type { Fault } from '../../../devserver/standin.ts';
import { captureLogs } from '../../testing/logs';
import { setupStandIn } from '../../testing/standin';
import { appValues } from '../appValues';
import { DeviceInfo } from '../device';
import { appEventBus } from '../eventBus';
import { fileStore, resetFileStore } from '../fileStore';
import { readTextFile } from '../files';
import * as queryModule from '../query';
import { resetCommonUrlParams } from '../query';
import { installSessionHooks } from '../session';
import { builtInDefaults } from './defaults';
import { ConfigManager, ConfigUpdatedEvent } from './manager';
import { ConfigModel } from './model';

const server = setupStandIn();
const logs = captureLogs();
const CACHE = '/documents/config.tmp';
const defaults = () => ConfigModel.fromJson(builtInDefaults());

let updates: ConfigModel[];
let unsubscribe: () => void;
let manager: ConfigManager;

beforeAll(() => {
  DeviceInfo.uuid = 'dev-config';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

beforeEach(async () => {
  await resetFileStore();
  manager = new ConfigManager();
  updates = [];
  unsubscribe = appEventBus.on(ConfigUpdatedEvent, () => updates.push(manager.config));
});

afterEach(() => {
  unsubscribe();
  installSessionHooks(null);
});

async function serve(data: unknown): Promise<void> {
  await fetch(`${server.current.url}__standin/config`, { method: 'POST', body: JSON.stringify(data) });
}

function fault(f: Fault): void {
  server.current.standIn.addFault(f);
}

/** Waits for the background fetch to end, and for the event it may have fired. */
async function settled(m = manager): Promise<void> {
  await vi.waitFor(() => expect(m.loadedFromNetwork).toBe(true));
  await new Promise((r) => setTimeout(r, 0));
}

async function cached(): Promise<unknown> {
  const text = await readTextFile(CACHE);
  return text === '' ? null : JSON.parse(text);
}

describe('ConfigManager without a cache file', () => {
  it.each<[string, Fault]>([
    ['no network', { type: 'get_config', kind: 'status', status: 503 }],
    ['a failure envelope', { type: 'get_config', kind: 'envelope', code: 1, msg: '服务维护中' }],
    ['a broken reply', { type: 'get_config', kind: 'broken' }],
  ])('keeps the defaults with %s, creates no file and fires nothing', async (_name, f) => {
    fault(f);
    await manager.loadConfig();
    await settled();
    expect(manager.config).toEqual(defaults());
    expect(await fileStore.exists(CACHE)).toBe(false);
    expect(updates).toEqual([]);
    expect(logs.filter((l) => l.startsWith('config _loadFromNetwork err '))).toHaveLength(1);
  });

  it('applies the reply, caches its raw data and fires the event once', async () => {
    await manager.loadConfig();
    await settled();
    const served = sampleConfig();
    expect(manager.config.company).toEqual(served.company);
    expect(manager.isSplashAdEnabled()).toBe(true);
    expect(manager.splashAdBackgroundSeconds()).toBe(1800);
    expect(updates).toHaveLength(1);
    await vi.waitFor(async () => expect(await cached()).toEqual(served));
    expect(await fileStore.list('/documents')).toHaveLength(1);
    expect(server.current.standIn.log.filter((r) => r.type === 'get_config')).toHaveLength(1);
  });

  it('sends the fetch in a task after the cached file, or once it is told to', async () => {
    const fetched = vi.spyOn(manager, '_loadFromNetwork');
    await manager.loadConfig();
    expect(fetched).not.toHaveBeenCalled();
    await settled();
    expect(fetched).toHaveBeenCalledTimes(1);

    let go = () => {};
    const when = new Promise<void>((resolve) => {
      go = resolve;
    });
    const later = new ConfigManager();
    const fetchedLater = vi.spyOn(later, '_loadFromNetwork');
    await later.loadConfig(when);
    await new Promise((r) => setTimeout(r, 0));
    expect(fetchedLater).not.toHaveBeenCalled();
    go();
    await when;
    expect(fetchedLater).toHaveBeenCalledTimes(1);
    await settled(later);
    expect(later.config.company).toEqual(sampleConfig().company);
  });

  it('fires the event only once the reply has been merged', async () => {
    let seenAtFire: unknown = 'not fired';
    const fire = appEventBus.fire.bind(appEventBus);
    vi.spyOn(appEventBus, 'fire').mockImplementation((e) => {
      if (e instanceof ConfigUpdatedEvent) seenAtFire = manager.config.company;
      fire(e);
    });
    await serve({ company: { huachen: '华辰拍卖' } });
    await manager.loadConfig();
    await settled();
    expect(seenAtFire).toEqual({ huachen: '华辰拍卖' });
  });

  it('returns before the fetch has ended', async () => {
    fault({ type: 'get_config', kind: 'delay', ms: 300 });
    await manager.loadConfig();
    expect(manager.loadedFromNetwork).toBe(false);
    expect(manager.config).toEqual(defaults());
    await settled();
    expect(updates).toHaveLength(1);
  });

  it('asks the server in a task of its own, after the caller has gone on', async () => {
    const query = vi.spyOn(queryModule, 'buildEncryptedQuery');
    await manager.loadConfig();
    // The request is not enciphered inside the caller's steps.
    expect(query).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    expect(query).toHaveBeenCalledOnce();
    await settled();
  });

  it('sends the signed-in user with the request', async () => {
    installSessionHooks({ authParams: () => ({ suid: 7, utoken: 'tok-7' }), applyReplyPoints: () => {} });
    await manager.loadConfig();
    await settled();
    const [req] = server.current.standIn.log.filter((r) => r.type === 'get_config');
    expect(req!.params).toMatchObject({ suid: 7, utoken: 'tok-7' });
  });

  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a text', 'config'],
    ['null', null],
  ])('logs a reply whose data is %s and changes nothing', async (_name, data) => {
    await serve(data);
    await manager.loadConfig();
    await settled();
    expect(manager.config).toEqual(defaults());
    expect(updates).toEqual([]);
    expect(await fileStore.exists(CACHE)).toBe(false);
    expect(logs.some((l) => l.startsWith('config _loadFromNetwork err '))).toBe(true);
  });
});

describe('ConfigManager with a cache file', () => {
  const earlier = {
    company: { guardian: '嘉德（缓存）' },
    splash_ad: { enable: true, list: [{ icon: '/media/config/splash_qinghua.jpg' }] },
    update: { enable: true, ver: '2.0.0' },
  };

  it.each<[string, string | Uint8Array, boolean]>([
    ['an empty object', '{}', false],
    ['broken JSON', '{"company": {', true],
    ['a JSON list', '[{"company": {}}]', true],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), true],
  ])('keeps the defaults for %s and leaves the file as it is', async (_name, content, logged) => {
    fault({ type: 'get_config', kind: 'status', status: 503 });
    if (typeof content === 'string') await fileStore.writeText(CACHE, content);
    else await fileStore.writeBytes(CACHE, content);
    const before = await fileStore.get(CACHE);
    await manager.loadConfig();
    expect(manager.config).toEqual(defaults());
    expect(logs.some((l) => l.startsWith('config _loadFromLocal err '))).toBe(logged);
    await settled();
    expect(await fileStore.get(CACHE)).toEqual(before);
  });

  it('lays the cached reply over the defaults before returning', async () => {
    fault({ type: 'get_config', kind: 'delay', ms: 300 });
    await fileStore.writeText(CACHE, JSON.stringify({ ...earlier, citys: '北京' }));
    await manager.loadConfig();
    expect(manager.config.company).toEqual(earlier.company);
    expect(manager.isSplashAdEnabled()).toBe(true);
    // Kept from the defaults: the reply lacks them, or has them in an unusable form.
    expect(manager.config.company_info).toEqual(defaults().company_info);
    expect(manager.config.cityList).toEqual(defaults().cityList);
    expect(logs.some((l) => l.startsWith('ConfigModel.fromJson citys err '))).toBe(true);
    await settled();
  });

  it('lets the server reply win, by the merge rules, and replaces the file', async () => {
    await fileStore.writeText(CACHE, JSON.stringify(earlier));
    const reply = { museum: { shm: '上海博物馆' }, fb_suid: 10086 };
    await serve(reply);
    await manager.loadConfig();
    await settled();
    expect(manager.config.company).toEqual(earlier.company);
    expect(manager.isSplashAdEnabled()).toBe(false);
    expect(manager.config.update).toBeUndefined();
    expect(manager.config.museum).toEqual(reply.museum);
    await vi.waitFor(async () => expect(await cached()).toEqual(reply));
  });

  it('overwrites a broken file with the next reply', async () => {
    await fileStore.writeText(CACHE, 'not json');
    await manager.loadConfig();
    await settled();
    await vi.waitFor(async () => expect(await cached()).toEqual(sampleConfig()));
  });

  it('does not touch the file for a reply with empty data', async () => {
    await fileStore.writeText(CACHE, JSON.stringify(earlier));
    const before = await fileStore.get(CACHE);
    await serve({});
    await manager.loadConfig();
    await settled();
    expect(await fileStore.get(CACHE)).toEqual(before);
    expect(manager.isSplashAdEnabled()).toBe(true);
    expect(updates).toEqual([]);
  });

  it.each([
    ['while the new text is written', 'writeText'],
    ['while it replaces the old file', 'move'],
  ] as const)('keeps the previous file readable after a crash %s', async (_name, step) => {
    await fileStore.writeText(CACHE, JSON.stringify(earlier));
    const writes = vi.spyOn(fileStore, 'writeText');
    vi.spyOn(fileStore, step).mockRejectedValueOnce(new Error('power lost'));
    await manager.loadConfig();
    await settled();
    await vi.waitFor(() =>
      expect(logs.some((l) => l.startsWith('config _writeConfigCache err '))).toBe(true),
    );
    expect(await cached()).toEqual(earlier);
    expect(writes.mock.calls.map(([path]) => path)).not.toContain(CACHE);
    // The in-memory configuration has the reply all the same.
    expect(manager.config.company).toEqual(sampleConfig().company);
    expect(updates).toHaveLength(1);
  });
});
