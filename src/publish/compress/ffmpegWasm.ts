// FFmpeg compiled to WebAssembly, run in the library's worker so that the page stays
// responsive. The core's script and its wasm are files of our own build, served from our own
// origin. Inputs are mounted from the file store's Blobs without copying them into the worker
// (ffmpegCoreEntry.js reads them in blocks); the output is written to the file store only after
// a run that succeeded and was not cancelled.

import wasmURL from '@ffmpeg/core/wasm?url';
import coreURL from '@ffmpeg/core?url';
import { FFFSType, FFmpeg } from '@ffmpeg/ffmpeg';
import { fileStore } from '../../core/fileStore';
import { debugLog } from '../../core/log';
import coreEntryURL from './ffmpegCoreEntry.js?url&no-inline';
import {
  FFMPEG_CANCELLED,
  type FfmpegExecution,
  type FfmpegRunner,
  type FfmpegRunRequest,
} from './ffmpegRun';

interface Listening {
  lines: string[];
  onStatistics?: (timeMs: number) => void;
}

/** What the worker imports as its core: our entry, told where the core itself is. */
function coreEntry(): string {
  const entry = new URL(coreEntryURL, location.href);
  entry.searchParams.set('core', new URL(coreURL, location.href).href);
  return entry.href;
}

const extensionOf = (path: string) => /\.[A-Za-z0-9]{1,6}$/.exec(path)?.[0] ?? '';

class WasmFfmpegRunner implements FfmpegRunner {
  private loading: { ffmpeg: FFmpeg; ready: Promise<boolean> } | null = null;
  /** Runs go one at a time. */
  private queue: Promise<unknown> = Promise.resolve();
  private listening: Listening | null = null;
  private runCount = 0;

  private instance(): { ffmpeg: FFmpeg; ready: Promise<boolean> } {
    if (this.loading) return this.loading;
    const ffmpeg = new FFmpeg();
    ffmpeg.on('log', ({ message }) => this.listening?.lines.push(message));
    ffmpeg.on('progress', ({ time }) => {
      // Microseconds of output; the first reports can be negative.
      if (Number.isFinite(time)) this.listening?.onStatistics?.(Math.max(0, Math.floor(time / 1000)));
    });
    const started = performance.now();
    const ready = ffmpeg.load({ coreURL: coreEntry(), wasmURL }).then(
      () => {
        debugLog('ffmpeg load exe ', Math.round(performance.now() - started), ' ms');
        return true;
      },
      (e: unknown) => {
        debugLog('ffmpeg load err ', e);
        this.drop(ffmpeg);
        return false;
      },
    );
    this.loading = { ffmpeg, ready };
    return this.loading;
  }

  /** Ends the worker; the next run loads a fresh one. */
  private drop(ffmpeg: FFmpeg): void {
    if (this.loading?.ffmpeg === ffmpeg) this.loading = null;
    try {
      ffmpeg.terminate();
    } catch {
      // Already ended.
    }
  }

  prepare(): Promise<boolean> {
    return this.instance().ready;
  }

  execute(request: FfmpegRunRequest): FfmpegExecution {
    const lines: string[] = [];
    let cancelled = false;
    let running: FFmpeg | null = null;
    const run = async (): Promise<number | null> => {
      if (cancelled) return FFMPEG_CANCELLED;
      const { ffmpeg, ready } = this.instance();
      if (!(await ready)) return null;
      if (cancelled) return FFMPEG_CANCELLED;
      running = ffmpeg;
      this.listening = { lines, onStatistics: request.onStatistics };
      request.onStart?.();
      try {
        return await this.runIn(ffmpeg, request, () => cancelled);
      } catch (e) {
        if (cancelled) return FFMPEG_CANCELLED;
        debugLog('ffmpeg exec err ', e);
        // A run that broke leaves the worker in an unknown state.
        this.drop(ffmpeg);
        return null;
      } finally {
        running = null;
        this.listening = null;
      }
    };
    const returnCode = this.queue.then(run, run);
    this.queue = returnCode;
    return {
      returnCode,
      logs: () => lines,
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        // A run cannot be stopped inside the worker: the worker goes, and with it the run.
        if (running) this.drop(running);
      },
    };
  }

  private async runIn(
    ffmpeg: FFmpeg,
    request: FfmpegRunRequest,
    isCancelled: () => boolean,
  ): Promise<number> {
    const dir = `/run${++this.runCount}`;
    const mounts: string[] = [];
    const names = new Map<string, string>();
    const output = request.output ?? null;
    const outPath = output === null ? null : `${dir}/output${extensionOf(output)}`;
    await ffmpeg.createDir(dir);
    try {
      for (const [i, path] of request.inputs.entries()) {
        const blob = await fileStore.readBlob(path);
        if (!blob) {
          this.listening?.lines.push(`${path}: No such file or directory`);
          return 1;
        }
        const mountPoint = `${dir}/in${i}`;
        const name = `input${extensionOf(path)}`;
        await ffmpeg.createDir(mountPoint);
        await ffmpeg.mount(FFFSType.WORKERFS, { blobs: [{ name, data: blob }] }, mountPoint);
        mounts.push(mountPoint);
        names.set(path, `${mountPoint}/${name}`);
      }
      if (output !== null && outPath !== null) names.set(output, outPath);
      const args = request.args.map((arg) => names.get(arg) ?? arg);
      const code = await ffmpeg.exec(args);
      if (isCancelled()) return FFMPEG_CANCELLED;
      if (code !== 0 || output === null || outPath === null) return code;
      const data = await ffmpeg.readFile(outPath);
      if (isCancelled()) return FFMPEG_CANCELLED;
      if (typeof data === 'string') return 1;
      const type = request.outputType ?? 'video/mp4';
      await fileStore.writeBlob(output, new Blob([data as BlobPart], { type }));
      return 0;
    } finally {
      if (!isCancelled()) {
        // A failed run can leave part of its output behind.
        if (outPath !== null) await ffmpeg.deleteFile(outPath).catch(() => {});
        for (const mountPoint of mounts) {
          await ffmpeg.unmount(mountPoint).catch(() => {});
          await ffmpeg.deleteDir(mountPoint).catch(() => {});
        }
        await ffmpeg.deleteDir(dir).catch(() => {});
      }
    }
  }
}

let runner: WasmFfmpegRunner | null = null;

export function wasmFfmpegRunner(): FfmpegRunner {
  runner ??= new WasmFfmpegRunner();
  return runner;
}
