import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../core/appValues';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { setClock } from '../../core/time';
import { compressVideosForUpload, VideoCompressFailed } from './compressVideos';
import type { VideoCompressStatus } from './reportVideoCompress';
import { FakeFfmpeg, videoReport } from './testing/fakeFfmpeg';
import { type CompressibleVideo, PROBE_WAIT_MS, readVideoInfo, VideoCompressor } from './videoCompressor';

let now = 1_700_000_000_000;
let ffmpeg: FakeFfmpeg;
let events: string[];
let reports: { path: string; status: VideoCompressStatus; width: number; size: number }[];

beforeEach(async () => {
  await resetFileStore();
  now = 1_700_000_000_000;
  setClock(() => now);
  appValues.tempDir = '/tmp';
  ffmpeg = new FakeFfmpeg();
  events = [];
  reports = [];
});
afterEach(() => {
  setClock(null);
  vi.useRealTimers();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

function video(path: string, duration: number, patch: Partial<CompressibleVideo> = {}): CompressibleVideo {
  ffmpeg.reports.set(path, videoReport({ width: 1920, height: 1080, bitrate: 8000 }));
  return { isVideo: true, path, size: 20_000_000, width: 1920, height: 1080, duration, ...patch };
}

function compressor(items: CompressibleVideo[]) {
  let n = 0;
  return new VideoCompressor(
    items,
    {
      started: () => events.push('started'),
      progress: (p) => events.push(`progress ${p}`),
      done: () => events.push('done'),
      failed: () => events.push('failed'),
      cancelled: () => events.push('cancelled'),
    },
    {
      runner: ffmpeg,
      random: () => (n++ % 10) / 10,
      report: (item, status) => reports.push({ path: item.path, status, width: item.width, size: item.size }),
    },
  );
}

async function planned(items: CompressibleVideo[]) {
  const c = compressor(items);
  await c.planVideoCompressJobs();
  return c;
}

describe('running the jobs', () => {
  it('runs the jobs one after another and passes on the percentage of the whole', async () => {
    const a = video('/cache/a.mp4', 10_000);
    const picture: CompressibleVideo = { ...video('/cache/p.jpg', 0), isVideo: false };
    const b = video('/cache/b.mp4', 30_000);
    const c = await planned([a, picture, b]);
    expect(c.jobs).toEqual([a, b]);
    expect(c.totalDuration).toBe(40_000);

    await c.startVideoCompressJobs();
    expect(ffmpeg.runs.map((r) => r.request.inputs)).toEqual([['/cache/a.mp4']]);
    now += 1000;
    ffmpeg.runs[0]!.statistics(4000);
    now += 150; // within 200 ms of the last: dropped
    ffmpeg.runs[0]!.statistics(6000);
    now += 201;
    ffmpeg.runs[0]!.statistics(8000);
    await ffmpeg.runs[0]!.finish(0, 1234);
    await vi.waitFor(() => expect(ffmpeg.runs).toHaveLength(2));
    now += 300;
    ffmpeg.runs[1]!.statistics(15_000);
    await ffmpeg.runs[1]!.finish(0, 2345);
    await vi.waitFor(() => expect(events).toContain('done'));

    expect(events).toEqual(['started', 'progress 10', 'progress 20', 'progress 62', 'done']);
    expect([a.compressSize, b.compressSize]).toEqual([1234, 2345]);
    expect(await fileStore.readBytes(a.compressPath!)).toHaveLength(1234);
    expect(a.compressPath).toMatch(/^\/tmp\/video_compress\/video_1700000000000_\d{1,4}\.mp4$/);
    expect(a.compressPath).not.toBe(b.compressPath);
    // The report carries the picked video's own values, not those of the copy.
    expect(reports).toEqual([
      { path: '/cache/a.mp4', status: 'success', width: 1920, size: 20_000_000 },
      { path: '/cache/b.mp4', status: 'success', width: 1920, size: 20_000_000 },
    ]);
  });

  it('passes on no percentage while the total duration is 0', async () => {
    const c = await planned([video('/cache/a.mp4', 10_000)]);
    c.totalDuration = 0;
    await c.startVideoCompressJobs();
    now += 1000;
    ffmpeg.runs[0]!.statistics(5000);
    expect(events).toEqual(['started']);
  });

  it('ends with done at once when no job was planned', async () => {
    const c = compressor([]);
    await c.startVideoCompressJobs();
    expect(events).toEqual(['started', 'done']);
  });

  it('empties the compression folder before the first job', async () => {
    await fileStore.writeBytes('/tmp/video_compress/old.mp4', new Uint8Array(10));
    const c = await planned([video('/cache/a.mp4', 10_000)]);
    await c.startVideoCompressJobs();
    expect(await fileStore.exists('/tmp/video_compress/old.mp4')).toBe(false);
    expect(await fileStore.dirExists('/tmp/video_compress')).toBe(true);
  });

  it('fails without running a job when the folder cannot be made', async () => {
    await fileStore.writeText('/tmp', 'a file where the folder should be');
    const c = await planned([video('/cache/a.mp4', 10_000)]);
    await c.startVideoCompressJobs();
    expect(events).toEqual(['started', 'failed']);
    expect(ffmpeg.runs).toEqual([]);
  });

  it('stops at a failed job: later jobs do not run and nothing is stored for it', async () => {
    const a = video('/cache/a.mp4', 10_000);
    const b = video('/cache/b.mp4', 10_000);
    const c = await planned([a, b]);
    await c.startVideoCompressJobs();
    await ffmpeg.runs[0]!.finish(1);
    await vi.waitFor(() => expect(events).toEqual(['started', 'failed']));
    expect(ffmpeg.runs).toHaveLength(1);
    expect(await fileStore.exists(a.compressPath!)).toBe(false);
    expect(reports.map((r) => r.status)).toEqual(['failed']);
  });

  it('counts a run whose input ended before its index said as failed, and drops the short copy', async () => {
    const a = video('/cache/a.mp4', 10_000);
    const c = await planned([a]);
    await c.startVideoCompressJobs();
    await ffmpeg.runs[0]!.finish(0, 500, [
      '[mov,mp4,m4a,3gp,3g2,mj2 @ 0xdeed60] stream 0, offset 0x8e831: partial file',
      'frame=   14 fps=0.0 q=22.0 Lsize=      75kB time=00:00:00.36 bitrate=1672.4kbits/s speed=0.984x',
    ]);
    await vi.waitFor(() => expect(events).toEqual(['started', 'failed']));
    expect(await fileStore.exists(a.compressPath!)).toBe(false);
    expect(reports.map((r) => r.status)).toEqual(['failed']);
  });

  it('counts a run that gave no return code as failed', async () => {
    const c = await planned([video('/cache/a.mp4', 10_000)]);
    await c.startVideoCompressJobs();
    await ffmpeg.runs[0]!.finish(null);
    await vi.waitFor(() => expect(events).toEqual(['started', 'failed']));
  });

  it('fails the job of a file FFmpeg finds no video stream in, without running it', async () => {
    const item = video('/cache/notes.mp4', 10_000);
    ffmpeg.reports.set(item.path, [
      'ffmpeg version 5.1.4',
      '/run1/in0/input.mp4: Invalid data found when processing input',
    ]);
    const c = await planned([item]);
    expect(c.jobs).toEqual([item]);
    await c.startVideoCompressJobs();
    await vi.waitFor(() => expect(events).toEqual(['started', 'failed']));
    expect(ffmpeg.runs).toEqual([]);
    expect(reports.map((r) => r.status)).toEqual(['failed']);
  });

  it('cancels the running job: it reports "cancel", stores no output and tells nothing more', async () => {
    const a = video('/cache/a.mp4', 10_000);
    const c = await planned([a, video('/cache/b.mp4', 10_000)]);
    await c.startVideoCompressJobs();
    now += 1000;
    ffmpeg.runs[0]!.statistics(1000);
    c.cancel();
    c.cancel();
    expect(ffmpeg.runs[0]!.cancelled).toBe(true);
    expect(c.ffmpegRun).toBeNull();
    await ffmpeg.runs[0]!.finish(0);
    now += 1000;
    ffmpeg.runs[0]!.statistics(5000);
    await vi.waitFor(() => expect(reports.map((r) => r.status)).toEqual(['cancel']));
    await settle();
    expect(events).toEqual(['started', 'progress 5', 'cancelled']);
    expect(ffmpeg.runs).toHaveLength(1);
    expect(await fileStore.exists(a.compressPath!)).toBe(false);
  });

  it('stops planning when cancelled during a probe', async () => {
    const a = video('/cache/a.mp4', 10_000);
    const c = compressor([a, video('/cache/b.mp4', 10_000)]);
    const planning = c.planVideoCompressJobs();
    c.cancel();
    await planning;
    expect(c.jobs).toEqual([]);
    expect(ffmpeg.probes).toHaveLength(1);
  });
});

describe('the probe', () => {
  it('gives up after 2000 ms and leaves the decision to the video’s own values', async () => {
    vi.useFakeTimers();
    ffmpeg.hangingProbe = true;
    const probe = readVideoInfo('/cache/a.mp4', ffmpeg);
    await vi.advanceTimersByTimeAsync(PROBE_WAIT_MS - 1);
    let settled = false;
    void probe.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await probe).toBeNull();
  });

  it('counts the wait from FFmpeg’s start, not while the probe waits behind another run', async () => {
    vi.useFakeTimers();
    ffmpeg.hangingProbe = true;
    ffmpeg.queuedProbe = true;
    let settled = false;
    void readVideoInfo('/cache/a.mp4', ffmpeg).then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(PROBE_WAIT_MS * 3);
    expect(settled).toBe(false);
  });
});

describe('compressVideosForUpload, the upload engine’s step', () => {
  const steps = () => ({
    started: () => events.push('started'),
    progress: (p: number) => events.push(`progress ${p}`),
  });

  it('resolves once every job is done', async () => {
    const item = video('/cache/a.mp4', 10_000);
    const done = compressVideosForUpload([item], steps(), new AbortController().signal, {
      runner: ffmpeg,
      report: () => {},
    });
    await vi.waitFor(() => expect(ffmpeg.runs).toHaveLength(1));
    await ffmpeg.runs[0]!.finish(0, 777);
    await done;
    expect(item.compressSize).toBe(777);
    expect(events).toEqual(['started']);
  });

  it('resolves without starting when nothing needs compressing', async () => {
    const item = video('/cache/a.mp4', 10_000);
    ffmpeg.reports.set(item.path, videoReport({ width: 640, height: 480, bitrate: 900 }));
    await compressVideosForUpload([item], steps(), new AbortController().signal, {
      runner: ffmpeg,
      report: () => {},
    });
    expect(events).toEqual([]);
    expect(item.compressCmd ?? null).toBeNull();
  });

  it('rejects when a job fails', async () => {
    const done = compressVideosForUpload(
      [video('/cache/a.mp4', 10_000)],
      steps(),
      new AbortController().signal,
      {
        runner: ffmpeg,
        report: () => {},
      },
    );
    await vi.waitFor(() => expect(ffmpeg.runs).toHaveLength(1));
    await ffmpeg.runs[0]!.finish(1);
    await expect(done).rejects.toBeInstanceOf(VideoCompressFailed);
  });

  it('stops the running job on abort and resolves', async () => {
    const abort = new AbortController();
    const done = compressVideosForUpload([video('/cache/a.mp4', 10_000)], steps(), abort.signal, {
      runner: ffmpeg,
      report: () => {},
    });
    await vi.waitFor(() => expect(ffmpeg.runs).toHaveLength(1));
    abort.abort();
    await done;
    expect(ffmpeg.runs[0]!.cancelled).toBe(true);
  });
});
