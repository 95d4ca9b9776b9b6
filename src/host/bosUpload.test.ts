import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ObjectRequest } from '../../devserver/objectStore.ts';
import {
  addBosUploadListener,
  type BosUploadListener,
  cancelUploads,
  resetBosUploadCallbacks,
  startBosUpload,
  uploadToBos,
} from '../core/bos';
import { MissingPluginError, PlatformError, setNativeSide } from '../core/channel';
import { MediaType, UploadType } from '../core/enums';
import { fileStore, resetFileStore } from '../core/fileStore';
import { overrideSettings, settings } from '../core/settings';
import { captureLogs } from '../testing/logs';
import { setupStandIn } from '../testing/standin';
import { activeUploads, installBosUploadHost, type UploadTransport } from './bosUpload';
import { nodeTransport } from './testing/nodeTransport';

const run = setupStandIn();
const logs = captureLogs();
const saved = { ...settings };
const PHOTO = '/cache/pick/vase.jpg';
const bytes = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 31) % 256);

interface Heard {
  events: string[];
  percents: number[];
}

function listen(): Heard {
  const heard: Heard = { events: [], percents: [] };
  const l: BosUploadListener = {
    onStart: () => heard.events.push('start'),
    onProgress: (_t, _p, percent) => heard.percents.push(percent),
    onSuccess: (tag, path) => heard.events.push(`success ${tag} ${path}`),
    onFailed: () => heard.events.push('failed'),
  };
  addBosUploadListener(l);
  return heard;
}

const objects = () =>
  run.current.standIn.store<{ objects: Map<string, { bytes: Buffer; type: string }> }>('objectStore', () => ({
    objects: new Map(),
  })).objects;
const faults = () =>
  run.current.standIn.store<{ faults: unknown[] }>('objectStore', () => ({ faults: [] })).faults;
const requests = () =>
  run.current.standIn.store<{ log: ObjectRequest[] }>('objectStore', () => ({ log: [] })).log;

beforeEach(async () => {
  await resetFileStore();
  await fileStore.writeBytes(PHOTO, bytes, 'image/jpeg');
  overrideSettings({
    bosEndpoint: `${run.current.url}bos/`,
    bosUploadBase: `${run.current.url}bos/artworks/`,
  });
  installBosUploadHost(nodeTransport);
});

afterEach(() => {
  resetBosUploadCallbacks();
  setNativeSide('bos_upload_plugin', null);
  overrideSettings(saved);
});

const request = (tag = '') => ({
  type: UploadType.upload,
  path: PHOTO,
  userId: 10001,
  mediaType: MediaType.image,
  tag,
});

describe('the browser host of the upload channel', () => {
  it('stores the file byte for byte with rising progress that ends at 100, then success', async () => {
    const heard = listen();
    const url = await uploadToBos(request());
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // Compared as one buffer: a deep equality of megabytes takes the test's whole time.
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    expect(heard.events[0]).toBe('start');
    expect(heard.events.at(-1)).toMatch(/^success upload_tag_\d+ \/cache\/pick\/vase\.jpg$/);
    expect(heard.percents.at(-1)).toBe(100);
    expect(heard.percents.length).toBeGreaterThan(1);
    expect([...heard.percents].sort((a, b) => a - b)).toEqual(heard.percents);
    expect(new Set(heard.percents).size).toBe(heard.percents.length);
  });

  it('cancels a transfer under way: the call fails as cancelled and no object is left', async () => {
    faults().push({ kind: 'throttle', bytesPerSecond: 2 * 1024 * 1024 });
    const heard = listen();
    let cancelled = false;
    addBosUploadListener({
      onStart: () => {},
      onSuccess: () => {},
      onFailed: () => {},
      onProgress: (tag) => {
        if (!cancelled) {
          cancelled = true;
          cancelUploads([tag]);
        }
      },
    });
    const err = await startBosUpload(PHOTO, 'upload/2024/3/5/cancelled.jpg', 'upload_tag_c1').catch(
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(PlatformError);
    expect((err as PlatformError).code).toBe('cancelled');
    expect(heard.events).toEqual(['start', 'failed']);
    expect(activeUploads()).toEqual([]);
    // The stand-in notices the lost client once it has read what was already sent.
    await expect.poll(() => requests()[0]?.error, { timeout: 5000 }).toBe('Aborted');
    expect(objects().size).toBe(0);
  });

  it.each([
    [
      'a missing file',
      async () => startBosUpload('/cache/none.jpg', 'upload/a.jpg', 'upload_tag_m1'),
      'file_not_found',
    ],
    [
      'a key outside the folders',
      async () => startBosUpload(PHOTO, 'site/index.html', 'upload_tag_k1'),
      'upload_failed',
    ],
    [
      'a wrong secret',
      async () => {
        overrideSettings({ bosSecretKey: '00000000000000000000000000000000' });
        return startBosUpload(PHOTO, 'upload/a.jpg', 'upload_tag_s1');
      },
      'upload_failed',
    ],
    [
      'a failing store',
      async () => {
        faults().push({ kind: 'status', status: 503, times: 1 });
        return startBosUpload(PHOTO, 'upload/a.jpg', 'upload_tag_f1');
      },
      'upload_failed',
    ],
  ])('fails the call and reports onFailed for %s', async (_n, go, code) => {
    const heard = listen();
    const err = await go().catch((e: unknown) => e);
    expect((err as PlatformError).code).toBe(code);
    expect(heard.events.at(-1)).toBe('failed');
    expect(objects().size).toBe(0);
    expect(logs.some((l) => l.startsWith('bos_upload onFailed '))).toBe(true);
  });

  it('names the refusal of a wrong secret in its error', async () => {
    overrideSettings({ bosSecretKey: '00000000000000000000000000000000' });
    await expect(startBosUpload(PHOTO, 'upload/a.jpg', 'upload_tag_s2')).rejects.toThrow(
      'HTTP 403 SignatureDoesNotMatch',
    );
  });

  it('refuses a second transfer under a tag in use and calls without the arguments it needs', async () => {
    let release: () => void = () => {};
    const slow: UploadTransport = (req) =>
      new Promise<void>((resolve) => {
        release = resolve;
        req.onProgress(1, 2);
      });
    installBosUploadHost(slow);
    const first = startBosUpload(PHOTO, 'upload/a.jpg', 'upload_tag_d1');
    await new Promise((r) => setTimeout(r, 20));
    await expect(startBosUpload(PHOTO, 'upload/b.jpg', 'upload_tag_d1')).rejects.toThrow(/in use/);
    release();
    await first;
    await expect(startBosUpload('', 'upload/b.jpg', 'upload_tag_d2')).rejects.toThrow(/file_path/);
  });

  it('lacks any other method', async () => {
    const { MethodChannel } = await import('../core/channel');
    await expect(new MethodChannel('bos_upload_plugin').invokeMethod('pause')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});
