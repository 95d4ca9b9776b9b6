// What one run of FFmpeg is, whichever build runs it: its request, its execution and the
// runner that starts it.

/** The return code of a run that was cancelled. */
export const FFMPEG_CANCELLED = 255;

export interface FfmpegRunRequest {
  /** Paths in the arguments are the app's file-store paths. */
  readonly args: readonly string[];
  /** File-store paths among the arguments that the run reads. */
  readonly inputs: readonly string[];
  /** The file-store path among the arguments that the run writes; stored only when the run succeeds. */
  readonly output?: string | null;
  /** The stored output's media type; an MP4 video unless told. */
  readonly outputType?: string;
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
