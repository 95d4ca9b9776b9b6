// Re-encodes the videos of one upload before they go up: plans the jobs of a media list, runs
// them one after another, turns FFmpeg's statistics into a percentage, reports every run to the
// server and can be cancelled. Ends in exactly one of done, failed or cancelled.
import { deleteFileIfExists, ensureDirectory, fileLength } from '../../core/bosUtils';
import { reportEvent } from '../../core/channels';
import { debugLog } from '../../core/log';
import { nowMillis, nowSeconds } from '../../core/time';
import { deleteDirectory, videoCompressDir } from './compressFolder';
import { FFMPEG_CANCELLED, type FfmpegExecution, type FfmpegRunner, ffmpegRunner } from './ffmpegRunner';
import { reportVideoCompress, type VideoCompressStatus } from './reportVideoCompress';
import { parseVideoInfo, probeLogPieces, type VideoInfo } from './videoInfo';
import {
  compressArgs,
  compressOutputName,
  estimatedBitrate,
  needsCompression,
  targetSize,
} from './videoPlan';

/** The fields of a picked media item that compression reads and writes. */
export interface CompressibleVideo {
  isVideo: boolean;
  path: string;
  /** Bytes. */
  size: number;
  width: number;
  height: number;
  /** Milliseconds. */
  duration: number;
  bosPathUrl?: string | null;
  compressSize?: number | null;
  compressWidth?: number | null;
  compressHeight?: number | null;
  compressPath?: string | null;
  compressCmd?: readonly string[] | null;
  videoText?: string | null;
}

export interface VideoCompressCallbacks {
  started(): void;
  progress(percent: number): void;
  done(): void;
  failed(): void;
  cancelled(): void;
}

export interface VideoCompressorOptions {
  runner?: FfmpegRunner;
  random?: () => number;
  report?: (item: CompressibleVideo, status: VideoCompressStatus, seconds: number) => void;
}

/** How long the probe waits for FFmpeg's report. */
export const PROBE_WAIT_MS = 2000;
/** The percentage is passed on at most once in this many milliseconds. */
export const PROGRESS_INTERVAL_MS = 200;

/**
 * FFmpeg ends with 0 on an input whose data stops before its index says it does (a truncated
 * upload from the album): the copy would be cut short, so the run counts as failed.
 */
export function inputCutShort(lines: readonly string[]): boolean {
  return lines.some((line) => line.includes(': partial file'));
}

/** A video the probe could read no video stream from: its job fails without running. */
const unreadable = new WeakSet<CompressibleVideo>();

/** The probe's report of one file; null when FFmpeg gave none. */
export async function readVideoInfo(
  path: string,
  runner: FfmpegRunner = ffmpegRunner,
): Promise<VideoInfo | null> {
  try {
    if (!(await runner.prepare())) return null;
    const started = nowMillis();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let giveUp: () => void = () => {};
    const timedOut = new Promise<boolean>((resolve) => {
      giveUp = () => resolve(false);
    });
    // Its return code is not looked at: without an output file FFmpeg always ends with an error.
    const run = runner.execute({
      args: ['-i', path],
      inputs: [path],
      // The wait counts from FFmpeg's start, not from the end of a run before it.
      onStart: () => {
        timer = setTimeout(giveUp, PROBE_WAIT_MS);
      },
    });
    const ended = await Promise.race([run.returnCode.then(() => true), timedOut]);
    clearTimeout(timer);
    if (!ended) run.cancel();
    debugLog('readVideoInfo exeDuration = ', nowMillis() - started);
    const lines = run.logs();
    if (lines.length === 0) return null;
    const info = parseVideoInfo(probeLogPieces(lines));
    // A probe cut short says nothing about a stream it did not reach.
    if (!ended && info.videoText === undefined) return null;
    return info;
  } catch (e) {
    debugLog('readVideoInfo err ', e);
    return null;
  }
}

export class VideoCompressor {
  readonly jobs: CompressibleVideo[] = [];
  index = -1;
  totalDuration = 0;
  doneDuration = 0;
  lastProgressTime = 0;
  ffmpegRun: FfmpegExecution | null = null;
  cancelled = false;
  private readonly runner: FfmpegRunner;
  private readonly random: () => number;
  private readonly report: NonNullable<VideoCompressorOptions['report']>;

  constructor(
    readonly items: readonly CompressibleVideo[],
    private readonly callbacks: VideoCompressCallbacks,
    options: VideoCompressorOptions = {},
  ) {
    this.runner = options.runner ?? ffmpegRunner;
    this.random = options.random ?? Math.random;
    this.report =
      options.report ?? ((item, status, seconds) => void reportVideoCompress(item, status, seconds));
  }

  async planVideoCompressJobs(): Promise<void> {
    for (const item of this.items) {
      if (!item.isVideo) continue;
      if (!(await this.planVideoCompress(item))) continue;
      if (this.cancelled) return;
      this.totalDuration += item.duration;
      this.jobs.push(item);
    }
  }

  /** Whether the video is re-encoded; a chosen one gets its output path and arguments. */
  async planVideoCompress(item: CompressibleVideo): Promise<boolean> {
    if (item.bosPathUrl) return false;
    const info = await readVideoInfo(item.path, this.runner);
    let bitrate = info?.bitrate ?? 0;
    if (info) {
      item.videoText = info.videoText ?? null;
      if (item.size < 1) item.size = await fileLength(item.path);
      if (item.duration < 1) item.duration = info.duration ?? 0;
      if (item.width < 1 || item.height < 1) {
        item.width = info.width ?? item.width;
        item.height = info.height ?? item.height;
      }
      if (info.videoText === undefined) {
        // FFmpeg ran but found no video stream: not a video it can read, so not one to send.
        debugLog('video_compress no video stream ', item.path);
        unreadable.add(item);
        return true;
      }
    }
    if (!(item.size > 0 && item.width > 0 && item.height > 0 && item.duration > 0)) return false;
    if (bitrate < 1) bitrate = estimatedBitrate(item.size, item.duration);
    debugLog(
      'video_compress bitrate = ',
      bitrate,
      ' width = ',
      item.width,
      ' height = ',
      item.height,
      ' isHevcVideo = ',
      info?.hevc ?? false,
      ' isHDRVideo = ',
      info?.hdr ?? false,
    );
    if (!needsCompression(bitrate, info)) return false;
    const output = `${videoCompressDir()}${compressOutputName(nowMillis(), this.random)}`;
    const size = targetSize(item.width, item.height);
    if (size) {
      item.compressWidth = size.width;
      item.compressHeight = size.height;
    }
    item.compressCmd = compressArgs(item.path, output, info?.hdr === true, size);
    item.compressPath = output;
    return true;
  }

  async startVideoCompressJobs(): Promise<void> {
    this.callbacks.started();
    if (this.cancelled) return;
    const folder = videoCompressDir();
    await deleteDirectory(folder);
    if (!(await ensureDirectory(folder))) {
      this.callbacks.failed();
      return;
    }
    if (this.cancelled) return;
    if (this.jobs.length === 0) this.callbacks.done();
    else this.runNextVideoCompress();
  }

  private runNextVideoCompress(): void {
    if (this.cancelled) return;
    this.index += 1;
    const item = this.jobs[this.index];
    if (item === undefined) this.callbacks.done();
    else this.startVideoCompress(item);
  }

  private startVideoCompress(item: CompressibleVideo): void {
    const start = { seconds: nowSeconds(), millis: nowMillis() };
    const index = this.index;
    debugLog('video_compress start ', index, ' cmd = ', item.compressCmd);
    void reportEvent('EVENT_VIDEO_COMPRESS', 'start');
    if (unreadable.has(item) || !item.compressCmd || !item.compressPath) {
      this.onCompressEnd(item, index, null, start);
      return;
    }
    const run = this.runner.execute({
      args: item.compressCmd,
      inputs: [item.path],
      output: item.compressPath,
      onStatistics: (t) => this.onStatistics(index, t),
    });
    this.ffmpegRun = run;
    void run.returnCode.then(
      (code) => this.onCompressEnd(item, index, code === 0 && inputCutShort(run.logs()) ? null : code, start),
      () => this.onCompressEnd(item, index, null, start),
    );
  }

  private onStatistics(index: number, timeMs: number): void {
    debugLog('video_compress statistics ', index, ' ', timeMs);
    if (this.cancelled || this.totalDuration <= 0) return;
    const now = nowMillis();
    if (now - this.lastProgressTime <= PROGRESS_INTERVAL_MS) return;
    this.lastProgressTime = now;
    const percent = Math.trunc(((this.doneDuration + timeMs) * 100) / this.totalDuration);
    // Audio a little longer than the picture can run past the sum of the durations.
    this.callbacks.progress(Math.min(100, Math.max(0, percent)));
  }

  private async onCompressEnd(
    item: CompressibleVideo,
    index: number,
    code: number | null,
    start: { seconds: number; millis: number },
  ): Promise<void> {
    const seconds = nowSeconds() - start.seconds;
    if (this.ffmpegRun && index === this.index) this.ffmpegRun = null;
    if (code === 0) {
      void reportEvent('EVENT_VIDEO_COMPRESS', 'success');
      item.compressSize = await fileLength(item.compressPath ?? '');
      this.doneDuration += item.duration;
      debugLog('video_compress success ', index, ' ', seconds);
      debugLog('video_compress exe ', nowMillis() - start.millis, ' ms');
      this.report(item, 'success', seconds);
      this.runNextVideoCompress();
    } else if (code === FFMPEG_CANCELLED) {
      void reportEvent('EVENT_VIDEO_COMPRESS', 'cancel');
      debugLog('video_compress cancel ', index);
      this.report(item, 'cancel', seconds);
    } else {
      void reportEvent('EVENT_VIDEO_COMPRESS', 'failed');
      debugLog('video_compress err ', index);
      if (item.compressPath) await deleteFileIfExists(item.compressPath);
      this.report(item, 'failed', seconds);
      if (!this.cancelled) this.callbacks.failed();
    }
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.callbacks.cancelled();
    this.ffmpegRun?.cancel();
    this.ffmpegRun = null;
  }
}
