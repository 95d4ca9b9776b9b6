// Which videos are re-encoded before an upload, at what size, and FFmpeg's argument list for it.
import type { VideoInfo } from './videoInfo';

/** Above this bit rate (kb/s) a video is re-encoded. */
export const BITRATE_LIMIT_KBPS = 3000;
/** Videos that fit in this box keep their size. */
export const MAX_SHORT_SIDE = 720;
export const MAX_LONG_SIDE = 1280;

/** Tone-maps an HDR picture (PQ or HLG, BT.2020) to SDR BT.709. */
export const HDR_FILTER_CHAIN =
  'zscale=t=linear:npl=100,format=gbrpf32le,zscale=p=bt709,tonemap=tonemap=hable:desat=0,zscale=t=bt709:m=bt709:r=tv,format=yuv420p';

export const HDR_VIDEO_ARGS: readonly string[] = [
  '-vf',
  HDR_FILTER_CHAIN,
  '-pix_fmt',
  'yuv420p',
  '-color_range',
  'tv',
  '-colorspace',
  'bt709',
  '-color_trc',
  'bt709',
  '-color_primaries',
  'bt709',
];
export const SDR_VIDEO_ARGS: readonly string[] = ['-vf', 'format=yuv420p'];
export const RATE_ARGS: readonly string[] = ['-crf', '23', '-r', '30'];
export const ENCODER_ARGS: readonly string[] = [
  '-b:v',
  '1000k',
  '-bufsize',
  '1800k',
  '-maxrate',
  '1800k',
  '-preset:v',
  'superfast',
  '-level',
  '3.1',
];

export interface TargetSize {
  width: number;
  height: number;
}

/** Bit rate in kb/s from the file's bytes and its milliseconds, truncated. */
export function estimatedBitrate(size: number, duration: number): number {
  return Math.trunc(((size / 1024) * 8) / (duration / 1000));
}

/** Re-encoded when the bit rate is above the limit, or the video is HEVC, 10-bit or HDR. */
export function needsCompression(bitrate: number, info: VideoInfo | null): boolean {
  return bitrate > BITRATE_LIMIT_KBPS || info?.hevc === true || info?.tenBit === true || info?.hdr === true;
}

/**
 * Whether a picked video's upload will run FFmpeg: every video not uploaded yet is probed by it
 * (and may be re-encoded), so the core is loaded for it at the latest when the upload starts.
 */
export function needsFfmpeg(item: {
  readonly isVideo: boolean;
  readonly bosPathUrl?: string | null;
}): boolean {
  return item.isVideo && !item.bosPathUrl;
}

const even = (n: number) => (n % 2 === 1 ? n + 1 : n);

/**
 * The encoded size; null when the video keeps its own: it fits 720 × 1280, or it is a square or
 * portrait video no taller than 1280, which the rule would only enlarge.
 */
export function targetSize(width: number, height: number): TargetSize | null {
  if (width <= MAX_SHORT_SIDE && height <= MAX_LONG_SIDE) return null;
  if (width > height) {
    return { width: MAX_SHORT_SIDE, height: even(Math.trunc((height * MAX_SHORT_SIDE) / width)) };
  }
  // Compression never makes a video larger than it is.
  if (height <= MAX_LONG_SIDE) return null;
  return { width: even(Math.trunc((width * MAX_LONG_SIDE) / height)), height: MAX_LONG_SIDE };
}

/** FFmpeg's arguments, one list item each: a path with spaces stays one argument. */
export function compressArgs(input: string, output: string, hdr: boolean, size: TargetSize | null): string[] {
  return [
    '-i',
    input,
    '-c:v',
    'libx264',
    ...(hdr ? HDR_VIDEO_ARGS : SDR_VIDEO_ARGS),
    ...RATE_ARGS,
    ...(size ? ['-s', `${size.width}*${size.height}`] : []),
    ...ENCODER_ARGS,
    output,
  ];
}

/** "video_" + milliseconds + "_" + a number from 0 to 9999 + ".mp4". */
export function compressOutputName(millis: number, random: () => number = Math.random): string {
  return `video_${millis}_${Math.floor(random() * 10000)}.mp4`;
}
