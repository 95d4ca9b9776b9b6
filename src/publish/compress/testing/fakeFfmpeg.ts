// A scripted FFmpeg for tests: probes answer the report lines given per path, and each
// compression run waits until the test ends it, as FFmpeg's runner would (the output is
// stored only on success).
import { fileStore } from '../../../core/fileStore';
import {
  FFMPEG_CANCELLED,
  type FfmpegExecution,
  type FfmpegRunner,
  type FfmpegRunRequest,
} from '../ffmpegRunner';

export interface FakeRun {
  readonly request: FfmpegRunRequest;
  readonly cancelled: boolean;
  /** Reports output time in milliseconds. */
  statistics(timeMs: number): void;
  /** Ends the run; on 0 the output is stored with the given number of bytes. */
  finish(code: number | null, outputBytes?: number, lines?: string[]): Promise<void>;
}

export class FakeFfmpeg implements FfmpegRunner {
  /** Report lines of the probe, by input path; a path without lines gets none. */
  readonly reports = new Map<string, string[]>();
  readonly runs: FakeRun[] = [];
  loads = true;
  /** A probe that never ends. */
  hangingProbe = false;
  /** Runs wait behind another one and never start. */
  queuedProbe = false;

  prepare(): Promise<boolean> {
    return Promise.resolve(this.loads);
  }

  get probes(): FfmpegRunRequest[] {
    return this.all.filter((r) => !r.output);
  }

  private readonly all: FfmpegRunRequest[] = [];

  execute(request: FfmpegRunRequest): FfmpegExecution {
    this.all.push(request);
    if (!this.queuedProbe) request.onStart?.();
    if (!request.output) {
      const lines = this.hangingProbe
        ? ['ffmpeg version 5.1.4']
        : (this.reports.get(request.inputs[0] ?? '') ?? []);
      let cancel = () => {};
      const returnCode = this.hangingProbe
        ? new Promise<number | null>((resolve) => {
            cancel = () => resolve(FFMPEG_CANCELLED);
          })
        : Promise.resolve(1);
      return { returnCode, logs: () => lines, cancel: () => cancel() };
    }
    let end: (code: number | null) => void = () => {};
    const returnCode = new Promise<number | null>((resolve) => {
      end = resolve;
    });
    let cancelled = false;
    let logged: string[] = [];
    const run: FakeRun = {
      request,
      get cancelled() {
        return cancelled;
      },
      statistics: (t) => {
        if (!cancelled) request.onStatistics?.(t);
      },
      finish: async (code, outputBytes = 1000, lines = []) => {
        if (cancelled) return;
        logged = lines;
        if (code === 0 && request.output) {
          await fileStore.writeBytes(request.output, new Uint8Array(outputBytes), 'video/mp4');
        }
        end(code);
      },
    };
    this.runs.push(run);
    return {
      returnCode,
      logs: () => logged,
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        end(FFMPEG_CANCELLED);
      },
    };
  }
}

/** An input report of one video stream, in FFmpeg's own form. */
export function videoReport(options: {
  width: number;
  height: number;
  duration?: string;
  bitrate?: number | null;
  codec?: string;
  pixels?: string;
}): string[] {
  const codec = options.codec ?? 'h264 (High) (avc1 / 0x31637661)';
  const pixels = options.pixels ?? 'yuv420p(tv, bt709, progressive)';
  const bitrate = options.bitrate === null ? 'N/A' : `${options.bitrate ?? 8000} kb/s`;
  return [
    "Input #0, mov,mp4,m4a,3gp,3g2,mj2, from 'input.mp4':",
    `  Duration: ${options.duration ?? '00:00:10.00'}, start: 0.000000, bitrate: ${bitrate}`,
    `  Stream #0:0[0x1](und): Video: ${codec}, ${pixels}, ${options.width}x${options.height} [SAR 1:1 DAR 16:9], 7900 kb/s, 30 fps, 30 tbr, 15360 tbn (default)`,
    'At least one output file must be specified',
  ];
}
