/*
 * Runs picker sessions, the request readers and the single-picture flow against the shared file
 * store, with a scripted reader in place of the one that decodes media. Files go into a session or
 * into selectOneImage, the scripted reader writes a picture and a thumbnail for each, and the
 * cases compare the resulting items, messages and stored paths. The store is state common to the
 * cases, so it is reset before each of them; otherwise the counts of files under a folder would
 * depend on what ran earlier.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileStore, resetFileStore } from '../core/fileStore';
import type { JsonMap } from '../core/records/fields';
import { type ImageSource, readImagesRequest, selectOneImage } from './imageSource';
import { fitWithin, pickedKind, type StoredPick, storedEnding, UnreadableMedia } from './mediaProbe';
import { PickSession, readSelectRequest } from './pickSession';

beforeEach(async () => {
  await resetFileStore();
});

const file = (name: string, type: string, size = 10) => new File([new Uint8Array(size)], name, { type });

/** Stores the bytes as the real reader would; a name with "broken" cannot be decoded. */
async function fakeStore(f: File, kind: string, dir: string, id: string): Promise<StoredPick> {
  // Thrown before anything is written, so a refused file leaves nothing in the store. The class
  // matters: selectOneImage turns UnreadableMedia into a notice and rethrows other errors.
  if (f.name.includes('broken')) throw new UnreadableMedia('decode error');
  const path = `${dir}/${id}.${kind === 'video' ? 'mp4' : 'jpg'}`;
  const thumb = `${dir}/${id}_thumb.jpg`;
  await fileStore.writeBlob(path, f);
  await fileStore.writeBlob(thumb, new Blob(['t']));
  // Each pick owns exactly two stored files, which is what the counts of 2 further down rest on.
  return { files: [path, thumb], map: { id, name: f.name, path, thumb, isVideo: kind === 'video' } };
}

describe('the picker request', () => {
  it.each([
    [{}, { video: true, maxCount: 9, selected: [], cancelConfirm: false, dir: '/tmp/image_picker' }],
    [
      {
        video: false,
        selectMaxSize: 3.8,
        selectedList: [{ id: 'a' }, 'x'],
        cancelConfirm: true,
        cachePath: '/s/dc/',
      },
      { video: false, maxCount: 3, selected: [{ id: 'a' }], cancelConfirm: true, dir: '/s/dc' },
    ],
    [{ selectMaxSize: -2 }, { maxCount: 0 }],
  ])('%j reads as %j', (args, read) => {
    // Only the keys named in a row are compared. The rows show a limit of 3.8 read as 3 and -2 as
    // 0, the entry 'x' dropped because it is no map, and the trailing slash taken off the folder.
    expect(readSelectRequest(args)).toMatchObject(read);
  });
});

describe('one opening of the picker', () => {
  const session = (max: number, selected: JsonMap[] = [], video = true) =>
    new PickSession(
      readSelectRequest({ selectMaxSize: max, selectedList: selected, video, cachePath: '/d' }),
    );

  it('adds pictures and videos after the kept items, refusing other files and undecodable ones', async () => {
    const s = session(9, [{ id: 'kept', path: '/d/kept.jpg' }]);
    const { rejected, overLimit } = await s.add(
      [
        file('瓶.jpg', 'image/jpeg'),
        file('说明.txt', 'text/plain'),
        file('broken.png', 'image/png'),
        file('转.webm', 'video/webm'),
      ],
      fakeStore,
    );
    // The kept item has no name, so its id stands in for it; kept items come first and additions
    // follow in the order they were picked.
    expect(s.items.map((m) => m.name ?? m.id)).toEqual(['kept', '瓶.jpg', '转.webm']);
    expect(rejected.map((r) => r.message)).toEqual([
      '「说明.txt」不是图片或视频，无法添加',
      '无法读取图片「broken.png」，请换一个文件',
    ]);
    expect(overLimit).toBe(false);
    expect(s.changed).toBe(true);
  });

  it('stops at the limit and refuses videos when only pictures are asked for', async () => {
    const s = session(2, [], false);
    const { rejected, overLimit } = await s.add(
      [
        file('a.jpg', 'image/jpeg'),
        file('v.mp4', 'video/mp4'),
        file('b.jpg', 'image/jpeg'),
        file('c.jpg', 'image/jpeg'),
      ],
      fakeStore,
    );
    // With two places, a.jpg takes the first, v.mp4 is refused without using one, b.jpg takes the
    // second and c.jpg no longer fits. Being over the limit is told by the flag, not by an entry
    // in rejected.
    expect(s.items.map((m) => m.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(rejected.map((r) => r.message)).toEqual(['只能选择图片，「v.mp4」未添加']);
    expect(overLimit).toBe(true);
    expect(s.room).toBe(0);
  });

  it('answers the whole selection when chosen, and leaves no copies behind when left', async () => {
    const s = session(9, [{ id: 'kept', path: '/d/kept.jpg' }]);
    await s.add([file('a.jpg', 'image/jpeg'), file('b.jpg', 'image/jpeg')], fakeStore);
    s.remove(1);
    // Two added pictures make four files, and removing index 1 (a.jpg, after the kept item) takes
    // two away. The deletion is not awaited by remove, hence the polling. The kept item's path was
    // never written here, so it does not count.
    await expect.poll(async () => (await fileStore.list('/d')).length).toBe(2);
    const chosen = await s.finish(true);
    expect(JSON.parse(chosen.list as string).map((m: JsonMap) => m.name ?? m.id)).toEqual(['kept', 'b.jpg']);

    const left = session(9);
    await left.add([file('c.jpg', 'image/jpeg')], fakeStore);
    // The id is part of both file names fakeStore writes, so a copy left behind would show up by
    // it. The two paths still listed belong to b.jpg of the first session.
    const dropped = String(left.items[0]!.id);
    expect(await left.finish(false)).toEqual({});
    const paths = (await fileStore.list('/d')).map((f) => f.path);
    expect(paths).toHaveLength(2);
    expect(paths.some((p) => p.includes(dropped))).toBe(false);
  });
});

describe('what the browser says of a picked file', () => {
  // A known MIME type decides over the name, so x.html sent as image/png is stored as png. The
  // name's ending decides when the type is empty, as for clip.heic.
  it.each([
    [{ name: 'a.JPG', type: 'image/jpeg' }, 'image', 'jpg'],
    [{ name: 'a.jpeg', type: 'image/jpeg' }, 'image', 'jpg'],
    [{ name: 'clip', type: 'video/quicktime' }, 'video', 'mov'],
    [{ name: 'clip.heic', type: '' }, 'image', 'heic'],
    [{ name: 'x.html', type: 'image/png' }, 'image', 'png'],
    [{ name: 'x.exe', type: 'application/octet-stream' }, null, null],
  ] as const)('%j is %s stored as .%s', (f, kind, ending) => {
    expect(pickedKind(f)).toBe(kind);
    if (kind) expect(storedEnding(f, kind)).toBe(ending);
  });

  it('fits pictures within a side without enlarging them', () => {
    // The longer side sets the scale: 480 / 4000 = 0.12, and 3000 × 0.12 = 360. A 200 by 100
    // picture already fits and keeps its size.
    expect(fitWithin(4000, 3000, 480)).toEqual({ width: 480, height: 360 });
    expect(fitWithin(200, 100, 480)).toEqual({ width: 200, height: 100 });
  });
});

describe('one picture for the profile', () => {
  const request = readImagesRequest({
    albumReason: '相册',
    cameraReason: '相机',
    facing: 'user',
    cachePath: '/p/',
  });

  it('reads the request, the camera facing the user only when asked', () => {
    expect(request).toEqual({ albumReason: '相册', cameraReason: '相机', facing: 'user', dir: '/p' });
    expect(readImagesRequest(null)).toMatchObject({ facing: 'environment', dir: '/tmp/image_picker' });
  });

  it.each<[string, ImageSource, string | null, string[]]>([
    ['a photo just taken', { camera: file('IMG_1.jpg', 'image/jpeg') }, 'jpg', []],
    [
      'a photo the browser cannot read',
      { camera: file('broken.jpg', 'image/jpeg') },
      null,
      ['无法读取图片「broken.jpg」，请换一个文件'],
    ],
    ['a picture from the album', 'album', 'jpg', []],
    ['nothing, the user left', null, null, []],
  ])('from %s', async (_case, source, ending, notices) => {
    const told: string[] = [];
    // Plays the album screen, so it runs for the 'album' row alone, and its check that the session
    // takes one picture and no video is made there.
    const screen = async (s: PickSession) => {
      expect([s.request.maxCount, s.request.video]).toEqual([1, false]);
      await s.add([file('瓶.jpg', 'image/jpeg')], fakeStore);
      return true;
    };
    // fakeStore is passed here for the camera's photo; the album path gets it inside screen
    // instead, because a session takes its reader with each add.
    const path = await selectOneImage(
      request,
      async () => source,
      screen,
      (m) => told.push(m),
      fakeStore,
    );
    expect(path === null ? null : path.split('.').pop()).toBe(ending);
    if (path !== null) expect(await fileStore.exists(path)).toBe(true);
    expect(path?.startsWith('/p/') ?? true).toBe(true);
    expect(told).toEqual(notices);
  });
});
