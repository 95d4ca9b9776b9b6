// How the compressor reaches FFmpeg: one run at a time with an argument list, its log lines,
// its statistics and a cancel. The WebAssembly build is fetched only when the first run asks
// for it, so the first screen never loads it.

/** The return code of a run that was cancelled. */
export const FFMPEG_CANCELLED = 255;

export interface FfmpegRunRequest {
  /** Paths in the arguments are the app's file-store paths. */
  readonly args: readonly string[];
  /** File-store paths among the arguments that the run reads. */
  readonly inputs: readonly string[];
  /** The file-store path among the arguments that the run writes; stored only when the run succeeds. */
  readonly output?: string | null;
  /** Milliseconds of output produced so far. */
  readonly onStatistics?: (timeMs: number) => void;
  /** FFmpeg starts on it (runs wait for the one before them). */
  readonly onStart?: () => void;
}

export interface FfmpegExecution {
  /** 0 on success, 255 when cancelled, another code on failure; null when FFmpeg gave none. */
  readonly returnCode: Promise<number | null>;
  /** The run's log lines so far, whole lines in order. */
  logs(): readonly string[];
  /** Stops the run; its output is never stored. */
  cancel(): void;
}

export interface FfmpegRunner {
  /** Loads FFmpeg; false when it cannot be loaded. */
  prepare(): Promise<boolean>;
  execute(request: FfmpegRunRequest): FfmpegExecution;
}

let override: FfmpegRunner | null = null;
let wasm: Promise<FfmpegRunner> | null = null;

/** Tests put a runner of their own in place; null goes back to the WebAssembly build. */
export function setFfmpegRunner(next: FfmpegRunner | null): void {
  override = next;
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
