/*
 * Runs order uploads from picked media to the final report against a scripted native side and an
 * in-memory record of what the owner was told. Requests go out to the fake side, whose events come
 * back through the attached listener to its current task, and the task's callbacks write into a
 * Heard record. Each test must therefore build its task through the helper that also makes it
 * current, and must store the files before running it. The last group starts no transfer: it sets
 * sizes and tags by hand and calls the progress methods directly to check the arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { UploadTaskState } from '../../core/enums';
import { fileStore, resetFileStore } from '../../core/fileStore';
import type { JsonMap } from '../../core/records/fields';
import { captureLogs } from '../../testing/logs';
import { emptyPickedMedia, type PickedMediaModel } from '../media/pickedMedia';
import { OrderUploadTask } from './orderUploadTask';
import { FakeBosSide } from './testing/fakeBosSide';
import { ForegroundUploadListener } from './uploadListener';
import { UPLOAD_CONCURRENCY } from './uploadSession';
import type { UploadTaskCallbacks } from './uploadTask';
import type { CompressVideosForUpload } from './videoCompression';

// Recognition is decided by the path alone: one containing "heard" gives a text, any other gives
// null, which leaves the item's audioText unset and the text key out of its map.
vi.mock('../../core/speech', () => ({
  startRecognize: vi.fn(async (path: string) =>
    path.includes('heard') ? { text: '这是一只乾隆青花瓶' } : null,
  ),
}));

const logs = captureLogs();
let side: FakeBosSide;
let listener: ForegroundUploadListener;

/**
 * The size here is also the number of bytes that store() writes, so the percentages of a test can
 * be worked out from these arguments. The thumb is never written to the store, because only a
 * video's cover is uploaded.
 */
const photo = (name: string, size: number) =>
  emptyPickedMedia({
    id: name,
    name,
    path: `/cache/pick/${name}.jpg`,
    thumb: `/cache/pick/${name}_t.jpg`,
    width: 400,
    height: 300,
    size,
  });
const video = (name: string) =>
  emptyPickedMedia({
    id: name,
    isVideo: true,
    path: `/cache/pick/${name}.mp4`,
    thumb: `/cache/pick/${name}_cover.jpg`,
    width: 640,
    height: 360,
    size: 3000,
    duration: 4200,
  });
const voice = (name: string) =>
  emptyPickedMedia({ isAudio: true, path: `/cache/rec/${name}.aac`, size: 800, duration: 3000 });

/**
 * Writes real bytes for each item, since the upload reads lengths from the store: the declared
 * size, or 100 when it is 0, plus 200 for a video's cover. A photo of 1000 and a video thus make
 * 1000 + 3000 + 200 = 4200 bytes.
 */
async function store(items: PickedMediaModel[]): Promise<void> {
  for (const m of items) {
    await fileStore.writeBytes(m.path, new Uint8Array(m.size || 100));
    if (m.isVideo) await fileStore.writeBytes(m.thumb, new Uint8Array(200));
  }
}

/**
 * Percentages are kept apart from events because their number depends on how transfers interleave,
 * while the events can be compared as an exact list. The result stays undefined unless the task
 * succeeds.
 */
interface Heard {
  events: string[];
  percents: number[];
  result?: JsonMap[];
}

/**
 * Builds a task whose report, unless given, returns the maps it received, so that heard.result
 * shows what the server call would have got.
 */
function task(
  media: PickedMediaModel[],
  report: (maps: JsonMap[]) => Promise<JsonMap[]> = async (maps) => maps,
  compress?: CompressVideosForUpload,
): { t: OrderUploadTask<JsonMap[]>; heard: Heard } {
  const heard: Heard = { events: [], percents: [] };
  const callbacks: UploadTaskCallbacks<JsonMap[]> = {
    onTaskStarted: () => heard.events.push('started'),
    onCompress: (_t, p) => heard.events.push(`compress ${p}`),
    onUpload: (_t, p) => heard.percents.push(p),
    onTaskFailed: (t) => heard.events.push(`failed ${t.errorText}`),
    onTaskCancelled: () => heard.events.push('cancelled'),
    onTaskSuccess: (_t, r) => {
      heard.events.push('success');
      heard.result = r;
    },
  };
  const t = new OrderUploadTask(media, report, callbacks, '上传', compress ? { compress } : {});
  // Without this the native events would reach no task and no percentage would move. A second call
  // in one test takes the events away from the first task.
  listener.current = t;
  return { t, heard };
}

// The fake side and the listener are new for every test, so recorded uploads and cancels start
// empty. The user is set because each upload carries the suid of the current one.
beforeEach(async () => {
  await resetFileStore();
  setCurrentUser({ suid: 10086, utoken: 't' });
  side = new FakeBosSide();
  listener = new ForegroundUploadListener();
  listener.attach();
});

// The listener is released while the fake side is still installed, so a cancel sent for an
// unfinished task still has a receiver.
afterEach(() => {
  listener.release();
  side.remove();
  resetCurrentUser();
});

describe('an order upload through the engine', () => {
  it('uploads every file in list order into dated keys and hands the maps to the report', async () => {
    const media = [photo('a', 1000), video('v'), photo('b', 2000)];
    await store(media);
    const { t, heard } = task(media);
    await t.runUploadTask();
    expect(heard.events).toEqual(['started', 'success']);
    expect(t.state).toBe(UploadTaskState.success);
    expect(t.uploadPercent).toBe(100);
    // Both sides are sorted because the items go up at the same time and their requests have no
    // fixed order. List order is checked on the returned maps instead.
    expect(side.uploadedPaths().sort()).toEqual(
      ['/cache/pick/a.jpg', '/cache/pick/v_cover.jpg', '/cache/pick/v.mp4', '/cache/pick/b.jpg'].sort(),
    );
    // Month and day may have one digit, so the pattern accepts both forms. The extension must
    // survive into the key.
    for (const u of side.uploads)
      expect(u.key).toMatch(/^upload\/\d{4}\/\d{1,2}\/\d{1,2}\/[0-9a-f]{32}\.(jpg|mp4)$/);
    const [a, v, b] = heard.result!;
    // An image has an empty thumb_url, as a cover is filled in for videos only, and it has no
    // duration key.
    expect(a).toEqual({
      type: 'image',
      url: media[0]!.bosPathUrl,
      thumb_url: '',
      width: 400,
      height: 300,
      size: 1000,
    });
    expect(v).toEqual({
      type: 'video',
      url: media[1]!.bosPathUrl,
      thumb_url: media[1]!.bosThumbUrl,
      width: 640,
      height: 360,
      size: 3000,
      duration: 4200,
    });
    expect(v!.url).toMatch(/\.mp4$/);
    expect(v!.thumb_url).toMatch(/\.jpg$/);
    expect(b!.size).toBe(2000);
    // The percentage only grows and ends full.
    expect(heard.percents[0]).toBe(0);
    expect([...heard.percents].sort((x, y) => x - y)).toEqual(heard.percents);
    expect(heard.percents.at(-1)).toBe(100);
  });

  // The size left out is width and height; the byte size stays in the map. The silent item has no
  // text key at all, not an empty one.
  it('a voice item carries no cover or size keys, and its recognised text when there is one', async () => {
    const media = [voice('heard'), voice('silent')];
    await store(media);
    const { t, heard } = task(media);
    await t.runUploadTask();
    expect(heard.result).toEqual([
      { type: 'audio', url: media[0]!.bosPathUrl, size: 800, duration: 3000, text: '这是一只乾隆青花瓶' },
      { type: 'audio', url: media[1]!.bosPathUrl, size: 800, duration: 3000 },
    ]);
    expect(side.uploads.map((u) => u.key.slice(-4))).toEqual(['.aac', '.aac']);
  });

  it('sends again only what did not get through, and a new cover of an uploaded video', async () => {
    const media = [photo('a', 1000), photo('b', 1000), video('v')];
    await store(media);
    // Only b fails. All three items fit within the concurrency limit and have already started, so
    // a and both files of the video still finish and keep their addresses before the error is
    // thrown.
    side.script = (call, s) => (call.file_path.endsWith('b.jpg') ? s.fail(call) : s.finish(call));
    const first = task(media);
    await first.t.runUploadTask();
    expect(first.heard.events).toEqual(['started', 'failed 文件上传失败']);
    expect(media[0]!.bosPathUrl).toMatch(/\.jpg$/);
    expect(media[1]!.bosPathUrl).toBeFalsy();

    // Emptied in place, since the field is readonly, so that the later check sees the second run's
    // requests only.
    side.uploads.length = 0;
    side.script = (call, s) => s.finish(call);
    // A new cover was chosen for the video in the meantime.
    media[2]!.bosThumbUrl = '';
    const videoUrl = media[2]!.bosPathUrl;
    const second = task(media);
    await second.t.runUploadTask();
    expect(second.heard.events).toEqual(['started', 'success']);
    // The video went up beside the failing picture; only its new cover goes now.
    expect(videoUrl).toMatch(/\.mp4$/);
    expect(side.uploadedPaths().sort()).toEqual(['/cache/pick/b.jpg', '/cache/pick/v_cover.jpg']);
    expect(logs.some((l) => l.startsWith('has bosPathUrl = '))).toBe(true);
  });

  // Files are removed after store() has written them. In the third case two files are missing, and
  // the message must follow list order, not whichever lookup ends first.
  it.each([
    ['a picked file is gone', (m: PickedMediaModel[]) => fileStore.remove(m[0]!.path), '文件不存在'],
    ['a video cover is gone', (m: PickedMediaModel[]) => fileStore.remove(m[1]!.thumb), '视频封面图不存在'],
    [
      'a cover and a later file are gone: the first in the list is told',
      async (m: PickedMediaModel[]) => {
        await fileStore.remove(m[1]!.thumb);
        await fileStore.remove(m[2]!.path);
      },
      '视频封面图不存在',
    ],
  ])('%s: fails before anything is sent', async (_n, spoil, text) => {
    const media = [photo('a', 100), video('v'), photo('b', 100)];
    await store(media);
    await spoil(media);
    const { t, heard } = task(media);
    await t.runUploadTask();
    expect(heard.events).toEqual(['started', `failed ${text}`]);
    expect(t.running).toBe(false);
    expect(side.uploads).toEqual([]);
  });

  it('looks up all its files at once before the first byte goes', async () => {
    const media = [photo('a', 100), photo('b', 100), video('v'), photo('c', 100)];
    await store(media);
    // The original is bound before the spy replaces it; calling fileStore.get inside the mock
    // would call the mock again without end.
    const get = fileStore.get.bind(fileStore);
    let inFlight = 0;
    let most = 0;
    // Each lookup is held for 5 ms so that lookups begun together overlap and are counted
    // together. Lookups made one after another would never bring the peak above 1.
    vi.spyOn(fileStore, 'get').mockImplementation(async (path) => {
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return get(path);
    });
    const { t } = task(media);
    await t.runUploadTask();
    expect(t.state).toBe(UploadTaskState.success);
    // Four files and a cover, then the four lengths of what goes up, each batch read together.
    expect(most).toBeGreaterThanOrEqual(5);
  });

  // The text thrown by the report goes to the log, while the owner is told the action word plus
  // "失败". The address remains on the item, so another try need not send the file again.
  it('a failed report keeps every address and fails with the verb', async () => {
    const media = [photo('a', 100)];
    await store(media);
    const { t, heard } = task(media, async () => {
      throw '订单不存在';
    });
    await t.runUploadTask();
    expect(heard.events).toEqual(['started', 'failed 上传失败']);
    expect(media[0]!.bosPathUrl).toMatch(/^http/);
    expect(logs).toContain('reportUpload err 订单不存在');
  });

  it('reports compression progress through the seam, and fails on a failed compression', async () => {
    const media = [video('v')];
    await store(media);
    const compress: CompressVideosForUpload = async (_m, events) => {
      events.started();
      events.progress(40);
    };
    const ok = task(media, undefined, compress);
    await ok.t.runUploadTask();
    expect(ok.heard.events).toEqual(['started', 'compress 0', 'compress 40', 'success']);
    // The seam last reported 40, yet the task ends at 100 without telling a "compress 100" event.
    expect(ok.t.compressPercent).toBe(100);

    // This compression throws before calling started(), so no "compress 0" is heard, and the
    // error's own message is replaced by a fixed text.
    const broken = task([video('w')], undefined, async () => {
      throw new Error('ffmpeg 1');
    });
    await store(broken.t.mediaList);
    await broken.t.runUploadTask();
    expect(broken.heard.events).toEqual(['started', 'failed 视频处理失败']);
  });

  it('a cancel stops the transfers under way and nothing is told after "cancelled"', async () => {
    // One picture more than can go up at once, so the last must wait for a free worker and shows
    // whether anything starts after a cancel.
    const media = Array.from({ length: UPLOAD_CONCURRENCY + 1 }, (_, i) => photo(`p${i}`, 1000));
    await store(media);
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Every transfer stops at 30 % until release() is called. With seven files of 1000 bytes, six
    // at 30 % make 1800 of 7000, so the percentage has risen but is far from full when the cancel
    // comes.
    side.script = async (call, s) => {
      await s.progress(call, 30);
      await held;
      // The transfer ends late, as a native side that did not hear the cancel in time.
      await s.finish(call);
    };
    const { t, heard } = task(media);
    const run = t.runUploadTask();
    await vi.waitFor(() => expect(side.uploads.length).toBe(UPLOAD_CONCURRENCY));
    await vi.waitFor(() => expect(heard.percents.at(-1)).toBeGreaterThan(0));
    t.cancelUploadSession();
    // The second call must do nothing: one cancel request with the six tags is expected, and one
    // "cancelled" event.
    t.cancelUploadSession();
    await vi.waitFor(() => expect(side.cancels).toEqual([side.uploads.map((u) => u.tag)]));
    release();
    await run;
    expect(heard.events).toEqual(['started', 'cancelled']);
    const shown = heard.percents.length;
    // Leaves time for stray late events, so that a percentage told after the run ended would show
    // up in the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(heard.percents.length).toBe(shown);
    // The last file never started.
    expect(side.uploads.length).toBe(UPLOAD_CONCURRENCY);
  });

  it('cannot be cancelled once the report is sent, nor before it runs', async () => {
    const media = [photo('a', 100)];
    await store(media);
    let answer!: (v: JsonMap[]) => void;
    // The report stays open until the test calls answer(), which holds the task in its sending
    // state.
    const { t, heard } = task(media, () => new Promise((r) => (answer = r)));
    t.cancelUploadSession();
    expect(heard.events).toEqual([]);
    const run = t.runUploadTask();
    await vi.waitFor(() => expect(t.sending).toBe(true));
    // Comes while the report is under way, so it is ignored: the run still ends in success and no
    // cancel reaches the native side.
    t.cancelUploadSession();
    answer([]);
    await run;
    expect(heard.events).toEqual(['started', 'success']);
    expect(side.cancels).toEqual([]);
  });

  it('a dropped task runs on but tells its owner nothing', async () => {
    const media = [photo('a', 100)];
    await store(media);
    const { t, heard } = task(media);
    const run = t.runUploadTask();
    // "started" is told before runUploadTask first gives way, so it is heard even though drop()
    // follows at once. Dropping only silences the callbacks; the state still reaches success.
    t.drop();
    await run;
    expect(heard.events).toEqual(['started']);
    expect(t.state).toBe(UploadTaskState.success);
  });
});

describe('the shown percentage', () => {
  // Sets the total and the lengths that computeUploadLength would otherwise read from files. The
  // task is never run, so tests enter their tags in tagProgressMap themselves, and the session
  // learns each tag's path from the event.
  function session(sizes: Record<string, number>) {
    const { t, heard } = task([]);
    t.totalUploadLength = Object.values(sizes).reduce((a, b) => a + b, 0);
    for (const [path, size] of Object.entries(sizes)) t.fileLengthMap.set(path, size);
    return { t, heard };
  }
  const MB = 1024 * 1024;

  it('counts finished files and the part of the transfer under way: 1 + 0.5 of 4 MB is 37', () => {
    const { t, heard } = session({ '/1': MB, '/2': MB, '/3': 2 * MB });
    t.tagProgressMap.set('t1', 0);
    t.tagProgressMap.set('t2', 0);
    // Every byte of the first is sent, but it is not done until its success.
    t.onBosProgress('t1', '/1', 100);
    t.onBosSuccess('t1', '/1');
    t.onBosProgress('t2', '/2', 50);
    // A transfer at 100 % counts as 99 % until its success: 0.99 of 4 MB is 24.75, shown as 24.
    // The success makes it 1 of 4, or 25, and half of the second file gives 1.5 of 4, or 37.5,
    // shown as 37.
    expect(heard.percents).toEqual([24, 25, 37]);
    expect(t.shownPercent).toBe(37);
  });

  it.each([
    ['a tag it did not start', (t: OrderUploadTask<JsonMap[]>) => t.onBosProgress('other', '/1', 90)],
    [
      'a total of 0',
      (t: OrderUploadTask<JsonMap[]>) => {
        t.totalUploadLength = 0;
        t.onBosProgress('t1', '/1', 90);
      },
    ],
    [
      'a lower percentage later',
      (t: OrderUploadTask<JsonMap[]>) => {
        t.onBosProgress('t1', '/1', 80);
        t.onBosProgress('t1', '/1', 40);
      },
    ],
    [
      'a second success of one transfer',
      (t: OrderUploadTask<JsonMap[]>) => {
        t.onBosSuccess('t1', '/1');
        t.onBosSuccess('t1', '/1');
        t.onBosProgress('t2', '/2', 10);
      },
    ],
  ])('%s changes nothing beyond what it should', (name, act) => {
    const { t, heard } = session({ '/1': 100, '/2': 100 });
    t.tagProgressMap.set('t1', 0);
    t.tagProgressMap.set('t2', 0);
    act(t);
    // The total is 200 bytes. 80 % of one file is 80 of 200, so 40, and the later 40 % is ignored
    // because a transfer keeps its highest value. One success gives 50, and 10 % of the other file
    // makes 110 of 200, so 55; counting the success twice would have shown 100.
    const expected: Record<string, number[]> = {
      'a tag it did not start': [],
      'a total of 0': [],
      'a lower percentage later': [40],
      'a second success of one transfer': [50, 55],
    };
    expect(heard.percents).toEqual(expected[name]);
  });
});
