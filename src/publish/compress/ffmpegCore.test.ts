// The FFmpeg core the app ships, run for real (in Node): what the plans need of it, its own
// input reports, and whole compressions from the file store to the file store.
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appValues } from '../../core/appValues';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { loadNodeFfmpeg, type NodeFfmpeg, nodeFfmpegRunner } from './testing/nodeFfmpeg';
import { type CompressibleVideo, readVideoInfo, VideoCompressor } from './videoCompressor';
import { parseVideoInfo, probeLogPieces } from './videoInfo';
import { probeVideoFile } from './videoProbe';

let ff: NodeFfmpeg;

beforeAll(async () => {
  ff = await loadNodeFfmpeg();
});
beforeEach(async () => {
  await resetFileStore();
  appValues.tempDir = '/tmp';
});

/** A clip made by the core itself from its test pattern, stored at `path`. */
async function makeClip(path: string, args: string[]): Promise<Uint8Array> {
  const run = ff.run('-f', 'lavfi', '-i', args[0]!, ...args.slice(1), '/made.mp4');
  expect(run.code).toBe(0);
  const bytes = ff.readFile('/made.mp4');
  ff.removeFile('/made.mp4');
  await fileStore.writeBytes(path, bytes, 'video/mp4');
  return bytes;
}

/** The stream report of a stored file, read by the same core. */
async function probeStored(path: string) {
  ff.writeFile('/check.mp4', (await fileStore.readBytes(path))!);
  const info = parseVideoInfo(probeLogPieces(ff.run('-i', '/check.mp4').lines));
  ff.removeFile('/check.mp4');
  return info;
}

async function compressAll(items: CompressibleVideo[]) {
  const events: string[] = [];
  const compressor = new VideoCompressor(
    items,
    {
      started: () => events.push('started'),
      progress: (p) => events.push(`progress ${p}`),
      done: () => events.push('done'),
      failed: () => events.push('failed'),
      cancelled: () => events.push('cancelled'),
    },
    { runner: nodeFfmpegRunner(ff), report: () => {} },
  );
  await compressor.planVideoCompressJobs();
  const ended = new Promise<void>((resolve) => {
    const check = () =>
      events.some((e) => ['done', 'failed'].includes(e)) ? resolve() : setTimeout(check, 5);
    check();
  });
  if (compressor.jobs.length > 0) await compressor.startVideoCompressJobs();
  else events.push('done');
  await ended;
  return { events, compressor };
}

const video = (path: string, patch: Partial<CompressibleVideo> = {}): CompressibleVideo => ({
  isVideo: true,
  path,
  size: 0,
  width: 0,
  height: 0,
  duration: 0,
  ...patch,
});

// Real runs of the wasm core take seconds each, more on a busy machine.
describe('the shipped FFmpeg core', { timeout: 60_000 }, () => {
  it('carries the libx264 encoder and the zscale and tonemap filters', () => {
    const encoders = ff.run('-hide_banner', '-encoders').lines;
    expect(encoders.some((l) => /^\s*V\S*\s+libx264\s/.test(l))).toBe(true);
    const filters = ff.run('-hide_banner', '-filters').lines;
    for (const name of ['zscale', 'tonemap', 'format']) {
      expect(filters.some((l) => new RegExp(`^\\s*\\S+\\s+${name}\\s+V->V`).test(l))).toBe(true);
    }
  });

  it('compresses a 1080p clip to the planned 720 × 406, with progress, from its own report', async () => {
    await makeClip('/cache/pick/1080p clip.mp4', [
      'testsrc2=size=1920x1080:rate=30:duration=1',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-b:v',
      '8000k',
    ]);
    const item = video('/cache/pick/1080p clip.mp4');
    const info = await readVideoInfo(item.path, nodeFfmpegRunner(ff));
    expect(info).toMatchObject({ width: 1920, height: 1080, duration: 1000, hevc: false, hdr: false });
    expect(info?.bitrate).toBeGreaterThan(3000);

    const { events } = await compressAll([item]);
    expect(events[0]).toBe('started');
    expect(events.at(-1)).toBe('done');
    expect(events.filter((e) => e.startsWith('progress')).length).toBeGreaterThan(0);
    expect(item).toMatchObject({ compressWidth: 720, compressHeight: 406, width: 1920, duration: 1000 });
    expect(item.compressSize).toBe((await fileStore.readBytes(item.compressPath!))?.length);
    const out = await probeStored(item.compressPath!);
    expect(out).toMatchObject({ width: 720, height: 406, hevc: false, tenBit: false });
    expect(out.videoText).toMatch(/Video: h264 \(High\)/);
    expect(out.duration).toBeGreaterThanOrEqual(960);
  });

  it('tone-maps a 10-bit HLG clip to 8-bit BT.709 through the HDR chain', async () => {
    await makeClip('/cache/pick/hlg.mp4', [
      'testsrc2=size=1280x720:rate=30:duration=0.5',
      '-vf',
      'format=yuv420p10le',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-color_primaries',
      'bt2020',
      '-color_trc',
      'arib-std-b67',
      '-colorspace',
      'bt2020nc',
    ]);
    const item = video('/cache/pick/hlg.mp4');
    const { events } = await compressAll([item]);
    expect(events.at(-1)).toBe('done');
    expect(item.compressCmd).toContain(
      'zscale=t=linear:npl=100,format=gbrpf32le,zscale=p=bt709,tonemap=tonemap=hable:desat=0,zscale=t=bt709:m=bt709:r=tv,format=yuv420p',
    );
    const out = await probeStored(item.compressPath!);
    expect(out).toMatchObject({ width: 720, height: 406, tenBit: false, hdr: false });
    expect(out.videoText).toMatch(/yuv420p\(tv, bt709/);
  });

  it('re-encodes a small HEVC clip to H.264 at its own size', async () => {
    const bytes = readFileSync(new URL('./testing/fixtures/hevc-320x240.mp4', import.meta.url));
    await fileStore.writeBytes('/cache/pick/hevc.mp4', new Uint8Array(bytes), 'video/mp4');
    const item = video('/cache/pick/hevc.mp4');
    const { events } = await compressAll([item]);
    expect(events.at(-1)).toBe('done');
    expect(item.compressCmd).not.toContain('-s');
    expect(item.compressWidth ?? null).toBeNull();
    expect(await probeStored(item.compressPath!)).toMatchObject({ width: 320, height: 240, hevc: false });
  });

  it.each([
    ['its index at the end', []],
    ['its index first', ['-movflags', '+faststart']],
  ])('fails on a clip cut in half, %s, and stores no copy', async (_name, flags) => {
    const whole = await makeClip('/cache/pick/whole.mp4', [
      'testsrc2=size=1280x720:rate=30:duration=1',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-b:v',
      '8000k',
      ...flags,
    ]);
    await fileStore.writeBytes('/cache/pick/cut.mp4', whole.slice(0, whole.length >> 1), 'video/mp4');
    const item = video('/cache/pick/cut.mp4', {
      size: whole.length >> 1,
      width: 1280,
      height: 720,
      duration: 1000,
    });
    const { events } = await compressAll([item]);
    expect(events.at(-1)).toBe('failed');
    expect(await fileStore.list('/tmp/video_compress')).toEqual([]);
  });

  it('fails on a file that is not a video', async () => {
    await fileStore.writeBytes(
      '/cache/pick/notes.mp4',
      new TextEncoder().encode('青花瓷 '.repeat(5000)),
      'video/mp4',
    );
    const item = video('/cache/pick/notes.mp4', { size: 50_000, width: 1280, height: 720, duration: 1000 });
    const { events } = await compressAll([item]);
    expect(events).toEqual(['started', 'failed']);
  });
});

describe('a picked video the browser cannot decode', () => {
  const jpeg = async (path: string) => {
    const bytes = await fileStore.readBytes(path);
    return bytes !== null && bytes[0] === 0xff && bytes[1] === 0xd8;
  };

  it('gives an HEVC clip its size, length and a JPEG cover', async () => {
    const bytes = readFileSync(new URL('./testing/fixtures/hevc-320x240.mp4', import.meta.url));
    await fileStore.writeBytes('/cache/pick/hevc.mp4', new Uint8Array(bytes), 'video/mp4');
    const read = await probeVideoFile(
      '/cache/pick/hevc.mp4',
      '/cache/pick/hevc_thumb.jpg',
      nodeFfmpegRunner(ff),
    );
    expect(read).toMatchObject({ width: 320, height: 240 });
    expect(read!.durationMs).toBeGreaterThan(0);
    expect(await jpeg('/cache/pick/hevc_thumb.jpg')).toBe(true);
  });

  it('tone-maps the cover of a 10-bit PQ clip, kept within 1280 on its longer side', async () => {
    await makeClip('/cache/pick/pq.mp4', [
      'testsrc2=size=1920x1080:rate=30:duration=0.3',
      '-vf',
      'format=yuv420p10le',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-color_primaries',
      'bt2020',
      '-color_trc',
      'smpte2084',
      '-colorspace',
      'bt2020nc',
    ]);
    const read = await probeVideoFile('/cache/pick/pq.mp4', '/cache/pick/pq_thumb.jpg', nodeFfmpegRunner(ff));
    expect(read).toMatchObject({ width: 1920, height: 1080 });
    ff.writeFile('/cover.jpg', (await fileStore.readBytes('/cache/pick/pq_thumb.jpg'))!);
    expect(ff.run('-i', '/cover.jpg').lines.join('\n')).toMatch(/1280x720/);
    ff.removeFile('/cover.jpg');
  });

  it('reads nothing of a file that is no video, and stores no cover', async () => {
    await fileStore.writeBytes('/cache/pick/not.mp4', new TextEncoder().encode('not a video'), 'video/mp4');
    expect(
      await probeVideoFile('/cache/pick/not.mp4', '/cache/pick/not_thumb.jpg', nodeFfmpegRunner(ff)),
    ).toBeNull();
    expect(await fileStore.exists('/cache/pick/not_thumb.jpg')).toBe(false);
  });
});
