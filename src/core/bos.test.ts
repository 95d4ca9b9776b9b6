import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../testing/logs';
import { appValues } from './appValues';
import {
  addBosUploadListener,
  type BosUploadListener,
  cancelUploads,
  handleBosUploadCall,
  publicObjectUrl,
  removeUploadCallback,
  resetBosUploadCallbacks,
  uploadToBos,
} from './bos';
import {
  type ConnectivityKind,
  deleteFileIfExists,
  ensureDirectory,
  fileLength,
  hasUsableNetwork,
  setConnectivitySource,
} from './bosUtils';
import { callApp, type MethodCall, PlatformError, setNativeSide } from './channel';
import { MediaType, UploadType } from './enums';
import { fileStore, resetFileStore } from './fileStore';
import { overrideSettings, settings } from './settings';

const logs = captureLogs();
const saved = { ...settings };
let calls: MethodCall[];

function recorder(name: string, heard: string[]): BosUploadListener {
  return {
    onStart: () => heard.push(`${name} start`),
    onProgress: (tag, path, percent) => heard.push(`${name} progress ${tag} ${path} ${percent}`),
    onSuccess: (tag, path) => heard.push(`${name} success ${tag} ${path}`),
    onFailed: () => heard.push(`${name} failed`),
  };
}

/** A native side that reports the events of each upload and then answers as told. */
function nativeUploads(outcome: 'ok' | 'fail' = 'ok'): void {
  setNativeSide('bos_upload_plugin', async (call) => {
    calls.push(call);
    if (call.method !== 'upload') return null;
    const { tag, file_path: filePath } = call.arguments as Record<string, string>;
    // Nobody may listen yet, as on the phone.
    const tell = (method: string, args: unknown) =>
      callApp('bos_upload_plugin', method, args).catch(() => {});
    await tell('onStart', { tag, filePath });
    await tell('onProgress', { tag, filePath, progress: 50 });
    if (outcome === 'fail') {
      await tell('onFailed', { tag, filePath, errMsg: 'HTTP 403' });
      throw new PlatformError('upload_failed', 'HTTP 403');
    }
    await tell('onSuccess', { tag, filePath });
    return null;
  });
}

beforeEach(async () => {
  calls = [];
  await resetFileStore();
  overrideSettings({ bosUploadBase: 'http://bos.example/artworks/', bosCdnBase: 'http://cdn.example/' });
});

afterEach(() => {
  setNativeSide('bos_upload_plugin', null);
  resetBosUploadCallbacks();
  setConnectivitySource(null);
  overrideSettings(saved);
});

const req = (patch: Partial<Parameters<typeof uploadToBos>[0]> = {}) => ({
  type: UploadType.upload,
  path: '/cache/pick/a.jpg',
  userId: 10000,
  mediaType: MediaType.image,
  tag: 'upload_tag_900',
  ...patch,
});

describe('uploadToBos', () => {
  it('sends the access data, path, key and tag in order and gives the public address', async () => {
    nativeUploads();
    const url = await uploadToBos(req());
    const args = calls[0]!.arguments as Record<string, string>;
    expect(Object.keys(args)).toEqual(['ak', 'sk', 'bucket_name', 'file_path', 'key', 'tag']);
    expect(args).toMatchObject({
      ak: 'QWMPxv7RbnE2hLcT9dKsUy4FgZ',
      sk: '9be13d5a07c8f2e6b4d1a3c5e7f90b28',
      bucket_name: 'artworks',
      file_path: '/cache/pick/a.jpg',
      tag: 'upload_tag_900',
    });
    expect(args.key).toMatch(/^upload\/\d{4}\/\d{1,2}\/\d{1,2}\/[0-9a-f]{32}\.jpg$/);
    expect(url).toBe(`http://bos.example/artworks/${args.key}`);
    expect(logs).toContain(`upload success!!! url = ${url}`);
  });

  it.each([
    [UploadType.selfie, 'http://cdn.example/user/selfie/'],
    [UploadType.background, 'http://cdn.example/user/bg/'],
  ])('gives a %s its address on the delivery network', async (type, prefix) => {
    nativeUploads();
    expect((await uploadToBos(req({ type }))).startsWith(prefix)).toBe(true);
  });

  it.each([9999, -1, 0, Number.NaN])(
    'refuses the user id %s with "信息有误" and sends nothing',
    async (userId) => {
      nativeUploads();
      await expect(uploadToBos(req({ userId }))).rejects.toBe('信息有误');
      expect(calls).toEqual([]);
    },
  );

  it('gives an empty tag a new one, which the events carry', async () => {
    nativeUploads();
    const heard: string[] = [];
    addBosUploadListener(recorder('a', heard));
    const r = req({ tag: '' });
    await uploadToBos(r);
    expect(r.tag).toMatch(/^upload_tag_\d+$/);
    expect((calls[0]!.arguments as { tag: string }).tag).toBe(r.tag);
    expect(heard).toContain(`a progress ${r.tag} /cache/pick/a.jpg 50`);
  });

  it.each([
    ['the transfer fails', () => nativeUploads('fail')],
    ['there is no native side', () => {}],
  ])('throws "上传错误，请稍后再试" when %s, the cause only in the log', async (_n, setup) => {
    setup();
    await expect(uploadToBos(req())).rejects.toBe('上传错误，请稍后再试');
    expect(logs.some((l) => l.startsWith('upload err '))).toBe(true);
    expect(logs.join('\n')).not.toContain('9be13d5a07c8f2e6b4d1a3c5e7f90b28');
  });
});

describe('the listener registry', () => {
  it('tells every listener once, in the order added', async () => {
    nativeUploads();
    const heard: string[] = [];
    const a = recorder('a', heard);
    addBosUploadListener(a);
    addBosUploadListener(recorder('b', heard));
    addBosUploadListener(a);
    await uploadToBos(req());
    expect(heard).toEqual([
      'a start',
      'b start',
      'a progress upload_tag_900 /cache/pick/a.jpg 50',
      'b progress upload_tag_900 /cache/pick/a.jpg 50',
      'a success upload_tag_900 /cache/pick/a.jpg',
      'b success upload_tag_900 /cache/pick/a.jpg',
    ]);
  });

  it('forgets a removed listener, and removing a stranger changes nothing', async () => {
    nativeUploads('fail');
    const heard: string[] = [];
    const a = recorder('a', heard);
    addBosUploadListener(a);
    addBosUploadListener(recorder('b', heard));
    removeUploadCallback(a);
    removeUploadCallback(recorder('c', heard));
    await uploadToBos(req()).catch(() => {});
    expect(heard).toEqual(['b start', 'b progress upload_tag_900 /cache/pick/a.jpg 50', 'b failed']);
  });

  it('keeps telling the others when one listener throws', async () => {
    const heard: string[] = [];
    addBosUploadListener({
      ...recorder('x', heard),
      onStart: () => {
        throw new Error('bad listener');
      },
    });
    addBosUploadListener(recorder('b', heard));
    await handleBosUploadCall({ method: 'onStart', arguments: { tag: 't', filePath: '/p' } });
    expect(heard).toEqual(['b start']);
  });
});

describe('handleBosUploadCall', () => {
  it.each([
    ['onStart', { tag: 't1', filePath: '/p.jpg' }, 'bos_upload onStart {"tag":"t1","filePath":"/p.jpg"}'],
    ['onProgress', { tag: 't1', filePath: '/p.jpg', progress: 42 }, 'bos_upload onProgress /p.jpg 42'],
    ['onSuccess', { tag: 't1', filePath: '/p.jpg' }, 'bos_upload onSuccess /p.jpg'],
    [
      'onFailed',
      { tag: 't1', filePath: '/p.jpg', errMsg: 'HTTP 500' },
      'bos_upload onFailed /p.jpg HTTP 500',
    ],
  ])('logs %s and answers nothing', async (method, args, line) => {
    addBosUploadListener(recorder('a', []));
    expect(await callApp('bos_upload_plugin', method, args)).toBeNull();
    expect(logs).toContain(line);
  });

  it('ignores other methods and a progress that is not a number', async () => {
    const heard: string[] = [];
    addBosUploadListener(recorder('a', heard));
    expect(await callApp('bos_upload_plugin', 'onPaused', { tag: 't' })).toBeNull();
    await callApp('bos_upload_plugin', 'onProgress', { tag: 't', filePath: '/p', progress: 'half' });
    expect(heard).toEqual([]);
  });

  it.each([
    ['success', 'onSuccess'],
    ['failure', 'onFailed'],
  ])(
    'deletes a compressed video after the listeners heard of its %s; other files stay',
    async (_n, method) => {
      const compressed = `${appValues.tempDir}/video_compress/v1.mp4`;
      const picked = '/cache/pick/v1.mp4';
      await fileStore.writeBytes(compressed, new Uint8Array(10));
      await fileStore.writeBytes(picked, new Uint8Array(10));
      let existedWhenTold = false;
      addBosUploadListener({
        ...recorder('a', []),
        onSuccess: () => {
          void fileStore.exists(compressed).then((e) => {
            existedWhenTold = e;
          });
        },
        onFailed: () => {
          void fileStore.exists(compressed).then((e) => {
            existedWhenTold = e;
          });
        },
      });
      await callApp('bos_upload_plugin', method, { tag: 't', filePath: compressed, errMsg: 'x' });
      await callApp('bos_upload_plugin', method, { tag: 't', filePath: picked, errMsg: 'x' });
      expect(existedWhenTold).toBe(true);
      expect(await fileStore.exists(compressed)).toBe(false);
      expect(await fileStore.exists(picked)).toBe(true);
    },
  );
});

describe('cancelUploads', () => {
  it('logs the tags and sends them without waiting', async () => {
    nativeUploads();
    cancelUploads(['upload_tag_1', 'upload_tag_2']);
    expect(logs).toContain('BOSUploadPlugin cancel ["upload_tag_1","upload_tag_2"]');
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([{ method: 'cancel', arguments: ['upload_tag_1', 'upload_tag_2'] }]);
  });

  it('only logs a failed cancel', async () => {
    cancelUploads(['upload_tag_1']);
    await new Promise((r) => setTimeout(r, 0));
    expect(logs.some((l) => l.startsWith('BOSUploadPlugin cancel err '))).toBe(true);
  });
});

describe('file and network routines', () => {
  it('give quiet defaults and never throw', async () => {
    await fileStore.writeBytes('/cache/x.bin', new Uint8Array(1234));
    expect(await fileLength('/cache/x.bin')).toBe(1234);
    expect(await fileLength('/cache/missing')).toBe(0);
    expect(await fileLength('/cache/../escape')).toBe(0);
    await expect(deleteFileIfExists('/cache/missing')).resolves.toBeUndefined();
    await deleteFileIfExists('/cache/x.bin');
    expect(await fileStore.exists('/cache/x.bin')).toBe(false);
    expect(await ensureDirectory('/cache/down_audio/deep')).toBe(true);
    expect(await fileStore.dirExists('/cache/down_audio')).toBe(true);
    await fileStore.writeText('/cache/file', 'x');
    expect(await ensureDirectory('/cache/file/sub')).toBe(false);
  });

  it.each([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet', 'mobile'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['none'], false],
    [[], false],
  ] as [ConnectivityKind[], boolean][])('hasUsableNetwork of %j is %s', async (kinds, usable) => {
    setConnectivitySource(() => kinds);
    expect(await hasUsableNetwork()).toBe(usable);
  });

  it('counts a failing connectivity service as no network', async () => {
    setConnectivitySource(() => Promise.reject(new Error('denied')));
    expect(await hasUsableNetwork()).toBe(false);
  });
});

describe('publicObjectUrl', () => {
  it('makes a relative base absolute on the page’s origin', () => {
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:5173' });
    try {
      overrideSettings({ bosUploadBase: '/bos/artworks/', bosCdnBase: 'http://cdn.example/' });
      expect(publicObjectUrl(UploadType.upload, 'upload/k.jpg')).toBe(
        'http://127.0.0.1:5173/bos/artworks/upload/k.jpg',
      );
      expect(publicObjectUrl(UploadType.selfie, 'user/selfie/k.jpg')).toBe(
        'http://cdn.example/user/selfie/k.jpg',
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
