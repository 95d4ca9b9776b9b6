// Compressing a picked video before its upload, in Chromium: FFmpeg's WebAssembly core loads
// from our own origin once a video is picked, the progress dialog counts up, and the copy is an H.264 MP4
// of the planned size that the browser plays. Clips are made and checked by the same core in Node.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadNodeFfmpeg, type NodeFfmpeg } from '../src/publish/compress/testing/nodeFfmpeg';
import { parseVideoInfo, probeLogPieces } from '../src/publish/compress/videoInfo';
import { pastTapGuard, phoneInsets, sampleToken } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney();
let ff: NodeFfmpeg;
let clip: Buffer;

interface Report {
  suid: number;
  width: number;
  height: number;
  size: number;
  duration: number;
  status: string;
  exe_duration: number;
  video_text: string | null;
}

beforeAll(async () => {
  ff = await loadNodeFfmpeg();
  // Three seconds of 1080p at 8000 kb/s with sound: above the limit, so it is re-encoded.
  const run = ff.run(
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=1920x1080:rate=30:duration=3',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=3',
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-b:v',
    '8000k',
    '-c:a',
    'aac',
    '-shortest',
    '/clip.mp4',
  );
  expect(run.code).toBe(0);
  clip = Buffer.from(ff.readFile('/clip.mp4'));
}, 60_000);

function probe(bytes: Uint8Array) {
  ff.writeFile('/check.mp4', bytes);
  const info = parseVideoInfo(probeLogPieces(ff.run('-i', '/check.mp4').lines));
  ff.removeFile('/check.mp4');
  return info;
}

/** A test page has no main page to restore the session: the stored record is adopted as it is. */
async function signedIn(suid: number) {
  await j.context.addInitScript(
    (text) => localStorage.setItem('qk.user_info', JSON.stringify(text)),
    JSON.stringify({ suid, utoken: sampleToken(suid), from: 'phonenumber' }),
  );
}

async function openAndPick(name: string, buffer: Buffer, beforePick?: () => void) {
  await signedIn(10086);
  await j.page.goto(`${j.baseUrl}#harness/video-compress`);
  await phoneInsets(j);
  beforePick?.();
  await j.page.getByLabel('选择视频').setInputFiles({ name, mimeType: 'video/mp4', buffer });
  await j.page.getByLabel('原视频').waitFor();
}

const reports = async () => (await j.control('video-compress')) as Report[];

describe('compressing a video before its upload', () => {
  it('shows the progress and gives a playable 720 × 406 H.264 copy; the run is reported', async () => {
    const wasm: string[] = [];
    j.page.on('request', (r) => {
      if (/^(blob|data):/.test(r.url())) return;
      if (!r.url().startsWith(j.baseUrl)) wasm.push(`outside: ${r.url()}`);
      else if (/ffmpeg-core|ffmpegCoreEntry/.test(r.url())) wasm.push(new URL(r.url()).pathname);
    });
    const coreServed = j.page.waitForResponse((r) => /ffmpeg-core.*\.wasm$/.test(new URL(r.url()).pathname));
    // Nothing of FFmpeg is loaded with the page: the pick of a video starts its load, before the tap.
    await openAndPick('青花 梅瓶 1080p.mp4', clip, () => expect(wasm).toEqual([]));
    expect(await j.page.getByText('1920×1080').isVisible()).toBe(true);
    const core = await coreServed;
    // The build's gzipped copy, cacheable for good (its name carries its hash).
    expect(core.headers()).toMatchObject({ 'content-type': 'application/wasm', 'content-encoding': 'gzip' });
    expect(core.headers()['cache-control']).toContain('immutable');

    await j.page.getByRole('button', { name: '压缩' }).tap();
    await j.page.getByText(/^处理中\(\d+%\)\.\.\.$/).waitFor({ timeout: 30_000 });
    await j.page.screenshot({ path: 'e2e/artifacts/video-compress-progress.png' });
    await j.page.getByText('压缩完成').waitFor({ timeout: 60_000 });
    expect(wasm.sort()).toEqual([
      expect.stringMatching(/ffmpeg-core.*\.js$/),
      expect.stringMatching(/ffmpeg-core.*\.wasm$/),
      expect.stringMatching(/ffmpegCoreEntry.*\.js$/),
    ]);

    expect(await j.page.getByLabel('压缩尺寸').textContent()).toBe('720×406');
    expect(await j.page.getByLabel('压缩文件').textContent()).toMatch(
      /^\/tmp\/video_compress\/video_\d+_\d{1,4}\.mp4$/,
    );
    const copy = Buffer.from(
      await j.page.evaluate(async () => {
        const href = document.querySelector<HTMLAnchorElement>('a[download]')!.href;
        return [...new Uint8Array(await (await fetch(href)).arrayBuffer())];
      }),
    );
    expect(Number(await j.page.getByLabel('压缩大小').textContent())).toBe(copy.length);
    expect(copy.length).toBeLessThan(clip.length / 3);
    const info = probe(copy);
    expect(info).toMatchObject({ width: 720, height: 406, hevc: false, tenBit: false, hdr: false });
    expect(info.videoText).toMatch(/Video: h264 \(High\).*yuv420p/);
    expect(info.duration).toBeGreaterThanOrEqual(2900);

    // The browser plays the copy.
    const played = await j.page.evaluate(async () => {
      const video = document.querySelector<HTMLVideoElement>('video[aria-label="压缩视频"]')!;
      await video.play();
      await new Promise((r) => setTimeout(r, 600));
      return {
        width: video.videoWidth,
        height: video.videoHeight,
        time: video.currentTime,
        error: video.error,
      };
    });
    // Shown at its display ratio: 720 × 406 pixels of 406:405 make 722 × 406.
    expect(played).toMatchObject({ width: 722, height: 406, error: null });
    expect(played.time).toBeGreaterThan(0.2);
    expect(await j.page.getByText('原视频保留').isVisible()).toBe(true);
    await j.page.screenshot({ path: 'e2e/artifacts/video-compress-done.png' });

    await expect.poll(reports).toHaveLength(1);
    const [report] = await reports();
    expect(report).toMatchObject({
      suid: 10086,
      width: 1920,
      height: 1080,
      size: clip.length,
      status: 'success',
      video_text: expect.stringMatching(/Video: h264/),
    });
    expect(report!.duration).toBeGreaterThanOrEqual(2900);
    expect(j.errors).toEqual([]);
  }, 120_000);

  it('uploads the compressed copy in place of the picked video, through the upload engine', async () => {
    await signedIn(10086);
    await phoneInsets(j);
    await j.page.goto(`${j.baseUrl}#harness/media-form`);
    await j.page.getByRole('button', { name: '添加图片或视频' }).tap();
    await j.page
      .getByLabel('从相册选择')
      .setInputFiles({ name: '梅瓶.mp4', mimeType: 'video/mp4', buffer: clip });
    await j.page.getByRole('status').filter({ hasText: '正在读取' }).waitFor({ state: 'detached' });
    await j.page.getByRole('button', { name: /^完成/ }).tap();
    await j.page.getByRole('region', { name: /选择照片/ }).waitFor({ state: 'detached' });

    await j.page.getByRole('button', { name: '上传', exact: true }).tap();
    await j.page.getByText(/^正在处理视频\d+%\.\.\.$/).waitFor({ timeout: 30_000 });
    await j.page.getByLabel('上传结果').waitFor({ timeout: 60_000 });
    const [map] = JSON.parse((await j.page.getByLabel('上传结果').textContent()) ?? '[]') as {
      type: string;
      url: string;
      width: number;
      height: number;
      size: number;
    }[];
    expect(map).toMatchObject({ type: 'video', width: 720, height: 406 });
    expect(map!.url).toMatch(/\.mp4$/);
    const sent = new Uint8Array(await (await fetch(map!.url)).arrayBuffer());
    expect(map!.size).toBe(sent.length);
    expect(probe(sent)).toMatchObject({ width: 720, height: 406, hevc: false });
    await expect
      .poll(async () => (await reports()).map((r) => [r.status, r.size]))
      .toEqual([['success', clip.length]]);
    expect(j.errors).toEqual([]);
  }, 120_000);

  it('cancels a run without leaving a copy, and compresses on the next try', async () => {
    await openAndPick('cancel.mp4', clip);
    await j.page.getByRole('button', { name: '压缩' }).tap();
    await j.page.getByText(/^处理中\(\d+%\)\.\.\.$/).waitFor({ timeout: 30_000 });
    await j.page.getByRole('button', { name: '取消' }).tap();
    await j.page.getByText('已取消').waitFor();
    expect(await j.page.getByLabel('压缩目录').textContent()).toBe('0');
    await expect.poll(async () => (await reports()).map((r) => r.status)).toEqual(['cancel']);

    // With the core loaded at the pick, all of that can fit in the guard against a double tap.
    await pastTapGuard(j);
    await j.page.getByRole('button', { name: '压缩' }).tap();
    await j.page.getByText('压缩完成').waitFor({ timeout: 60_000 });
    // The count is looked up again after the run ends; until then it shows the last run's.
    await expect.poll(() => j.page.getByLabel('压缩目录').textContent()).toBe('1');
    expect(j.errors).toEqual([]);
  }, 120_000);

  it.each([
    ['a file that is not a video', () => Buffer.from('青花瓷 '.repeat(40_000))],
    ['a truncated video', () => clip.subarray(0, clip.length >> 1)],
  ])(
    'answers 视频处理失败 for %s and keeps the original',
    async (_name, bytes) => {
      await openAndPick('坏文件.mp4', bytes());
      await j.page.getByRole('button', { name: '压缩' }).tap();
      await j.page.getByRole('alert').getByText('视频处理失败').waitFor({ timeout: 60_000 });
      // The files are looked up after the failure shows.
      await j.page.getByText('原视频保留').waitFor();
      expect(await j.page.getByLabel('压缩目录').textContent()).toBe('0');
      await expect.poll(async () => (await reports()).map((r) => r.status)).toEqual(['failed']);
      expect(j.errors).toEqual([]);
    },
    120_000,
  );
});

describe('a video the browser cannot decode', () => {
  it('is read by FFmpeg when picked, shows its cover, and goes up as H.264', async () => {
    const hevc = readFileSync(
      new URL('../src/publish/compress/testing/fixtures/hevc-320x240.mp4', import.meta.url),
    );
    const ffmpeg: string[] = [];
    j.page.on('request', (r) => {
      if (/ffmpeg-core/.test(r.url())) ffmpeg.push(new URL(r.url()).pathname);
    });
    await signedIn(10086);
    await phoneInsets(j);
    await j.page.goto(`${j.baseUrl}#harness/media-form`);
    await j.page.getByRole('button', { name: '添加图片或视频' }).tap();
    await j.page
      .getByLabel('从相册选择')
      .setInputFiles({ name: '釉里红.mp4', mimeType: 'video/mp4', buffer: hevc });
    await j.page
      .getByRole('status')
      .filter({ hasText: '正在读取' })
      .waitFor({ state: 'detached', timeout: 60_000 });
    // No "无法读取视频": the tile is there with the picture FFmpeg drew.
    await j.page.getByRole('img', { name: '釉里红.mp4' }).waitFor();
    expect(await j.page.getByText(/无法读取视频/).count()).toBe(0);
    // Read at the pick, before any compression asks for FFmpeg.
    expect(ffmpeg.length).toBeGreaterThan(0);
    await j.page.getByRole('button', { name: /^完成/ }).tap();
    await j.page.getByRole('region', { name: /选择照片/ }).waitFor({ state: 'detached' });

    await j.page.getByRole('button', { name: '上传', exact: true }).tap();
    await j.page.getByLabel('上传结果').waitFor({ timeout: 60_000 });
    const [map] = JSON.parse((await j.page.getByLabel('上传结果').textContent()) ?? '[]') as {
      type: string;
      url: string;
      width: number;
      height: number;
      duration: number;
    }[];
    expect(map).toMatchObject({ type: 'video', width: 320, height: 240 });
    expect(map!.duration).toBeGreaterThan(0);
    const sent = new Uint8Array(await (await fetch(map!.url)).arrayBuffer());
    expect(probe(sent)).toMatchObject({ width: 320, height: 240, hevc: false });
    expect(j.errors).toEqual([]);
  }, 120_000);
});
