// A picked video that the browser cannot decode (HEVC or HDR in Chromium on Linux), read with
// the FFmpeg that compression loads: its size and length from FFmpeg's input report, and a
// cover frame (tone-mapped when HDR), so that the video can be picked and compressed.
import { debugLog } from '../../core/log';
import { type FfmpegRunner, ffmpegRunner } from './ffmpegRunner';
import { readVideoInfo } from './videoCompressor';
import { HDR_FILTER_CHAIN } from './videoPlan';

export interface ProbedVideo {
  width: number;
  height: number;
  durationMs: number;
}

/** The longest side of the cover, as the browser's cover has. */
const COVER_SIDE = 1280;
// Within the side, never enlarged, with the even size and full-range colours a JPEG wants.
const COVER_SCALE = `scale='min(${COVER_SIDE},iw)':'min(${COVER_SIDE},ih)':force_original_aspect_ratio=decrease,format=yuvj420p`;

/** FFmpeg's arguments for the cover: the first frame, as a JPEG. */
export function coverArgs(input: string, output: string, hdr: boolean): string[] {
  const filter = hdr ? `${HDR_FILTER_CHAIN},${COVER_SCALE}` : COVER_SCALE;
  return ['-i', input, '-an', '-frames:v', '1', '-vf', filter, '-q:v', '3', output];
}

/**
 * Reads the stored video at `path` with FFmpeg and writes its cover to `coverPath`. Null when
 * FFmpeg cannot load or read it, or it reports no size or length.
 */
export async function probeVideoFile(
  path: string,
  coverPath: string,
  runner: FfmpegRunner = ffmpegRunner,
): Promise<ProbedVideo | null> {
  const info = await readVideoInfo(path, runner);
  const { width = 0, height = 0, duration = 0 } = info ?? {};
  if (width <= 0 || height <= 0 || duration <= 0) {
    debugLog('probeVideoFile no video ', path);
    return null;
  }
  const run = runner.execute({
    args: coverArgs(path, coverPath, info?.hdr === true),
    inputs: [path],
    output: coverPath,
    outputType: 'image/jpeg',
  });
  const code = await run.returnCode;
  if (code !== 0) {
    debugLog('probeVideoFile cover err ', code, ' ', run.logs().slice(-3).join(' | '));
    return null;
  }
  return { width, height, durationMs: duration };
}
