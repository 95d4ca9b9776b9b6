// Runs in the publishing benchmark's Chromium page (served by the dev server): one post of nine
// pictures and a 1080p clip published through the background road, and its parts done bare:
// the compression run, then signed PUTs of every file at once.
import { setCurrentUser } from '../../src/account/session.ts';
import { fileStore } from '../../src/core/fileStore.ts';
import { emptyPickedMedia, type PickedMediaModel } from '../../src/publish/media/pickedMedia.ts';
import { UploadTaskManager } from '../../src/publish/post/uploadTaskManager.ts';
import { compressVideosForUpload } from '../../src/publish/upload/videoCompression.ts';
import { barePutAll } from './barePuts.ts';

const DIR = '/storage/draft_cache';
const CLIP = `${DIR}/bench_clip.mp4`;
const COVER = `${DIR}/bench_clip_cover.jpg`;
let pictures = 0;
let clipSize = 0;

const picturePath = (i: number) => `${DIR}/bench_${i}.jpg`;

/** The files as the album picker leaves them in the draft cache, and a signed-in user. */
export async function setUp(count: number, size: number, clipUrl: string): Promise<void> {
  setCurrentUser({ suid: 10086, utoken: 'st-10086-7c41d9e2a8', from: 'phonenumber' });
  pictures = count;
  for (let i = 0; i < count; i++) {
    const bytes = new Uint8Array(size);
    for (let k = 0; k < size; k += 65536) crypto.getRandomValues(bytes.subarray(k, k + 65536));
    await fileStore.writeBlob(picturePath(i), new Blob([bytes], { type: 'image/jpeg' }));
  }
  const clip = await (await fetch(clipUrl)).blob();
  clipSize = clip.size;
  await fileStore.writeBlob(CLIP, clip);
  const canvas = new OffscreenCanvas(320, 180);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#1d3f6e';
  g.fillRect(0, 0, 320, 180);
  await fileStore.writeBlob(COVER, await canvas.convertToBlob({ type: 'image/jpeg' }));
  // The banner and the draft are not part of the road measured.
  UploadTaskManager.install({ showResult: () => {}, deleteDraft: async () => {} });
}

/** New items each time: the engine would reuse the addresses of files that went up before. */
function clipItem(): PickedMediaModel {
  return emptyPickedMedia({
    id: 'bench_clip',
    isVideo: true,
    path: CLIP,
    thumb: COVER,
    width: 1920,
    height: 1080,
    duration: 5000,
    size: clipSize,
  });
}

function media(): PickedMediaModel[] {
  const list = Array.from({ length: pictures }, (_, i) =>
    emptyPickedMedia({
      id: `bench_${i}`,
      path: picturePath(i),
      thumb: picturePath(i),
      width: 1600,
      height: 1200,
    }),
  );
  list.push(clipItem());
  return list;
}

/** Milliseconds of one publication, from its start to the created post. */
export function publication(): Promise<number> {
  const manager = UploadTaskManager.instance;
  const t = performance.now();
  return new Promise<number>((resolve, reject) => {
    const listener = {
      onTaskSuccess: () => {
        manager.removeChangeListener(listener);
        resolve(performance.now() - t);
      },
      onTaskFailed: (task: { errorText: string }) => {
        manager.removeChangeListener(listener);
        reject(new Error(`publication failed: ${task.errorText}`));
      },
    };
    manager.addChangeListener(listener);
    manager.startPostUpload(media(), {
      title: '清康熙青花缠枝莲纹梅瓶',
      content: '家中老人留下的一只梅瓶，请各位老师看看年份。',
      labels: [],
      location: null,
      draft: null,
      genImage: false,
    });
  });
}

/** Milliseconds of the compression run and of the bare PUTs of every file after it. */
export async function parts(round: number): Promise<{ compress: number; puts: number }> {
  const video = clipItem();
  const t = performance.now();
  await compressVideosForUpload(
    [video],
    { started: () => {}, progress: () => {} },
    new AbortController().signal,
  );
  const compress = performance.now() - t;
  if (!video.compressPath) throw new Error('the clip was not compressed');
  const paths = Array.from({ length: pictures }, (_, i) => picturePath(i));
  paths.push(video.compressPath, COVER);
  const puts = await barePutAll(paths, `bare-${round}`);
  await fileStore.remove(video.compressPath);
  return { compress, puts };
}
