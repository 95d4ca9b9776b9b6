// How the compressor reaches FFmpeg: one run at a time with an argument list, its log lines,
// its statistics and a cancel. The WebAssembly build is fetched only when the first run asks
// for it, or a video that its upload will run it on is picked, so the first screen never loads it.

import { FFMPEG_CANCELLED, type FfmpegExecution, type FfmpegRunner } from './ffmpegRun';
import { needsFfmpeg } from './videoPlan';

export {
  FFMPEG_CANCELLED,
  type FfmpegExecution,
  type FfmpegRunner,
  type FfmpegRunRequest,
} from './ffmpegRun';

let override: FfmpegRunner | null = null;
let wasm: Promise<FfmpegRunner> | null = null;
/** The load started ahead of the first run, while it is not known to have failed. */
let warming: Promise<boolean> | null = null;

/** Tests put a runner of their own in place; null goes back to the WebAssembly build. */
export function setFfmpegRunner(next: FfmpegRunner | null): void {
  override = next;
  warming = null;
}

/**
 * Starts loading FFmpeg without waiting for it, once, so that the first compression does not
 * wait for the load. A failed load is tried again by the next run, or by the next call here.
 */
export function prepareFfmpegInBackground(): void {
  if (warming) return;
  const load = Promise.resolve()
    .then(() => ffmpegRunner.prepare())
    .catch(() => false);
  warming = load;
  void load.then((ok) => {
    if (!ok && warming === load) warming = null;
  });
}

/**
 * What a pick does: FFmpeg starts loading in the background when one of the picked items is a
 * video whose upload will run it, so that it is in by the time the user taps.
 */
export function prepareFfmpegForPicked(
  items: readonly { readonly isVideo: boolean; readonly bosPathUrl?: string | null }[],
): void {
  if (items.some(needsFfmpeg)) prepareFfmpegInBackground();
}

function loadWasmRunner(): Promise<FfmpegRunner> {
  wasm ??= import('./ffmpegWasm')
    .then((m) => m.wasmFfmpegRunner())
    .catch((e: unknown) => {
      wasm = null;
      throw e;
    });
  return wasm;
}

/** A failed run without starting FFmpeg: the code that a broken load gives. */
function failedExecution(reason: unknown): FfmpegExecution {
  const lines = [`ffmpeg unavailable: ${String(reason)}`];
  return { returnCode: Promise.resolve(null), logs: () => lines, cancel: () => {} };
}

/** The runner in use; the WebAssembly build's code is imported on first use. */
export const ffmpegRunner: FfmpegRunner = {
  async prepare() {
    if (override) return override.prepare();
    try {
      return await (await loadWasmRunner()).prepare();
    } catch {
      return false;
    }
  },
  execute(request) {
    if (override) return override.execute(request);
    let inner: FfmpegExecution | null = null;
    let cancelled = false;
    const returnCode = loadWasmRunner().then(
      (runner) => {
        if (cancelled) return FFMPEG_CANCELLED;
        inner = runner.execute(request);
        return inner.returnCode;
      },
      (e: unknown) => {
        inner = failedExecution(e);
        return inner.returnCode;
      },
    );
    return {
      returnCode,
      logs: () => inner?.logs() ?? [],
      cancel: () => {
        cancelled = true;
        inner?.cancel();
      },
    };
  },
};
