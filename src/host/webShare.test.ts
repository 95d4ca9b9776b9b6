import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel, setNativeSide } from '../core/channel';
import { notifyMethodCallHandler, shareImageFile, shareWeb } from '../core/channels';
import { fileStore, resetFileStore } from '../core/fileStore';
import { saveFileToGallery, setGallerySaver } from '../core/gallery';
import { installQkHost } from './qk';
import { installUmengHost, setWebShareSource, type WebShare } from './umeng';

let shared: ShareData[];
let heard: unknown[];
let share: WebShare['share'];
let canShare: WebShare['canShare'];

beforeEach(async () => {
  await resetFileStore();
  shared = [];
  heard = [];
  share = async (data) => {
    shared.push(data);
  };
  canShare = undefined;
  setWebShareSource(() => ({ share: (d) => share(d), canShare: canShare && ((d) => canShare!(d)) }));
  installUmengHost();
  installQkHost();
  const qk = new MethodChannel('qk_plugin');
  qk.setMethodCallHandler(({ method, arguments: a }) => {
    heard.push([method, a]);
    return null;
  });
  await notifyMethodCallHandler();
});

afterEach(() => {
  setWebShareSource(null);
  setGallerySaver(null);
  for (const ch of ['qk_plugin', 'umeng_plugin']) setNativeSide(ch, null);
  new MethodChannel('qk_plugin').setMethodCallHandler(null);
});

const logData = { resType: 'post', resId: 7, authorSuid: 10086 };
const card = {
  url: 'https://www.zanvex.com/zanvex/postshare.html?id=x',
  title: '新收',
  thumbUrl: '',
  description: '看看',
};
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('sharing through the browser', () => {
  it('shares a web card and reports the finished share back with its log data', async () => {
    await shareWeb({ ...card, logData });
    expect(shared).toEqual([{ url: card.url, title: '新收', text: '看看' }]);
    await settle();
    expect(heard).toEqual([['onShareResult', { code: 0, logData }]]);
  });

  it('reports nothing when the user closes the share sheet', async () => {
    share = async () => {
      throw new DOMException('closed', 'AbortError');
    };
    await expect(shareWeb({ ...card, logData })).resolves.toBeUndefined();
    await settle();
    expect(heard).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ['no share sheet in the browser', () => setWebShareSource(() => null), '浏览器中不能使用微信分享'],
    [
      'a share the browser refuses',
      () => {
        share = async () => {
          throw new DOMException('no', 'NotAllowedError');
        };
      },
      '分享失败，请稍后重试',
    ],
  ])('fails with a text to show: %s', async (_what, arrange, text) => {
    arrange();
    await expect(shareWeb({ ...card, logData })).rejects.toThrow(text);
  });

  it('shares a poster file of the file store as a PNG file', async () => {
    const path = await fileStore.writeBlob(
      '/tmp/qrcode/1700000000000.png',
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    );
    await shareImageFile(path);
    const files = shared[0]?.files ?? [];
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([['1700000000000.png', 'image/png', 4]]);
  });

  it('a browser that cannot share files, or a missing file, fails the share', async () => {
    await fileStore.writeBlob('/tmp/qrcode/1.png', new Blob(['x'], { type: 'image/png' }));
    canShare = (d) => !d.files;
    await expect(shareImageFile('/tmp/qrcode/1.png')).rejects.toThrow('浏览器中不能使用微信分享');
    await expect(shareImageFile('/tmp/qrcode/none.png')).rejects.toThrow('分享图片不存在');
    expect(shared).toEqual([]);
  });
});

describe('the gallery', () => {
  it('answers a failure until a saver is installed', async () => {
    expect((await saveFileToGallery('/tmp/qrcode/1.png')).isSuccess).toBe(false);
  });
});
