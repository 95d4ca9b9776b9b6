// What FFmpeg's input report says about a video: size, length, bit rate, codec, bit depth and
// colour transfer. The parser reads the report as FFmpeg logs it piece by piece: a label piece
// ("  Duration: ", ", bitrate: ") followed by its value piece, and the stream line with ": Video:".
import { debugLog } from '../../core/log';

export interface VideoInfo {
  width?: number;
  height?: number;
  /** Milliseconds. */
  duration?: number;
  /** Kilobits per second. */
  bitrate?: number;
  hevc?: boolean;
  tenBit?: boolean;
  hdr?: boolean;
  /** FFmpeg's description line of the video stream. */
  videoText?: string;
}

/** The JSON form, for the log only. */
export function videoInfoToJson(info: VideoInfo): Record<string, unknown> {
  return {
    width: info.width ?? null,
    height: info.height ?? null,
    duration: info.duration ?? null,
    bitrate: info.bitrate ?? null,
    hevc: info.hevc ?? null,
    yuv420p10le: info.tenBit ?? null,
    hdr: info.hdr ?? null,
    videoText: info.videoText ?? null,
  };
}

// The pieces FFmpeg prints one after another on the duration line of its input report.
const DURATION_LINE = /^\s*Duration: /;
const DURATION_PIECES = /(\s*Duration: |, start: |, bitrate: )/;

/**
 * Breaks whole log lines into the pieces FFmpeg logged them in: "  Duration: 00:00:03.00,
 * start: 0.000000, bitrate: 9533 kb/s" becomes its three labels, each followed by its value.
 * Every other line stays as it is.
 */
export function probeLogPieces(lines: readonly string[]): string[] {
  const out: string[] = [];
  for (const line of lines) {
    if (!DURATION_LINE.test(line)) {
      out.push(line);
      continue;
    }
    for (const piece of line.split(DURATION_PIECES)) if (piece !== '') out.push(piece);
  }
  return out;
}

const DURATION_VALUE = /(\d{2}):(\d{2}):(\d{2}).(\d{2})/;
// "…, 1920x1080, …" and also "…, 1920x1080 [SAR 1:1 DAR 16:9], …".
const STREAM_SIZE = /, (\d+)x(\d+)(?=[\s,]|$)/;
const HDR_MARKS = ['bt2020nc', 'smpte2084', 'arib-std-b67'];

export function parseVideoInfo(lines: readonly string[]): VideoInfo {
  const info: VideoInfo = {};
  let durationNext = false;
  let bitrateNext = false;
  for (const line of lines) {
    if (durationNext) {
      durationNext = false;
      debugLog('readVideoInfo Duration = ', line);
      const m = DURATION_VALUE.exec(line);
      if (m) {
        const [h, min, s, hundredths] = m.slice(1).map(Number) as [number, number, number, number];
        info.duration = (h * 3600 + min * 60 + s) * 1000 + hundredths * 10;
      }
      continue;
    }
    if (bitrateNext) {
      bitrateNext = false;
      debugLog('readVideoInfo bitrate = ', line);
      if (line.includes('kb/s')) {
        const value = line.replace('kb/s', '').trim();
        if (/^\d+$/.test(value)) info.bitrate = Number(value);
        else debugLog('readVideoInfo bitrate err ', value);
      }
      continue;
    }
    if (line.includes(': Video:')) {
      debugLog('readVideoInfo Video = ', line);
      info.videoText = line.trim();
      info.hevc = line.includes('hevc');
      info.tenBit = line.includes('yuv420p10le');
      info.hdr = HDR_MARKS.some((mark) => line.includes(mark));
      const m = STREAM_SIZE.exec(line);
      if (m) {
        const width = Number(m[1]);
        const height = Number(m[2]);
        if (width >= 1 && height > 0) {
          info.width = width;
          info.height = height;
        } else {
          debugLog('readVideoInfo size err ', m[0]);
        }
      }
    } else if (line.includes('Duration:')) {
      durationNext = true;
    } else if (line.includes('bitrate:')) {
      bitrateNext = true;
    }
  }
  debugLog('readVideoInfo videoInfo = ', videoInfoToJson(info));
  return info;
}
